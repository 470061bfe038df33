import React, {useEffect, useRef, useSyncExternalStore} from 'react';
import {Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle} from 'react-native';
import {
  currentAlert,
  dismissAlert,
  pressAlertButton,
  subscribeToAlerts,
  type DialogButton,
  type QueuedAlert,
} from './index';

/** The dialog's look, drawn from the app's theme by whoever mounts the host. */
export interface AlertHostStyles {
  backdrop: ViewStyle;
  card: ViewStyle;
  title: TextStyle;
  message: TextStyle;
  buttons: ViewStyle;
  button: ViewStyle;
  pressedButton: ViewStyle;
  buttonTitle: TextStyle;
  defaultTitle: TextStyle;
  cancelTitle: TextStyle;
  destructiveTitle: TextStyle;
}

export interface AlertHostProps {
  styles: AlertHostStyles;
  /** The text of a button given without one, in the app's language. */
  defaultButtonText: string;
}

// Keyboard focus starts on the least harmful answer: the cancel button, else the last one.
function focusedIndex(buttons: readonly DialogButton[]): number {
  const cancel = buttons.findIndex(button => button.style === 'cancel');
  return cancel >= 0 ? cancel : buttons.length - 1;
}

function AlertDialog({alert, styles, defaultButtonText}: AlertHostProps & {alert: QueuedAlert}) {
  const focusTarget = useRef<View>(null);

  useEffect(() => focusTarget.current?.focus?.(), [alert.id]);

  const titleColor = {
    default: styles.defaultTitle,
    cancel: styles.cancelTitle,
    destructive: styles.destructiveTitle,
  };
  const start = focusedIndex(alert.buttons);

  return (
    <View style={styles.backdrop}>
      {/* Sits behind the card, so only a tap beside the dialog reaches it. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={dismissAlert}
        accessible={false}
        focusable={false}
        testID="alertDialog-backdrop"
      />
      <View role="alertdialog" aria-modal aria-label={alert.title} accessible style={styles.card}>
        <Text style={styles.title}>{alert.title}</Text>
        {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <Pressable
              // The list never changes while the dialog shows.
              key={index}
              ref={index === start ? focusTarget : undefined}
              role="button"
              style={({pressed}) => [styles.button, pressed && styles.pressedButton]}
              onPress={() => pressAlertButton(alert.id, index)}
            >
              <Text style={[styles.buttonTitle, titleColor[button.style]]}>
                {button.text ?? defaultButtonText}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/** Draws the dialog at the head of the alert queue over the whole screen, or nothing. */
export function AlertHost(props: AlertHostProps) {
  const alert = useSyncExternalStore(subscribeToAlerts, currentAlert, currentAlert);
  // A new key per dialog: each one starts fresh, with its own focus.
  return alert ? <AlertDialog key={alert.id} alert={alert} {...props} /> : null;
}
