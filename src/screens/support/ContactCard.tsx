import React, {useEffect, useState, type ReactNode} from 'react';
import {Animated, Pressable, Text, View} from 'react-native';
import {themedStyles} from '../../ui/themedStyles';

export type ContactCardProps = {
  onPress: () => void;
  icon: ReactNode;
  title: string;
  iconBackgroundColor: string;
  /** Shown in full on a badge while above 0. */
  badgeCount?: number | null;
  testID?: string;
};

const ZOOM_MS = 200;

/** The count on a pill; it zooms in when it comes into view, not when the count changes. */
function CountBadge({count}: {count: number}) {
  const styles = useStyles();
  const [zoom] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(zoom, {toValue: 1, duration: ZOOM_MS, useNativeDriver: false}).start();
  }, [zoom]);
  return (
    <Animated.View testID="contactCardBadge" style={[styles.badge, {transform: [{scale: zoom}]}]}>
      <Text style={styles.badgeText} allowFontScaling={false}>
        {count}
      </Text>
    </Animated.View>
  );
}

/** One way to reach people: the whole card is the button. */
export function ContactCard({
  onPress,
  icon,
  title,
  iconBackgroundColor,
  badgeCount,
  testID,
}: ContactCardProps) {
  const styles = useStyles();
  return (
    <Pressable testID={testID} role="button" aria-label={title} onPress={onPress} style={styles.card}>
      <View style={[styles.iconCircle, {backgroundColor: iconBackgroundColor}]}>{icon}</View>
      <Text style={styles.title} allowFontScaling={false}>
        {title}
      </Text>
      {typeof badgeCount === 'number' && badgeCount > 0 ? <CountBadge count={badgeCount} /> : null}
    </Pressable>
  );
}

const useStyles = themedStyles(theme => {
  const {colors, spacing, text, components} = theme;
  // Cards stack in a scrolling page, each as tall as its content: the shape without the theme's flex.
  const {flex: _flex, ...cardShape} = components.contactCard;
  return {
    card: {
      ...cardShape,
      backgroundColor: colors.white,
      shadowColor: colors.shadowColor,
      padding: spacing.m,
      marginBottom: spacing.m,
    },
    // The icon fills the circle's middle; the theme's padding would leave it no room.
    iconCircle: {...components.iconContainer, padding: 0},
    title: {...text.titleSmall, flex: 1, marginLeft: spacing.m},
    badge: {
      minWidth: spacing.l,
      paddingHorizontal: spacing.xs,
      paddingVertical: spacing.xxxs,
      borderRadius: spacing.s,
      alignItems: 'center',
      backgroundColor: colors.badgeColor,
    },
    badgeText: {...text.labelSmall, color: colors.white},
  };
});
