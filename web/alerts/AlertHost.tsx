/*
 * Draws alerts as ordinary views inside the page, taking them from a queue kept outside React.
 * `AlertHost` subscribes to that queue and passes its current entry to `AlertDialog`, which
 * reports a button press or a tap on the backdrop back to the queue. Nothing here hides the dialog
 * directly: it goes away or changes once the queue reports another current alert.
 */
import React, {useEffect, useRef, useSyncExternalStore} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {useTranslation} from 'react-i18next';
import type {ThemeType} from '../../src/ui/theme';
import {useTheme} from '../../src/ui/ThemeProvider';
import {
  currentAlert,
  dismissAlert,
  pressAlertButton,
  subscribeToAlerts,
  type DialogButton,
  type QueuedAlert,
} from './alertQueue';

// Keyboard focus starts on the least harmful answer: the cancel button, else the last one.
function focusedIndex(buttons: readonly DialogButton[]): number {
  // With a default button followed by a cancel button the result is 1; with two default buttons it
  // is also 1, the last one. An empty list gives -1, which matches no button, so nothing gets the
  // focus.
  const cancel = buttons.findIndex(button => button.style === 'cancel');
  return cancel >= 0 ? cancel : buttons.length - 1;
}

function AlertDialog({alert}: {alert: QueuedAlert}) {
  const theme = useTheme();
  const {t} = useTranslation();
  const styles = createStyleSheet(theme);
  const focusTarget = useRef<View>(null);

  // Effects run after the buttons are mounted, so the ref is already set by then. The optional
  // calls cover a dialog without buttons and an element that has no `focus`.
  useEffect(() => focusTarget.current?.focus?.(), [alert.id]);

  // Keyed by the button's `style`, so a new style value needs an entry here to get a colour.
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
                {button.text ?? t('common.alertOK')}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/** Draws the dialog at the head of the alert queue over the whole screen, or nothing. */
export function AlertHost() {
  // `currentAlert` has to return the same object until the queue changes. React compares snapshots
  // by identity, and a fresh object on each call would make it render again and again.
  const alert = useSyncExternalStore(subscribeToAlerts, currentAlert, currentAlert);
  // A new key per dialog: each one starts fresh, with its own focus.
  return alert ? <AlertDialog key={alert.id} alert={alert} /> : null;
}

/**
 * The backdrop is positioned absolutely, so it covers the nearest positioned ancestor, and that
 * ancestor must span the screen. The button row wraps when its titles don't fit on one line, and
 * its negative right margin offsets the padding of the last button, so that the title lines up
 * with the card's content.
 */
function createStyleSheet(theme: ThemeType) {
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
