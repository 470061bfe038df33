import React, {useState} from 'react';
import {StyleSheet} from 'react-native';
import type {ThemeType} from '../theme';
import {useTheme} from '../ThemeProvider';
import {ButtonBase, type ButtonProps} from './ButtonBase';
import {addAlpha} from './styleFunctions';
import {startTapLog} from './tapLog';

export type OutlineButtonColor = 'primaryLight' | 'danger' | 'emergency';

export type OutlineButtonProps = ButtonProps & {
  /** Any other text is drawn as "primaryLight". */
  color?: OutlineButtonColor | (string & {});
};

function colorOf(color: string | undefined, colors: ThemeType['colors']): string {
  if (color === 'danger') return colors.danger;
  if (color === 'emergency') return colors.emergency;
  return colors.primaryLight;
}

export function OutlineButton({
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
  color = 'primaryLight',
}: OutlineButtonProps) {
  const theme = useTheme();
  const tint = colorOf(color, theme.colors);
  const styles = createStyleSheet(theme, tint);
  // The control gives no feedback of its own: the body fills lightly while a finger is down.
  const [pressed, setPressed] = useState(false);
  const inactive = disabled || loading;

  const handlePress = () => {
    startTapLog(analyticName);
    onPress?.();
  };

  return (
    <ButtonBase
      title={title}
      onPress={handlePress}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      bodyStyle={[
        styles.body,
        pressed ? styles.pressedBody : null,
        inactive ? styles.disabledBody : null,
        buttonStyle,
      ]}
      titleStyle={[styles.title, inactive ? styles.disabledTitle : null, titleStyle]}
      containerStyle={[styles.container, containerStyle]}
      icon={renderIcon?.(disabled ? theme.colors.outlineButtonDisabledTitleColor : tint)}
      iconRight={iconRight}
      loading={loading}
      spinnerColor={tint}
      inactive={inactive}
      dimWhilePressed={false}
      testID={testID}
    />
  );
}

function createStyleSheet(theme: ThemeType, tint: string) {
  const {colors, spacing, text, button} = theme;
  return StyleSheet.create({
    body: {...button.buttonStyle, borderWidth: 1, borderColor: tint, backgroundColor: colors.transparent},
    pressedBody: {backgroundColor: addAlpha(tint, 0.1)},
    disabledBody: {
      backgroundColor: colors.outlineButtonDisabledBackgroundColor,
      borderColor: colors.outlineButtonDisabledBorderColor,
    },
    title: {...text.labelLarge, color: tint, marginHorizontal: spacing.xs},
    disabledTitle: {color: colors.outlineButtonDisabledTitleColor},
    container: {...button.buttonContainerStyle},
  });
}
