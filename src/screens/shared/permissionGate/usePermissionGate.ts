import {useCallback, useEffect, useRef, useState} from 'react';
import {AppState, type AppStateStatus} from 'react-native';
import {useIsFocused, useNavigation} from '@react-navigation/native';
import {checkAllPermissionsSequentially, type ErrorType} from '../../../device/permissions';
import {logError} from '../../../foundation/logging';
import {useIsAppInForeground} from '../../../foundation/useIsAppInForeground';
import {addWindowFocusListener} from '../../../platform/appWindow';
import {addBackPressListener} from '../../../platform/backHandler';
import {getPlatform} from '../../../platform/device';
import {openSettingsFor} from './permissionPages';

/** After a navigation change the page settles before the check. */
const NAVIGATION_CHECK_DELAY_MS = 100;
/** Back from a settings page, the system needs a moment before it reports the new state. */
const SETTINGS_RETURN_CHECK_DELAY_MS = 500;

export interface PermissionGate {
  /** The missing permission, or null while everything needed is given. */
  error: ErrorType | null;
  onButtonPress(): void;
}

/** Checks the permissions the trips need, again and again, and keeps the driver on the error page meanwhile. */
export function usePermissionGate(): PermissionGate {
  const navigation = useNavigation();
  const focused = useIsFocused();
  const inForeground = useIsAppInForeground();
  const [error, setError] = useState<ErrorType | null>(null);
  const mounted = useRef(true);
  const settingsPressed = useRef(false);
  const activityAsked = useRef(false);
  const lastAppState = useRef<AppStateStatus>(AppState.currentState);

  // Checks may overlap; whichever answers last decides.
  const check = useCallback(
    () =>
      checkAllPermissionsSequentially().then(
        result => {
          if (mounted.current) setError(result.status ? null : (result.errorType ?? null));
        },
        failure => logError(failure, {message: 'Error checking permissions in PermissionErrorHandler'}),
      ),
    [],
  );

  useEffect(() => {
    mounted.current = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (delayMs: number) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        void check();
      }, delayMs);
      timers.add(timer);
    };
    const appState = AppState.addEventListener('change', next => {
      if (lastAppState.current !== 'active' && next === 'active') {
        if (settingsPressed.current) {
          later(SETTINGS_RETURN_CHECK_DELAY_MS);
          settingsPressed.current = false;
        } else {
          void check();
        }
      }
      lastAppState.current = next;
    });
    // A system permission dialog closing gives the window its focus back (Android only).
    const removeFocus = getPlatform() === 'android' ? addWindowFocusListener(() => void check()) : undefined;
    return () => {
      mounted.current = false;
      timers.forEach(clearTimeout);
      appState.remove();
      removeFocus?.();
    };
  }, [check]);

  useEffect(() => {
    if (focused && inForeground) void check();
  }, [focused, inForeground, check]);

  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const active = focused && inForeground;
    const unsubscribe = navigation.addListener('state', () => {
      if (!active) return;
      const timer = setTimeout(() => {
        timers.delete(timer);
        void check();
      }, NAVIGATION_CHECK_DELAY_MS);
      timers.add(timer);
    });
    return () => {
      unsubscribe();
      timers.forEach(clearTimeout);
    };
  }, [navigation, focused, inForeground, check]);

  // While the error page shows there is no way back out of it.
  useEffect(() => {
    if (!error) return;
    const removeGuard = navigation.addListener('beforeRemove', event => {
      const {action} = event.data;
      if (action.type === 'GO_BACK' && !action.source) event.preventDefault();
    });
    const backPress = addBackPressListener(() => true);
    return () => {
      removeGuard();
      backPress.remove();
    };
  }, [error, navigation]);

  const onButtonPress = useCallback(() => {
    if (!error) return;
    settingsPressed.current = true;
    openSettingsFor(error, {
      activityAsked: activityAsked.current,
      markActivityAsked: () => {
        activityAsked.current = true;
      },
    }).catch(failure => {
      settingsPressed.current = false;
      logError(failure, {message: 'Error opening settings'});
    });
  }, [error]);

  return {error, onButtonPress};
}
