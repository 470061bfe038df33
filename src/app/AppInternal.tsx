/*
 * Sets up push, telematics and the run flag once on mount, then keeps the app's frame in step with
 * session, connection and foreground state. Navigation events from the container are passed on to
 * the shell handover and the screen view logger. The services for signed-in drivers are a separate
 * chunk, mounted inside the container once there is both a session and the loaded code.
 */
import React, {useContext, useEffect, useMemo, useState} from 'react';
import {DefaultTheme, NavigationContainer, type Theme as NavigationTheme} from '@react-navigation/native';
import {useTranslation} from 'react-i18next';
import {useErrorContext} from '../foundation/errorContext';
import {EventNames} from '../foundation/eventNames';
import {logError, logEvent} from '../foundation/logging';
import {navigationRef} from '../foundation/navigation';
import {setRunInProgress} from '../runs/drivingRecords';
import {setNotificationToken} from '../sync/push/pushTokens';
import {useIsAppInForeground} from '../foundation/useIsAppInForeground';
import {TelematicsSdk} from '../platform/telematics';
import {useAuthentication} from '../session/AuthenticationProvider';
import {goToRunDetails} from '../runs/openRunOffer';
import {NotificationConfig} from '../sync/push';
import {type ThemeType} from '../ui/theme';
import {ThemeContext} from '../ui/ThemeProvider';
import {checkOnboardingState} from './onboardingResume';
import {useRetriedLoad} from './retriedLoad';
import {RootStack} from './RootStack';
import {createScreenViewLogger} from './screenViewLogger';
import {useConnectionSnack} from './useConnectionSnack';
import {useHardwareBack} from './useHardwareBack';
import {useShellHandover} from './useShellHandover';

/**
 * For storage writes the app can go on without: a failure is dropped so that it does not become an
 * unhandled rejection.
 */
const ignoreFailure = () => undefined;

// Loaded at the first sign-in; tried again until it comes, the app going on meanwhile.
const loadSignedInServices = () => import('./SignedInServices').then(module => module.SignedInServices);

function createNavigationTheme(theme: ThemeType): NavigationTheme {
  return {
    ...DefaultTheme,
    colors: {
      ...DefaultTheme.colors,
      primary: theme.colors.primary,
      background: theme.colors.pageBackground,
      card: theme.colors.pageBackground,
      text: theme.colors.black,
      border: theme.colors.dividerColor,
    },
  };
}

/** Starts the background services and holds the navigation container with the root stack. */
export function AppInternal() {
  const {theme} = useContext(ThemeContext);
  const {isOnline} = useErrorContext();
  const {isLoggedIn} = useAuthentication();
  const {t} = useTranslation();
  const inForeground = useIsAppInForeground();
  const SignedInServices = useRetriedLoad(loadSignedInServices, isLoggedIn).loaded;

  // The handlers are assigned before `configureNotifications()`, so a token or tapped message that
  // arrives during set-up already finds them. The empty dependency list keeps this to one run per
  // mount.
  useEffect(() => {
    NotificationConfig.onToken = token => {
      setNotificationToken(token).catch(ignoreFailure);
    };
    NotificationConfig.onRunMessageTapped = runId => void goToRunDetails(runId);
    NotificationConfig.configureNotifications();
    setRunInProgress(false).catch(ignoreFailure);
    TelematicsSdk.initialize().catch(error => logError(error, {message: 'TelematicsSDK.initialize error'}));
  }, []);

  useConnectionSnack(isOnline, t('snacks.connectionLost'));
  useHardwareBack();

  useEffect(() => {
    const event = inForeground ? EventNames.AppForeground : EventNames.AppBackground;
    logEvent(event, {Name: event});
  }, [inForeground]);

  // Whatever `checkOnboardingState` returns serves as the effect's cleanup, run before the check
  // is repeated for a changed `isLoggedIn` and on unmount.
  useEffect(() => checkOnboardingState(isLoggedIn), [isLoggedIn]);

  // Kept in state so that one logger lives as long as the component. It gets a function, not a
  // name, and so reads the route at the moment it logs.
  const [screenViews] = useState(() => createScreenViewLogger(() => navigationRef.getCurrentRoute()?.name));
  const navigationTheme = useMemo(() => createNavigationTheme(theme), [theme]);
  const shell = useShellHandover();

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      onReady={() => {
        screenViews.onReady();
        shell.onReady();
      }}
      onStateChange={state => {
        // The shell gets the new state before the screen view is logged; the logger's result is
        // not waited for.
        shell.onStateChange(state);
        void screenViews.onStateChange();
      }}
    >
      <RootStack />
      {isLoggedIn && SignedInServices ? <SignedInServices /> : null}
    </NavigationContainer>
  );
}
