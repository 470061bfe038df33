import React, {useEffect, useState} from 'react';
import {Animated, Easing, Text, View} from 'react-native';
import {Icon} from '../../ui/icons';
import {themedStyles} from '../../ui/themedStyles';

export type ProcessingProps = {header: string; body: string};

const BAR_WIDTH = 218;
const BAR_HEIGHT = 4;
const SEGMENT_WIDTH = 72;
const SWEEP_MS = 1200;

/** A bar whose segment sweeps across it: work under way, its length unknown. */
function IndeterminateBar() {
  const styles = useStyles();
  const [sweep] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  const translateX = sweep.interpolate({inputRange: [0, 1], outputRange: [-SEGMENT_WIDTH, BAR_WIDTH]});
  return (
    <View role="progressbar" style={styles.track}>
      <Animated.View style={[styles.segment, {transform: [{translateX}]}]} />
    </View>
  );
}

/** The whole page while the app waits for the service. */
export function Processing({header, body}: ProcessingProps) {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <Icon name="LoadingSvg" width="60%" height={180} />
      <Text style={styles.header}>{header}</Text>
      <Text style={styles.body}>{body}</Text>
      <IndeterminateBar />
    </View>
  );
}

const useStyles = themedStyles(theme => {
  const {colors, spacing, text} = theme;
  return {
    page: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: spacing.m,
      backgroundColor: colors.pageBackground,
    },
    header: {...text.titleMedium, textAlign: 'center', marginTop: spacing.l},
    body: {...text.bodyLarge, textAlign: 'center', marginTop: spacing.xs, marginBottom: spacing.l},
    track: {
      width: BAR_WIDTH,
      height: BAR_HEIGHT,
      overflow: 'hidden',
      borderRadius: BAR_HEIGHT / 2,
      backgroundColor: colors.greyTrack,
    },
    segment: {width: SEGMENT_WIDTH, height: BAR_HEIGHT, backgroundColor: colors.primary},
  };
});
