/*
 * Draws a short text in a pill of theme height and colours; text too long for the single line is
 * cut off.
 */
import React from 'react';
import {StyleSheet, Text, View, type StyleProp, type ViewStyle} from 'react-native';
import type {ThemeType} from '../theme';
import {useTheme} from '../ThemeProvider';

/**
 * `containerStyle` is laid over the pill's own style, so a caller can replace its height, radius
 * or background as well as place it.
 */
export type ChipProps = {text: string; containerStyle?: StyleProp<ViewStyle>};

/** A pill with one line of text. */
export function Chip({text, containerStyle}: ChipProps) {
  const styles = createStyleSheet(useTheme());
  return (
    <View style={[styles.container, containerStyle]}>
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

function createStyleSheet(theme: ThemeType) {
  const {colors, spacing, text} = theme;
  return StyleSheet.create({
    container: {
      height: spacing.l,
      borderRadius: spacing.m,
      backgroundColor: colors.chipBackgroundColor,
      justifyContent: 'center',
    },
    text: {...text.bodyLarge, color: colors.lightBlue, marginHorizontal: spacing.s},
  });
}
