import {useEffect, useLayoutEffect, useRef, useState} from 'react';
import {useTranslation} from 'react-i18next';
import {showAlert} from '../../platform/alert';
import {logDebug, logError} from '../../foundation/logging';
import {showMessage} from '../../ui/flashMessage';
import {B2CAuthentication} from '../../session/B2CAuthentication';
import {deleteBiometricsKeys} from '../../session/biometrics';
import type {Credentials} from '../../session/credentials';
import type {DatabaseUnavailableReason} from '../../platform/database/types';
import {tryBiometricLogin} from '../../session/login/biometricSignIn';
import type {LoginViewProps} from './LoginView';
import type {SignInHost} from './signInHost';

/** `eventsKept`: the sign-out left some of the driver's events on the device for her next sign-in. */
export type LoginScreenParams = {sessionExpired?: boolean; eventsKept?: boolean} | undefined;

/** A sign-in held back before its session: why, and what the driver can do meanwhile. */
export interface HeldBackSignIn {
  reason: DatabaseUnavailableReason;
  retry(): void;
  cancel(): void;
}

export interface LoginScreenState {
  signingIn: boolean;
  /** The sign-out before left events on the device: shown until the driver dismisses it or signs in. */
  eventsKeptNotice: {dismiss(): void} | null;
  /** Set while a sign-in waits for the device's event database; it is tried again by itself. */
  heldBack: HeldBackSignIn | null;
  /** What the sign-in web view is given. */
  loginView: LoginViewProps;
}

/**
 * How soon a held-back sign-in is tried again: another tab lets go the moment it closes or signs out; room
 * on the device comes back more slowly.
 */
const HELD_BACK_RETRY_MS: Record<DatabaseUnavailableReason, number> = {
  openInAnotherTab: 1000,
  storageFull: 5000,
};

interface Waiting {
  reason: DatabaseUnavailableReason;
  credentials: Credentials;
  fromWebSignIn: boolean;
}

/**
 * The login screen's behaviour: web and biometric sign-in, the expired-session and events-kept notices, a
 * sign-in held back by the device (tried again with the same tokens, so nobody types a password twice), the
 * first screen.
 */
export function useLoginScreen(
  sessionExpired: boolean,
  host: SignInHost,
  eventsKept = false,
): LoginScreenState {
  const latestHost = useRef(host);
  useLayoutEffect(() => {
    latestHost.current = host;
  });
  const {t} = useTranslation();
  const [context, setContext] = useState(() => B2CAuthentication.getInstance());
  const [signingIn, setSigningIn] = useState(false);
  const [showEventsKept, setShowEventsKept] = useState(eventsKept);
  const expiryAlertShown = useRef(false);
  const shown = useRef(false);

  // Held only in memory, while the page shows and the driver has not given up on the wait.
  const [waiting, setWaiting] = useState<Waiting | null>(null);
  // Sign-ins under way; a held-back sign-in is tried again only when none is.
  const completing = useRef(0);
  // Counts the waits the driver gave up: an attempt of an earlier one brings no wait back.
  const givenUp = useRef(0);

  const onLoginSuccess = async (credentials: Credentials, fromWebSignIn = false) => {
    completing.current += 1;
    const wait = givenUp.current;
    try {
      const side = await latestHost.current.signedInSide();
      const outcome = await side.completeSignIn(credentials, fromWebSignIn, () => {
        if (shown.current) setWaiting(null);
      });
      if (shown.current && !outcome.signedIn && wait === givenUp.current)
        setWaiting({reason: outcome.heldBack, credentials, fromWebSignIn});
    } catch (error) {
      if (!shown.current) return;
      setWaiting(null);
      setSigningIn(false);
      logDebug('Login Error: ', error);
    } finally {
      completing.current -= 1;
    }
  };

  const retryHeldBack = () => {
    if (waiting && completing.current === 0) void onLoginSuccess(waiting.credentials, waiting.fromWebSignIn);
  };

  // Each held-back answer is a new wait, so the next try is timed from it.
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(retryHeldBack, HELD_BACK_RETRY_MS[waiting.reason]);
    return () => clearTimeout(timer);
    // The retry reads the latest host itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [waiting]);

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
    eventsKeptNotice: showEventsKept ? {dismiss: () => setShowEventsKept(false)} : null,
    heldBack: waiting && {
      reason: waiting.reason,
      retry: retryHeldBack,
      cancel: () => {
        givenUp.current += 1;
        setWaiting(null);
        setSigningIn(false);
      },
    },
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
