/*
 * Draws a short text on a rounded background of fixed height, with sizes and colours taken from
 * the theme.
 */
import React from 'react';
import {Text, View, type StyleProp, type ViewStyle} from 'react-native';
import {themedStyles} from '../themedStyles';

export type ChipProps = {text: string; containerStyle?: StyleProp<ViewStyle>};

/** A pill with one line of text. */
export function Chip({text, containerStyle}: ChipProps) {
  // The caller's `containerStyle` comes after the chip's own in the array, so it wins where both
  // set a field. Longer text is cut off rather than wrapped.
  const styles = useStyles();
  return (
    <View style={[styles.container, containerStyle]}>
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const useStyles = themedStyles(theme => {
  const {colors, spacing, text} = theme;
  return {
    container: {
      height: spacing.l,
      borderRadius: spacing.m,
      backgroundColor: colors.chipBackgroundColor,
      justifyContent: 'center',
    },
    text: {...text.bodyLarge, color: colors.lightBlue, marginHorizontal: spacing.s},
  };
});
