/*
 * One tab button: an icon with a possible dot at its corner, above a single-line label. Two
 * separate animated values drive it, one shrinking the content while a finger is down and one
 * zooming the dot, both through the same timing helper. Focus decides the colour of icon and
 * label.
 */
import React, {useEffect, useState, type ReactNode} from 'react';
import {Animated, Pressable, Text, View} from 'react-native';
import {useTheme} from '../../ui/ThemeProvider';
import {themedStyles} from '../../ui/themedStyles';

export type BottomTabBarButtonProps = {
  label: string;
  isFocused: boolean;
  tabBarIcon?: (props: {color: string; focused: boolean; size: number}) => ReactNode;
  /** A dot shows only for exactly true; counts and texts show nothing. */
  tabBarBadge?: unknown;
  onPress: () => void;
  onLongPress: () => void;
  testID?: string;
};

const PRESS_SCALE = 0.9;
const PRESS_MS = 100;
const ICON_BOX = 24;
const DOT = 8;

/**
 * Starting a timing on a value stops the one already running on it, so a quick release grows back
 * from wherever the shrinking had got to.
 */
function animateTo(value: Animated.Value, toValue: number): void {
  Animated.timing(value, {toValue, duration: PRESS_MS, useNativeDriver: false}).start();
}

/** The dot zooms in when it shows and out when it goes. */
function BadgeDot({shown}: {shown: boolean}) {
  // The dot's style does not depend on focus, so either sheet would do. The view stays mounted at
  // scale 0 when hidden, which lets it zoom out; its test identifier goes at once, before the zoom
  // ends.
  const styles = useStyles(false);
  // The lazy initialiser keeps one value for the component's life. It begins at its final scale,
  // so a dot already due at the first render appears without a zoom.
  const [zoom] = useState(() => new Animated.Value(shown ? 1 : 0));
  useEffect(() => animateTo(zoom, shown ? 1 : 0), [shown, zoom]);
  return (
    <Animated.View
      testID={shown ? 'tabBadgeDot' : undefined}
      style={[styles.dot, {transform: [{scale: zoom}]}]}
    />
  );
}

export function BottomTabBarButton({
  label,
  isFocused,
  tabBarIcon,
  tabBarBadge,
  onPress,
  onLongPress,
  testID,
}: BottomTabBarButtonProps) {
  const theme = useTheme();
  const styles = useStyles(isFocused);
  const [scale] = useState(() => new Animated.Value(1));
  // Handed to the icon as a prop, while the label takes the same pair of colours from the sheet;
  // change both together.
  const color = isFocused ? theme.colors.primary : theme.colors.black;

  return (
    <Pressable
      role="button"
      aria-selected={isFocused}
      accessibilityState={{selected: isFocused}}
      aria-label={label}
      testID={testID}
      style={styles.button}
      onPress={onPress}
      onLongPress={onLongPress}
      onPressIn={() => animateTo(scale, PRESS_SCALE)}
      onPressOut={() => animateTo(scale, 1)}
    >
      <Animated.View style={[styles.content, {transform: [{scale}]}]}>
        <View style={styles.iconBox}>
          {tabBarIcon?.({color, focused: isFocused, size: ICON_BOX})}
          <BadgeDot shown={tabBarBadge === true} />
        </View>
        <Text style={styles.label} allowFontScaling={false} numberOfLines={1}>
          {label}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

// One sheet for the focused tab, one for the others.
const useStyles = themedStyles((theme, focused: boolean) => {
  // The dot is positioned absolutely, so it never shifts the icon. A right offset of -8 with a
  // width of 8 puts its left edge on the icon box's right edge, and half the width as radius makes
  // it round.
  const {colors, spacing, text} = theme;
  return {
    button: {flex: 1, alignItems: 'center', justifyContent: 'center'},
    content: {alignItems: 'center'},
    iconBox: {height: ICON_BOX, justifyContent: 'center', marginBottom: spacing.xxs},
    dot: {
      position: 'absolute',
      top: -4,
      right: -DOT,
      width: DOT,
      height: DOT,
      borderRadius: DOT / 2,
      backgroundColor: colors.badgeColor,
    },
    label: {...text.labelMedium, color: focused ? colors.primary : colors.black},
  };
});
