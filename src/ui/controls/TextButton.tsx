import React from 'react';
import {StyleSheet} from 'react-native';
import type {ThemeType} from '../theme';
import {useTheme} from '../ThemeProvider';
import {ButtonBase, type ButtonProps} from './ButtonBase';
import {startTapLog} from './tapLog';

export type TextButtonProps = ButtonProps;

export function TextButton({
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
}: TextButtonProps) {
  const theme = useTheme();
  const styles = createStyleSheet(theme);
  const inactive = disabled || loading;

  const handlePress = () => {
    startTapLog(analyticName);
    onPress?.();
  };

  return (
    <ButtonBase
      title={title}
      onPress={handlePress}
      bodyStyle={[styles.body, buttonStyle]}
      titleStyle={[styles.title, inactive ? styles.disabledTitle : null, titleStyle]}
      containerStyle={[styles.container, containerStyle]}
      icon={renderIcon?.(disabled ? theme.colors.textButtonDisabledTitleColor : theme.colors.primaryLight)}
      iconRight={iconRight}
      loading={loading}
      spinnerColor={theme.colors.primaryLight}
      inactive={inactive}
      dimWhilePressed
      testID={testID}
    />
  );
}

function createStyleSheet(theme: ThemeType) {
  const {colors, text, button} = theme;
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
