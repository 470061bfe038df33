import React, {useContext, useEffect, useMemo, useSyncExternalStore, type ReactNode} from 'react';
import {Pressable, Text, View} from 'react-native';
import {useTranslation} from 'react-i18next';
import {SafeAreaInsetsContext, useSafeAreaInsets} from 'react-native-safe-area-context';
import {Delays} from '../foundation/delays';
import {toTestID} from '../foundation/utils';
import {ThemeContext} from './ThemeProvider';
import {themedStyles} from './themedStyles';

export type FlashMessageOptions = {
  message: string;
  /** Hides by itself after `duration`; off for messages that must stay until dismissed. */
  autoHide?: boolean;
  duration?: number;
  /** A tap on the message body hides it. */
  hideOnPress?: boolean;
  /** The trailing OK button that hides the message. */
  showOkButton?: boolean;
};

export type FlashMessage = Required<FlashMessageOptions> & {id: number};

type Listener = () => void;

/**
 * Replaced as a whole and never mutated: useSyncExternalStore compares snapshots by identity, so a
 * field changed in place would not be drawn.
 */
let current: FlashMessage | null = null;
let nextId = 1;
const listeners = new Set<Listener>();

function publish(message: FlashMessage | null): void {
  // Assigned before the listeners run, since they read the new value through getCurrentMessage.
  current = message;
  listeners.forEach(listener => listener());
}

/** Shows a message in the one snack bar of the app, replacing any message it shows. */
export function showMessage(options: FlashMessageOptions): void {
  // Defaults come first so that options override them; id comes last so that no caller's value
  // replaces it.
  publish({
    autoHide: true,
    duration: Delays.DEFAULT,
    hideOnPress: false,
    showOkButton: true,
    ...options,
    id: nextId++,
  });
}

/** Hides whatever message the snack bar shows. */
export function hideMessage(): void {
  if (current) publish(null);
}

export function getCurrentMessage(): FlashMessage | null {
  return current;
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const flashMessageTestIDs = {
  message: toTestID('flashMessage-text-message')!,
  okButton: toTestID('flashMessage-textButton-ok')!,
};

export type FlashMessageHostProps = {
  /** The app, laid out above the bar. */
  children?: ReactNode;
};

/**
 * The snack bar at the bottom of the screen, host of every flash message. While it shows, it takes its room
 * from the app above it rather than lying over the app's bottom buttons, and the screen's bottom edge is its
 * own.
 */
export function FlashMessageHost({children}: FlashMessageHostProps) {
  const message = useSyncExternalStore(subscribe, getCurrentMessage, getCurrentMessage);
  const {theme} = useContext(ThemeContext);
  const {t} = useTranslation();
  const insets = useSafeAreaInsets();
  const styles = useStyles(insets.bottom);
  const shown = message !== null;
  const appInsets = useMemo(() => (shown ? {...insets, bottom: 0} : insets), [insets, shown]);

  useEffect(() => {
    if (!message?.autoHide) return;
    const timer = setTimeout(() => {
      if (current?.id === message.id) hideMessage();
    }, message.duration);
    return () => clearTimeout(timer);
  }, [message]);

  return (
    <View style={styles.frame}>
      <View style={styles.app}>
        <SafeAreaInsetsContext.Provider value={appInsets}>{children}</SafeAreaInsetsContext.Provider>
      </View>
      {message ? (
        <View style={styles.room}>
          <View accessibilityRole="alert" style={styles.bar}>
            <Text
              style={styles.message}
              testID={flashMessageTestIDs.message}
              onPress={message.hideOnPress ? hideMessage : undefined}
            >
              {message.message}
            </Text>
            {message.showOkButton && (
              <Pressable
                accessibilityRole="button"
                testID={flashMessageTestIDs.okButton}
                hitSlop={theme.spacing.xs}
                onPress={hideMessage}
              >
                <Text style={styles.okTitle}>{t('common.alertOK')}</Text>
              </Pressable>
            )}
          </View>
        </View>
      ) : null}
    </View>
  );
}

// One sheet per bottom inset.
const useStyles = themedStyles((theme, bottomInset: number) => ({
  frame: {flex: 1},
  app: {flex: 1},
  room: {
    paddingTop: theme.spacing.xs,
    paddingBottom: bottomInset + theme.spacing.xs,
    paddingHorizontal: theme.spacing.m,
    backgroundColor: theme.colors.pageBackground,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: theme.spacing.xs,
    paddingVertical: theme.spacing.s,
    paddingHorizontal: theme.spacing.m,
    backgroundColor: theme.colors.emergency,
  },
  message: {
    ...theme.text.bodyMedium2,
    flex: 1,
    color: theme.colors.white,
  },
  okTitle: {
    ...theme.text.bodyMedium,
    marginLeft: theme.spacing.m,
    color: theme.colors.white,
  },
}));
