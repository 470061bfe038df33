/*
 * Turns the theme into plain style objects without registering them, so a caller can spread,
 * override or rename entries before creating its own style sheet.
 */
import type {ThemeType} from '../theme';

/** The system dialog's look in the app's theme: its backdrop, card, texts and button row. */
export function dialogLook({colors, spacing, text, button}: ThemeType) {
  // The row's negative right margin cancels the last button's padding, lining its text up with the
  // card's content.
  return {
    backdrop: {flex: 1, justifyContent: 'center', padding: spacing.xl, backgroundColor: colors.opaque},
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
    pressed: {backgroundColor: colors.lightBlueOpaque20},
  } as const;
}
