import React, {type ReactNode} from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

/** What every button kind accepts from its caller. */
export type ButtonProps = {
  title?: string;
  onPress?: () => void;
  buttonStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  /** Draws the icon beside the title in the colour the button hands over. */
  renderIcon?: (color: string) => ReactNode;
  iconRight?: boolean;
  testID?: string;
  loading?: boolean;
  disabled?: boolean;
  analyticName?: string | null;
};

type ButtonBaseProps = {
  title?: string;
  onPress: () => void;
  onPressIn?: () => void;
  onPressOut?: () => void;
  bodyStyle: StyleProp<ViewStyle>;
  titleStyle: StyleProp<TextStyle>;
  containerStyle: StyleProp<ViewStyle>;
  icon?: ReactNode;
  iconRight?: boolean;
  loading?: boolean;
  spinnerColor: string;
  /** Takes no presses at all. */
  inactive: boolean;
  /** Dim while pressed; false leaves the touch feedback to the caller. */
  dimWhilePressed: boolean;
  testID?: string;
};

const pressedOpacity = 0.7;

/** The shared shape of the three buttons: a container, a pressable body, an icon and a title or spinner. */
export function ButtonBase({
  title,
  onPress,
  onPressIn,
  onPressOut,
  bodyStyle,
  titleStyle,
  containerStyle,
  icon,
  iconRight = false,
  loading = false,
  spinnerColor,
  inactive,
  dimWhilePressed,
  testID,
}: ButtonBaseProps) {
  const label = loading ? (
    <ActivityIndicator color={spinnerColor} />
  ) : title !== undefined ? (
    <Text style={titleStyle}>{title}</Text>
  ) : null;
  return (
    <View style={containerStyle}>
      <Pressable
        role="button"
        aria-label={title}
        aria-disabled={inactive}
        aria-busy={loading}
        testID={testID}
        disabled={inactive}
        onPress={onPress}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
        style={({pressed}) => [styles.body, bodyStyle, dimWhilePressed && pressed ? styles.pressed : null]}
      >
        {iconRight ? null : icon}
        {label}
        {iconRight ? icon : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  body: {flexDirection: 'row', alignItems: 'center', justifyContent: 'center'},
  pressed: {opacity: pressedOpacity},
});
