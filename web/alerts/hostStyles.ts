import {StyleSheet} from 'react-native';
import type {AlertHostStyles} from '../../src/platform/alert/AlertHost';
import type {ThemeType} from '../../src/ui/theme';

/** The system dialog drawn in the app's look, for the hosts that draw alerts themselves. */
export function createAlertHostStyles(theme: ThemeType): AlertHostStyles {
  const {colors, spacing, text, button} = theme;
  return StyleSheet.create({
    backdrop: {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      justifyContent: 'center',
      padding: spacing.xl,
      backgroundColor: colors.opaque,
    },
    card: {
      borderRadius: spacing.xs,
      paddingTop: spacing.l,
      paddingHorizontal: spacing.l,
      paddingBottom: spacing.xs,
      backgroundColor: colors.white,
    },
    title: {...text.titleSmall, marginBottom: spacing.s},
    message: {...text.bodyRegular, marginBottom: spacing.xs},
    buttons: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'flex-end',
      marginTop: spacing.xs,
      marginRight: -spacing.s,
    },
    button: {
      minHeight: button.buttonStyle.height,
      justifyContent: 'center',
      paddingHorizontal: spacing.s,
      borderRadius: spacing.xxs,
    },
    pressedButton: {backgroundColor: colors.lightBlueOpaque20},
    buttonTitle: text.buttonText,
    defaultTitle: {color: colors.primaryLight},
    cancelTitle: {color: colors.secondaryGrey},
    destructiveTitle: {color: colors.danger},
  });
}
