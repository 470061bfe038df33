/*
 * Builds a full page for a wait whose length is unknown: a picture, a title and a body from the
 * caller, with a looping bar below them. One animated value running from 0 to 1 drives the bar,
 * and the fixed widths turn it into the segment's position.
 */
import React, {useEffect, useState} from 'react';
import {Animated, Easing, View} from 'react-native';
import {Icon} from '../../ui/icons';
import {themedStyles} from '../../ui/themedStyles';
import {useTheme} from '../../ui/ThemeProvider';
import {MessagePage} from '../../ui/views';

export type ProcessingProps = {header: string; body: string};

const BAR_WIDTH = 218;
const BAR_HEIGHT = 4;
const SEGMENT_WIDTH = 72;
const SWEEP_MS = 1200;

/** A bar whose segment sweeps across it: work under way, its length unknown. */
function IndeterminateBar() {
  const styles = useStyles();
  // The lazy initializer keeps one animated value across renders; a new one each time would
  // restart the sweep.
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

  // The segment travels from −72 to 218, so it is clipped out of the track at both ends and the
  // loop's jump back goes unseen; at 0.5 it sits at 73, the middle.
  const translateX = sweep.interpolate({inputRange: [0, 1], outputRange: [-SEGMENT_WIDTH, BAR_WIDTH]});
  return (
    <View role="progressbar" style={styles.track}>
      <Animated.View style={[styles.segment, {transform: [{translateX}]}]} />
    </View>
  );
}

/** The whole page while the app waits for the service. */
export function Processing({header, body}: ProcessingProps) {
  const {colors} = useTheme();
  return (
    <MessagePage
      backgroundColor={colors.pageBackground}
      picture={<Icon name="LoadingSvg" width="60%" height={180} />}
      title={header}
      body={body}
    >
      <IndeterminateBar />
    </MessagePage>
  );
}

const useStyles = themedStyles(theme => {
  const {colors} = theme;
  return {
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
