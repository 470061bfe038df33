import React from 'react';
import {StyleSheet} from 'react-native';
import type {ThemeType} from '../theme';
import {useTheme} from '../ThemeProvider';
import {ButtonBase, type ButtonProps} from './ButtonBase';
import {shadow} from './styleFunctions';
import {startTapLog} from './tapLog';

export type ContainedButtonColor =
  'primary' | 'success' | 'decline' | 'neutral' | 'secondary' | 'emergency' | 'disabled';

export type ContainedButtonProps = ButtonProps & {
  /** Any other text is drawn as "primary". */
  color?: ContainedButtonColor | (string & {});
  /** Disabled look while presses still arrive; they then run `onDisabledPress` when given. */
  visuallyDisabled?: boolean;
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
    case 'disabled':
      return colors.containedButtonDisabledBackgroundColor;
    default:
      return colors.primary;
  }
}

export function ContainedButton({
  title,
  onPress,
  buttonStyle,
  titleStyle,
  containerStyle,
  renderIcon,
  iconRight,
  testID,
  loading = false,
  disabled = false,
  analyticName = null,
  color = 'primary',
  visuallyDisabled = false,
  onDisabledPress,
  fullWidth = true,
}: ContainedButtonProps) {
  const theme = useTheme();
  const styles = createStyleSheet(theme, backgroundOf(color, theme.colors));
  const greyed = disabled || visuallyDisabled;

  const handlePress = () => {
    startTapLog(analyticName);
    if (loading) return;
    if (visuallyDisabled && onDisabledPress) {
      onDisabledPress();
      return;
    }
    onPress?.();
  };

  const iconColor = greyed
    ? theme.colors.containedButtonDisabledTitleColor
    : theme.colors.containedButtonTitleColor;

  return (
    <ButtonBase
      title={title}
      onPress={handlePress}
      bodyStyle={[styles.body, greyed ? styles.disabledBody : null, buttonStyle]}
      titleStyle={[styles.title, greyed ? styles.disabledTitle : null, titleStyle]}
      containerStyle={[styles.container, fullWidth ? styles.fullWidth : null, containerStyle]}
      icon={renderIcon?.(iconColor)}
      iconRight={iconRight}
      loading={loading}
      spinnerColor={theme.colors.containedButtonTitleColor}
      inactive={disabled}
      dimWhilePressed
      testID={testID}
    />
  );
}

function createStyleSheet(theme: ThemeType, background: string) {
  const {colors, spacing, text, button} = theme;
  return StyleSheet.create({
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
  });
}
