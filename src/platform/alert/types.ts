/**
 * System alerts: a title, an optional message and up to three buttons. On a phone the system draws them;
 * here they queue for a dialog host drawn over the app.
 */

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  /** Without a text the button reads "OK" in the app's language. */
  text?: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface AlertOptions {
  /** Whether a tap beside the dialog (or Escape, or the back button) closes it. */
  cancelable?: boolean;
  onDismiss?: () => void;
}

export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => void;
