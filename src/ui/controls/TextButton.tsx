/*
 * Draws an underlined, link-like button on a transparent body by giving `ButtonBase` a look built
 * from the theme. Disabled and loading both block presses, so neither logs a tap, and pressing
 * dims the body.
 */
import React from 'react';
import {StyleSheet} from 'react-native';
import type {ThemeType} from '../theme';
import {useTheme} from '../ThemeProvider';
import {ButtonBase, type ButtonProps} from './ButtonBase';

export type TextButtonProps = ButtonProps;

export function TextButton(button: TextButtonProps) {
  const theme = useTheme();
  const styles = createStyleSheet(theme);
  const {loading = false, disabled = false} = button;
  // Loading counts as inactive, but the icon goes grey only for `disabled`, so it matches the
  // spinner while loading.
  const inactive = disabled || loading;

  return (
    <ButtonBase
      {...button}
      look={{
        body: styles.body,
        title: [styles.title, inactive ? styles.disabledTitle : null],
        container: styles.container,
        iconColor: disabled ? theme.colors.textButtonDisabledTitleColor : theme.colors.primaryLight,
        spinnerColor: theme.colors.primaryLight,
      }}
      inactive={inactive}
      dimWhilePressed
    />
  );
}

function createStyleSheet(theme: ThemeType) {
  const {colors, text, button} = theme;
  // The zero margins and paddings come after the spreads to cancel any the shared styles set.
  return StyleSheet.create({
    body: {...button.buttonStyle, backgroundColor: colors.transparent},
    title: {
      ...text.bodyMedium,
      color: colors.primaryLight,
      textDecorationLine: 'underline',
      margin: 0,
      padding: 0,
    },
    disabledTitle: {color: colors.textButtonDisabledTitleColor},
    container: {...button.buttonContainerStyle, margin: 0, padding: 0},
  });
}
