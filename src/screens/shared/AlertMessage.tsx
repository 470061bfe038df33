import React, {useEffect, useState} from 'react';
import {Animated, Text} from 'react-native';
import {themedStyles} from '../../ui/themedStyles';

export type AlertMessageProps = {
  /** Its lower edge sits `bottom` − 16 above the page's lower edge. */
  bottom: number;
  text: string;
};

const SLIDE_DISTANCE = 80;
const SLIDE_MS = 250;
const EDGE_OFFSET = 16;

/** A warning bar that slides in from below, over everything else on the page. */
export function AlertMessage({bottom, text}: AlertMessageProps) {
  const styles = useStyles(bottom);
  const [offset] = useState(() => new Animated.Value(SLIDE_DISTANCE));

  useEffect(() => {
    const slide = Animated.timing(offset, {toValue: 0, duration: SLIDE_MS, useNativeDriver: false});
    slide.start();
    return () => slide.stop();
  }, [offset]);

  return (
    <Animated.View role="alert" style={[styles.bar, {transform: [{translateY: offset}]}]}>
      <Text style={styles.text}>{text}</Text>
    </Animated.View>
  );
}

// One sheet per height above the page's edge.
const useStyles = themedStyles((theme, bottom: number) => {
  const {colors, spacing, text} = theme;
  return {
    bar: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: bottom - EDGE_OFFSET,
      zIndex: 10,
      elevation: 10,
      paddingVertical: spacing.m,
      paddingHorizontal: spacing.m,
      backgroundColor: colors.emergency,
      borderTopLeftRadius: spacing.xs,
      borderTopRightRadius: spacing.xs,
    },
    text: {...text.bodyRegular, fontSize: 16, color: colors.white, textAlign: 'center'},
  };
});
