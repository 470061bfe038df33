import {StyleSheet} from 'react-native';
import type {AlertHostStyles} from '../../src/platform/alert/AlertHost';
import type {ThemeType} from '../../src/ui/theme';
import {dialogLook} from '../../src/ui/views/dialogLook';

/** The system dialog drawn in the app's look, for the hosts that draw alerts themselves. */
export function createAlertHostStyles(theme: ThemeType): AlertHostStyles {
  const {colors, text} = theme;
  const {pressed, ...look} = dialogLook(theme);
  return StyleSheet.create({
    ...look,
    // Drawn over the page rather than in a modal of its own.
    backdrop: {...look.backdrop, position: 'absolute', top: 0, right: 0, bottom: 0, left: 0},
    buttons: {...look.buttons, flexWrap: 'wrap'},
    pressedButton: pressed,
    buttonTitle: text.buttonText,
    defaultTitle: {color: colors.primaryLight},
    cancelTitle: {color: colors.secondaryGrey},
    destructiveTitle: {color: colors.danger},
  });
}
