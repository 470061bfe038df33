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
import {logButtonTapped} from '../../foundation/logging';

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

/** How one button kind draws itself; the caller's own styles are laid over these. */
type ButtonLook = {
  body: StyleProp<ViewStyle>;
  title: StyleProp<TextStyle>;
  container: StyleProp<ViewStyle>;
  iconColor: string;
  spinnerColor: string;
};

type ButtonBaseProps = ButtonProps & {
  look: ButtonLook;
  /** Takes no presses at all. */
  inactive: boolean;
  /** Dim while pressed; false leaves the touch feedback to the caller. */
  dimWhilePressed: boolean;
  onPressIn?: () => void;
  onPressOut?: () => void;
};

const pressedOpacity = 0.7;

/**
 * The shared shape of the three buttons: a container, a pressable body, an icon and a title or spinner.
 * Every press starts the tap event without waiting: the action never waits for analytics nor fails with it.
 */
export function ButtonBase({
  title,
  onPress,
  buttonStyle,
  titleStyle,
  containerStyle,
  renderIcon,
  iconRight = false,
  testID,
  loading = false,
  analyticName = null,
  look,
  inactive,
  dimWhilePressed,
  onPressIn,
  onPressOut,
}: ButtonBaseProps) {
  const handlePress = () => {
    logButtonTapped(analyticName);
    onPress?.();
  };
  const icon = renderIcon?.(look.iconColor);
  const label = loading ? (
    <ActivityIndicator color={look.spinnerColor} />
  ) : title !== undefined ? (
    <Text style={[look.title, titleStyle]}>{title}</Text>
  ) : null;
  return (
    <View style={[look.container, containerStyle]}>
      <Pressable
        role="button"
        aria-label={title}
        aria-disabled={inactive}
        aria-busy={loading}
        testID={testID}
        disabled={inactive}
        onPress={handlePress}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
        style={({pressed}) => [
          styles.body,
          look.body,
          buttonStyle,
          dimWhilePressed && pressed ? styles.pressed : null,
        ]}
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
