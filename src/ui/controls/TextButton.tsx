/*
 * Gives `ButtonBase` the look of an underlined text link on a transparent body, and works out from
 * the caller's flags whether it takes presses.
 */
import React from 'react';
import {useTheme} from '../ThemeProvider';
import {themedStyles} from '../themedStyles';
import {ButtonBase, type ButtonProps} from './ButtonBase';

export type TextButtonProps = ButtonProps;

export function TextButton(button: TextButtonProps) {
  const theme = useTheme();
  const styles = useStyles();
  const {loading = false, disabled = false} = button;
  // Loading blocks presses as disabling does, but the icon's colour follows `disabled` alone: with
  // `loading` true and `disabled` false, the icon keeps `primaryLight` beside the spinner.
  const inactive = disabled || loading;

  // The caller's props are spread first, so the values set after them win.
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

const useStyles = themedStyles(theme => {
  const {colors, text, button} = theme;
  return {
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
  };
});
