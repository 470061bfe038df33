/*
 * Draws a horizontal card with an optional left icon, a text column that fills the spare width,
 * and a right-hand slot. The props alone decide what appears, as no state is held here. The whole
 * card is one pressable, and an icon given its own handler becomes a second pressable nested
 * inside it, so touching that icon runs its handler instead of the row's.
 */
import React, {type ReactNode} from 'react';
import {
  ActivityIndicator,
  Pressable,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import {useTheme} from '../ThemeProvider';
import {themedStyles} from '../themedStyles';

export type ListItemProps = {
  text: string;
  /**
   * Drawn on a new line inside the title's own Text, so it inherits `textStyle` wherever its own
   * styles set nothing; an empty string adds no line.
   */
  subtitle?: string;
  subtitleStyle?: StyleProp<TextStyle>;
  onPress?: () => void;
  iconRight?: ReactNode;
  /** Shown just before `iconRight`, only when the right icon has no handler of its own. */
  iconRightPrefix?: ReactNode;
  iconLeft?: ReactNode;
  /**
   * Applied after the card style, so it wins where both set the same property.
   */
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  onIconRightPressed?: () => void;
  onIconLeftPressed?: () => void;
  /** A spinner takes the right-hand place and the row takes no presses. */
  isLoading?: boolean;
  testID?: string;
};

/** One pressable card row of the account menus. */
export function ListItem({
  text,
  subtitle,
  subtitleStyle,
  onPress,
  iconRight,
  iconRightPrefix,
  iconLeft,
  containerStyle,
  textStyle,
  onIconRightPressed,
  onIconLeftPressed,
  isLoading = false,
  testID,
}: ListItemProps) {
  const theme = useTheme();
  const styles = useStyles();

  // The order of the checks sets the priority: loading hides even a pressable icon, and without
  // `iconRight` a lone `iconRightPrefix` is not drawn either.
  const right = () => {
    if (isLoading) return <ActivityIndicator size="small" color={theme.colors.primary} style={styles.side} />;
    if (!iconRight) return null;
    if (onIconRightPressed) {
      return (
        <Pressable role="button" onPress={onIconRightPressed} style={styles.side}>
          {iconRight}
        </Pressable>
      );
    }
    return (
      <>
        {iconRightPrefix ? <View style={styles.side}>{iconRightPrefix}</View> : null}
        <View style={styles.side}>{iconRight}</View>
      </>
    );
  };

  return (
    <Pressable
      onPress={onPress}
      disabled={isLoading}
      aria-busy={isLoading}
      testID={testID}
      style={[styles.card, containerStyle]}
    >
      {iconLeft ? (
        onIconLeftPressed ? (
          <Pressable role="button" onPress={onIconLeftPressed} style={styles.side}>
            {iconLeft}
          </Pressable>
        ) : (
          <View style={styles.side}>{iconLeft}</View>
        )
      ) : null}
      <View style={styles.middle}>
        <Text style={[styles.text, textStyle]}>
          {text}
          {subtitle ? <Text style={[styles.subtitle, subtitleStyle]}>{`\n${subtitle}`}</Text> : null}
        </Text>
      </View>
      {right()}
    </Pressable>
  );
}

/**
 * Sits below the component that uses it, which works because `useStyles` is first called at
 * render, after the module has loaded.
 */
const useStyles = themedStyles(theme => {
  const {colors, spacing, text} = theme;
  return {
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.white,
      borderRadius: spacing.xs,
      padding: spacing.m,
    },
    side: {justifyContent: 'center', alignItems: 'center', marginHorizontal: spacing.xxs},
    middle: {flex: 1, marginHorizontal: spacing.xs},
    text: {...text.titleMedium, color: colors.primary},
    subtitle: {...text.bodyLarge},
  };
});
