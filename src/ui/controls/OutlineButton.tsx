/*
 * Draws a bordered button whose border, title, icon and spinner share one tint taken from the
 * colour name. `ButtonBase` reports when a finger goes down and up; that sets the local pressed
 * state, which adds a light fill of the same tint to the look handed back to `ButtonBase`. Loading
 * blocks presses here, so no tap is logged meanwhile.
 */
import React, {useState} from 'react';
import type {ThemeType} from '../theme';
import {themedStyles} from '../themedStyles';
import {useTheme} from '../ThemeProvider';
import {ButtonBase, type ButtonProps} from './ButtonBase';
import {addAlpha} from './styleFunctions';

export type OutlineButtonColor = 'primaryLight' | 'danger' | 'emergency';

export type OutlineButtonProps = ButtonProps & {
  /** Any other text is drawn as "primaryLight". */
  color?: OutlineButtonColor | (string & {});
};

/**
 * The result goes through `addAlpha`, which appends two digits, so each colour returned must be a
 * six-digit hash.
 */
function colorOf(color: string | undefined, colors: ThemeType['colors']): string {
  if (color === 'danger') return colors.danger;
  if (color === 'emergency') return colors.emergency;
  return colors.primaryLight;
}

export function OutlineButton({color = 'primaryLight', ...button}: OutlineButtonProps) {
  const theme = useTheme();
  const tint = colorOf(color, theme.colors);
  const styles = useStyles(tint);
  // The control gives no feedback of its own: the body fills lightly while a finger is down.
  const [pressed, setPressed] = useState(false);
  const {loading = false, disabled = false} = button;
  // Loading takes the disabled body as well, while the icon and spinner keep the tint. The
  // disabled body comes after the pressed one in the list, so its fill wins if both apply.
  const inactive = disabled || loading;

  return (
    <ButtonBase
      {...button}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      look={{
        body: [styles.body, pressed ? styles.pressedBody : null, inactive ? styles.disabledBody : null],
        title: [styles.title, inactive ? styles.disabledTitle : null],
        container: styles.container,
        iconColor: disabled ? theme.colors.outlineButtonDisabledTitleColor : tint,
        spinnerColor: tint,
      }}
      inactive={inactive}
      dimWhilePressed={false}
    />
  );
}

// One sheet per tint.
const useStyles = themedStyles((theme, tint: string) => {
  const {colors, spacing, text, button} = theme;
  return {
    body: {...button.buttonStyle, borderWidth: 1, borderColor: tint, backgroundColor: colors.transparent},
    pressedBody: {backgroundColor: addAlpha(tint, 0.1)},
    disabledBody: {
      backgroundColor: colors.outlineButtonDisabledBackgroundColor,
      borderColor: colors.outlineButtonDisabledBorderColor,
    },
    title: {...text.labelLarge, color: tint, marginHorizontal: spacing.xs},
    disabledTitle: {color: colors.outlineButtonDisabledTitleColor},
    container: {...button.buttonContainerStyle},
  };
});
