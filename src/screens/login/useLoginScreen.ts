import {useEffect, useLayoutEffect, useRef, useState} from 'react';
import {useTranslation} from 'react-i18next';
import {showAlert} from '../../platform/alert';
import {logDebug, logError} from '../../foundation/logging';
import {showMessage} from '../../ui/flashMessage';
import {B2CAuthentication} from '../../session/B2CAuthentication';
import {deleteBiometricsKeys} from '../../session/biometrics';
import type {Credentials} from '../../session/credentials';
import {tryBiometricLogin} from '../../session/login/biometricSignIn';
import type {LoginViewProps} from './LoginView';
import type {SignInHost} from './signInHost';

export type LoginScreenParams = {sessionExpired?: boolean} | undefined;

export interface LoginScreenState {
  signingIn: boolean;
  /** What the sign-in web view is given. */
  loginView: LoginViewProps;
}

/** The login screen's behaviour: web and biometric sign-in, the expired-session notice, the first screen. */
export function useLoginScreen(sessionExpired: boolean, host: SignInHost): LoginScreenState {
  const latestHost = useRef(host);
  useLayoutEffect(() => {
    latestHost.current = host;
  });
  const {t} = useTranslation();
  const [context, setContext] = useState(() => B2CAuthentication.getInstance());
  const [signingIn, setSigningIn] = useState(false);
  const expiryAlertShown = useRef(false);
  const shown = useRef(false);

  const onLoginSuccess = async (credentials: Credentials, fromWebSignIn = false) => {
    try {
      const side = await latestHost.current.signedInSide();
      await side.completeSignIn(credentials, fromWebSignIn);
    } catch (error) {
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
    const result = await tryBiometricLogin({
      requested,
      sessionLive: latestHost.current.session()?.isSessionExpired !== true && !sessionExpired,
      promptTitle: t('loginScreen.biometricTitle'),
      cancelText: t('common.cancel'),
    });
    if (result.message) showMessage({message: t(result.message)});
    if (!result.credentials) return;
    setSigningIn(true);
    await onLoginSuccess(result.credentials);
  };

  const handleSessionExpiration = async () => {
    const session = latestHost.current.session();
    if (session?.isSessionExpired || expiryAlertShown.current) return;
    session?.setIsSessionExpired(true);
    expiryAlertShown.current = true;
    try {
      await deleteBiometricsKeys();
    } catch (error) {
      logError(error, {message: 'Error deleting biometric keys'});
    }
    showAlert(t('loginScreen.sessionExpiredTitle'), t('loginScreen.sessionExpiredMessage'));
  };

  useEffect(() => {
    shown.current = true;
    // Before the session has loaded nobody is signed in, so no refresh token has expired.
    if (sessionExpired) void handleSessionExpiration();
    else if (latestHost.current.session()?.isRefreshTokenExpired() !== true) void biometricLogin();
    return () => {
      shown.current = false;
      expiryAlertShown.current = false;
      latestHost.current.session()?.setIsSessionExpired(false);
    };
    // Once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    signingIn,
    loginView: {
      context,
      onGetAccessTokenStarted: () => setSigningIn(true),
      onGetAccessTokenSuccess: credentials => void onLoginSuccess(credentials, true),
      onGetAccessTokenError: () => {
        // After an expired session the expiry notice stands; the driver simply gets the sign-in page back.
        if (sessionExpired) setSigningIn(false);
        else onLoginFailure();
      },
      onPasswordResetSuccess: () =>
        showAlert(t('loginScreen.passwordResetSuccessTitle'), t('loginScreen.passwordResetSuccessMessage')),
      onDriverSupportTapped: () =>
        void latestHost.current.signedInSide().then(side => side.openDriverSupport()),
      refreshLoginContext: () => {
        B2CAuthentication.clearInstance();
        setContext(B2CAuthentication.getInstance());
      },
      onBiometricLoginRequested: () => void biometricLogin(true),
    },
  };
}
