/*
 * Draws one of two icons by the `checked` flag inside a pressable that announces its role and
 * state. It holds no state: a press only calls `onPress`, and the icon changes once the owner
 * passes a new `checked`.
 */
import React from 'react';
import {Pressable, StyleSheet, type StyleProp, type ViewStyle} from 'react-native';
import {Icon, type IconName} from '../icons';
import {useTheme} from '../ThemeProvider';

export type MarkProps = {
  checked?: boolean;
  onPress?: () => void;
  /**
   * Applied after the pressed style, so an opacity given here also replaces the dimming.
   */
  containerStyle?: StyleProp<ViewStyle>;
};

type MarkBaseProps = MarkProps & {
  role: 'radio' | 'checkbox';
  checkedIcon: IconName;
  uncheckedIcon: IconName;
  testID?: string;
};

/** A touchable mark that dims while pressed; the owner keeps the checked state. */
export function Mark({
  checked = false,
  onPress,
  containerStyle,
  role,
  checkedIcon,
  uncheckedIcon,
  testID,
}: MarkBaseProps) {
  const theme = useTheme();
  return (
    <Pressable
      role={role}
      aria-checked={checked}
      onPress={onPress}
      style={({pressed}) => [
        styles.container,
        {backgroundColor: theme.colors.transparent},
        pressed ? styles.pressed : null,
        containerStyle,
      ]}
      testID={testID}
    >
      <Icon name={checked ? checkedIcon : uncheckedIcon} color={theme.colors.primaryLight} />
    </Pressable>
  );
}

/**
 * `flex-start` keeps the touch area as wide as the icon instead of stretching it across a column.
 */
const styles = StyleSheet.create({container: {alignSelf: 'flex-start'}, pressed: {opacity: 0.2}});
