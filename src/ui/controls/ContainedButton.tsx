/*
 * Draws a filled button by turning a colour name, the disabled flags and the loading flag into a
 * look and one action for `ButtonBase`. The colour name first becomes a background, which picks
 * the style sheet; the disabled styles are then laid over it. `ButtonBase` logs the tap, runs the
 * chosen action and puts the caller's styles on top.
 */
import React from 'react';
import type {ThemeType} from '../theme';
import {themedStyles} from '../themedStyles';
import {useTheme} from '../ThemeProvider';
import {ButtonBase, type ButtonProps} from './ButtonBase';
import {shadow} from './styleFunctions';

export type ContainedButtonColor =
  'primary' | 'success' | 'decline' | 'neutral' | 'secondary' | 'emergency' | 'disabled';

export type ContainedButtonProps = ButtonProps & {
  /** Any other text is drawn as "primary". */
  color?: ContainedButtonColor | (string & {});
  /** Disabled look while presses still arrive; they then run `onDisabledPress` when given. */
  visuallyDisabled?: boolean;
  /**
   * Needs `visuallyDisabled` to run; with `disabled` no press arrives, and while loading no action
   * runs.
   */
  onDisabledPress?: () => void;
  fullWidth?: boolean;
};

function backgroundOf(color: string | undefined, colors: ThemeType['colors']): string {
  switch (color) {
    case 'success':
      return colors.darkGreen;
    case 'decline':
      return colors.badgeColor;
    case 'neutral':
      return colors.white;
    case 'secondary':
      return colors.lightBlue;
    case 'emergency':
      return colors.emergency;
    // Greys the body alone: title colour and presses follow the two disabled flags, not this name.
    case 'disabled':
      return colors.containedButtonDisabledBackgroundColor;
    default:
      return colors.primary;
  }
}

export function ContainedButton({
  color = 'primary',
  visuallyDisabled = false,
  onDisabledPress,
  fullWidth = true,
  ...button
}: ContainedButtonProps) {
  const theme = useTheme();
  const styles = useStyles(backgroundOf(color, theme.colors));
  const {loading = false, disabled = false, onPress} = button;
  // Only `disabled` also blocks presses below. Loading greys nothing, so the spinner sits on the
  // button's normal colour.
  const greyed = disabled || visuallyDisabled;
  // A loading button still logs its taps but runs nothing.
  const action = loading ? undefined : visuallyDisabled && onDisabledPress ? onDisabledPress : onPress;

  return (
    <ButtonBase
      {...button}
      onPress={action}
      look={{
        body: [styles.body, greyed ? styles.disabledBody : null],
        title: [styles.title, greyed ? styles.disabledTitle : null],
        container: [styles.container, fullWidth ? styles.fullWidth : null],
        iconColor: greyed
          ? theme.colors.containedButtonDisabledTitleColor
          : theme.colors.containedButtonTitleColor,
        spinnerColor: theme.colors.containedButtonTitleColor,
      }}
      inactive={disabled}
      dimWhilePressed
    />
  );
}

// One sheet per background colour the buttons are drawn in.
const useStyles = themedStyles((theme, background: string) => {
  const {colors, spacing, text, button} = theme;
  // The shared button styles are spread first, so the entries after them win. `shadow(2)` adds an
  // offset of 0.75 and a radius of 1.5 beside the elevation.
  return {
    body: {...button.buttonStyle, backgroundColor: background},
    disabledBody: {backgroundColor: colors.containedButtonDisabledBackgroundColor},
    title: {...text.labelLarge, color: colors.containedButtonTitleColor, marginHorizontal: spacing.xs},
    disabledTitle: {color: colors.containedButtonDisabledTitleColor},
    container: {
      ...button.buttonContainerStyle,
      elevation: 2,
      ...shadow(2),
      overflow: 'visible',
      backgroundColor: colors.primary,
    },
    fullWidth: {width: '100%'},
  };
});
