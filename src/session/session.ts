import {clearCredentials, setCredentials} from './credentialStore';
import {logError} from '../foundation/logging';
import {resetNavigation} from '../foundation/navigation';
import {Screens} from '../foundation/screens';
import {getUserSettings, updateUserSettings} from '../foundation/settingsStore';
import {configureAuthClient, refreshAccessToken, resetAuthClient, type RefreshResult} from './apiClient';
import {B2CAuthentication, isRefusedGrant} from './B2CAuthentication';
import {accessTokenExpiry, secondsFieldAsMs, type Credentials} from './credentials';
import {deleteBiometricsKeys} from './biometrics';
import {currentRouteName} from './currentRoute';
import {notifySessionStarted, runSignOutCleanups, runSignOutHandovers} from './sessionLifecycle';

/** A holder whose current value readers take when they need it. */
export interface CredentialsHolder {
  current: Credentials | null;
}

/** What the session needs from its surroundings: the request cache and the shown signed-in state. */
export interface SessionHost {
  clearRequestCache(): void;
  setLoggedIn(loggedIn: boolean): void;
}

export interface Session {
  credentials: CredentialsHolder;
  login(credentials: Credentials): void;
  logout(sessionExpired?: boolean, deleteBiometrics?: boolean): Promise<void>;
  /** The one shared refresh: gives the new access token, or null when the refresh failed. */
  refreshToken(): Promise<string | null>;
  /** The access token has expired, or expires within `withinMs` (none by default). */
  isAccessTokenExpired(withinMs?: number): boolean;
  isRefreshTokenExpired(): boolean;
  expireRefreshToken(): void;
}

/** A refresh that finished after its session ended: nothing to renew any more. */
const ENDED: RefreshResult = {failure: 'refused'};

/** A refresh token the provider never issued, so the next refresh is refused. */
const SPOILED_REFRESH_TOKEN = 'expired-refresh-token';

/** The service asks for the old app: show the fallback page alone, unless it already shows. */
export function onRevertResponse(): void {
  if (currentRouteName() !== Screens.FallbackDriverAppScreen)
    resetNavigation(Screens.FallbackDriverAppScreen);
}

/** One failing step of a sign-out is recorded and the next steps still run: sign-out always completes. */
async function logoutStep(step: () => unknown): Promise<void> {
  try {
    await step();
  } catch (error) {
    logError(error, {message: 'Error while logging out'});
  }
}

/** The login session: its credentials, sign-in and sign-out, token refresh and expiry tests. */
export function createSession(host: SessionHost): Session {
  const credentials: CredentialsHolder = {current: null};
  let signedIn = false;
  // Each sign-in gets a number; handlers of an ended session see a different one and do nothing.
  let sessionNumber = 0;
  let pendingUnauthorizedLogout: Promise<void> | null = null;

  async function logout(sessionExpired = false, deleteBiometrics = false): Promise<void> {
    if (!signedIn) return;
    signedIn = false;
    // While the session still holds (its token renewed if need be), what is pending gets a short chance to go.
    const eventsKept = await runSignOutHandovers(sessionExpired);
    sessionNumber += 1;
    // Then, before anything else, the API client lets go of the session: its requests and their repeats stop,
    // and nothing refetches the cleared cache with the token of the driver who is leaving.
    await logoutStep(() => resetAuthClient());
    await logoutStep(() => host.clearRequestCache());
    credentials.current = null;
    await logoutStep(() => clearCredentials());
    await runSignOutCleanups();
    if (deleteBiometrics) {
      await logoutStep(() => deleteBiometricsKeys());
      // Without keys and without the keychain copy, biometric sign-in is off; the flag must not say otherwise.
      await logoutStep(() => updateUserSettings({useBiometrics: false}));
    }
    await logoutStep(() => host.setLoggedIn(false));
    await logoutStep(() =>
      resetNavigation(Screens.LoginScreen, eventsKept ? {sessionExpired, eventsKept} : {sessionExpired}),
    );
  }

  function unauthorizedHandler(owner: number): () => Promise<void> {
    return () => {
      if (owner !== sessionNumber) return pendingUnauthorizedLogout ?? Promise.resolve();
      if (!pendingUnauthorizedLogout) {
        pendingUnauthorizedLogout = logout(true, false).finally(() => {
          pendingUnauthorizedLogout = null;
        });
      }
      return pendingUnauthorizedLogout;
    };
  }

  /** Only the provider's refusal ends a session; a refresh that could not be had now is tried again later. */
  function sessionRefresh(owner: number): () => Promise<RefreshResult> {
    return async () => {
      try {
        const next = await B2CAuthentication.getInstance().refreshToken(credentials.current);
        if (owner !== sessionNumber || !next.access_token) return ENDED;
        // The keychain keeps a copy only while biometric sign-in is on.
        if ((await getUserSettings()).useBiometrics) await setCredentials(next);
        if (owner !== sessionNumber) return ENDED;
        credentials.current = next;
        return {token: next.access_token};
      } catch (error) {
        logError(error, {message: 'Error with refresh token'});
        return {failure: isRefusedGrant(error) ? 'refused' : 'unavailable'};
      }
    };
  }

  const session: Session = {
    credentials,
    login(next) {
      host.clearRequestCache();
      credentials.current = next;
      sessionNumber += 1;
      configureAuthClient(
        next.access_token,
        unauthorizedHandler(sessionNumber),
        sessionRefresh(sessionNumber),
        onRevertResponse,
      );
      host.setLoggedIn(true);
      signedIn = true;
      notifySessionStarted(session);
    },
    logout,
    refreshToken: async () => {
      const result = await refreshAccessToken();
      return 'token' in result ? result.token : null;
    },
    isAccessTokenExpired(withinMs = 0) {
      const current = credentials.current;
      if (!current) throw new Error('No credentials in the session');
      const expiresAt = accessTokenExpiry(current);
      return expiresAt !== null && Date.now() + withinMs >= expiresAt;
    },
    isRefreshTokenExpired() {
      const current = credentials.current;
      if (!current) return false;
      if (!current.refresh_token || current.refresh_token_expires_in === undefined) return true;
      // The tokens of one answer start together, so not_before dates the refresh token too.
      const issuedAt = secondsFieldAsMs(current.not_before);
      const lifetimeMs = secondsFieldAsMs(current.refresh_token_expires_in);
      if (issuedAt === null || lifetimeMs === null) return false;
      return Date.now() >= issuedAt + lifetimeMs;
    },
    expireRefreshToken() {
      if (credentials.current) {
        credentials.current = {...credentials.current, refresh_token: SPOILED_REFRESH_TOKEN};
      }
    },
  };
  return session;
}
