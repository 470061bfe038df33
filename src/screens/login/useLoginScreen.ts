/*
 * Supplies the login screen with its busy flag and the callbacks for the sign-in web view. On
 * opening, it either announces an expired session or, while the refresh token is still valid,
 * tries a biometric login. Web and biometric credentials meet in onLoginSuccess, which completes
 * the sign-in and resets navigation to the first screen. Refs carry the current session and the
 * screen's flags into asynchronous steps that outlast a render.
 */
import {useEffect, useLayoutEffect, useRef, useState} from 'react';
import {useNavigation} from '@react-navigation/native';
import {useTranslation} from 'react-i18next';
import {showAlert} from '../../platform/alert';
import {logDebug, logError} from '../../foundation/logging';
import type {RootRouteName, RootStackNavigation} from '../../foundation/navigation';
import {Screens} from '../../foundation/screens';
import {showMessage} from '../../ui/flashMessage';
import {useAuthentication} from '../../session/AuthenticationProvider';
import {B2CAuthentication} from '../../session/B2CAuthentication';
import {deleteBiometricsKeys} from '../../session/biometrics';
import type {Credentials} from '../../session/credentials';
import {useUpdateTranslations} from '../../session/translationsUpdate';
import {tryBiometricLogin} from '../../session/login/biometricSignIn';
import {completeSignIn} from '../../session/login/completeSignIn';
import type {LoginViewProps} from './LoginView';

export type LoginScreenParams = {sessionExpired?: boolean} | undefined;

export interface LoginScreenState {
  signingIn: boolean;
  /** What the sign-in web view is given. */
  loginView: LoginViewProps;
}

/** The login screen's behaviour: web and biometric sign-in, the expired-session notice, the first screen. */
export function useLoginScreen(sessionExpired: boolean): LoginScreenState {
  const auth = useAuthentication();
  // The opening effect and its cleanup keep the closures of the first render; through this ref
  // they still reach the current session.
  const session = useRef(auth);
  useLayoutEffect(() => {
    session.current = auth;
  });
  const navigation = useNavigation<RootStackNavigation>();
  const {t} = useTranslation();
  const {mutateAsync: updateTranslations} = useUpdateTranslations();
  const [context, setContext] = useState(() => B2CAuthentication.getInstance());
  const [signingIn, setSigningIn] = useState(false);
  // While set, onLoginFailure stays silent, so a failed login does not put a second alert on top
  // of the expiry notice.
  const expiryAlertShown = useRef(false);
  const shown = useRef(false);

  const onLoginSuccess = async (credentials: Credentials, fromWebSignIn = false) => {
    try {
      await completeSignIn(credentials, fromWebSignIn, {
        login: next => session.current.login(next),
        updateTranslations: () => updateTranslations(),
        // The first screen is chosen from stored flags, by name.
        resetTo: ({name, params}) =>
          navigation.reset({index: 0, routes: [{name: name as RootRouteName, params}]}),
      });
    } catch (error) {
      // If the screen closed while the sign-in was being completed, its state is left alone.
      if (!shown.current) return;
      setSigningIn(false);
      logDebug('Login Error: ', error);
    }
  };

  const onLoginFailure = () => {
    if (expiryAlertShown.current) return;
    setSigningIn(false);
    showAlert(t('loginScreen.loginFailedTitle'), t('loginScreen.loginFailedMessage'), [
      {text: t('common.alertOK'), style: 'cancel'},
    ]);
  };

  const biometricLogin = async (requested = false) => {
    // Either sign of expiry is enough to make sessionLive false: the provider's own flag or the
    // parameter the screen was opened with.
    const result = await tryBiometricLogin({
      requested,
      sessionLive: !session.current.isSessionExpired && !sessionExpired,
      promptTitle: t('loginScreen.biometricTitle'),
      cancelText: t('common.cancel'),
    });
    if (result.message) showMessage({message: t(result.message)});
    // A result without credentials ends here, after any message was shown, so signingIn is not
    // raised for an attempt that yields nothing.
    if (!result.credentials) return;
    setSigningIn(true);
    await onLoginSuccess(result.credentials);
  };

  const handleSessionExpiration = async () => {
    // Both flags are set before the await below, so a second call made during the key deletion
    // finds them and returns.
    if (session.current.isSessionExpired || expiryAlertShown.current) return;
    session.current.setIsSessionExpired(true);
    expiryAlertShown.current = true;
    try {
      // A failed deletion is logged and the notice still follows, so the driver learns of the
      // expiry either way.
      await deleteBiometricsKeys();
    } catch (error) {
      logError(error, {message: 'Error deleting biometric keys'});
    }
    showAlert(t('loginScreen.sessionExpiredTitle'), t('loginScreen.sessionExpiredMessage'));
  };

  useEffect(() => {
    shown.current = true;
    if (sessionExpired) void handleSessionExpiration();
    else if (!session.current.isRefreshTokenExpired()) void biometricLogin();
    // Closing the screen clears the session's expired flag as well, otherwise the guard in
    // handleSessionExpiration would suppress the notice at the next opening.
    return () => {
      shown.current = false;
      expiryAlertShown.current = false;
      session.current.setIsSessionExpired(false);
    };
    // Once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    signingIn,
    loginView: {
      context,
      onGetAccessTokenStarted: () => setSigningIn(true),
      // The second argument marks a web sign-in for completeSignIn; the biometric path leaves it
      // at false.
      onGetAccessTokenSuccess: credentials => void onLoginSuccess(credentials, true),
      onGetAccessTokenError: () => {
        // After an expired session the expiry notice stands; the driver simply gets the sign-in page back.
        if (sessionExpired) setSigningIn(false);
        else onLoginFailure();
      },
      onPasswordResetSuccess: () =>
        showAlert(t('loginScreen.passwordResetSuccessTitle'), t('loginScreen.passwordResetSuccessMessage')),
      onDriverSupportTapped: () => navigation.navigate(Screens.DriverSupportScreen),
      // The instance is cleared first so that getInstance does not return the old client. Setting
      // it as state passes the new one to the web view as its context.
      refreshLoginContext: () => {
        B2CAuthentication.clearInstance();
        setContext(B2CAuthentication.getInstance());
      },
      onBiometricLoginRequested: () => void biometricLogin(true),
    },
  };
}
