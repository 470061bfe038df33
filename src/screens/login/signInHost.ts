import type {Credentials} from '../../session/credentials';
import type {SignInOutcome} from '../../session/login/completeSignIn';

/** What the sign-in page reads of the session. */
export interface LoginSession {
  isSessionExpired: boolean;
  setIsSessionExpired(expired: boolean): void;
  isRefreshTokenExpired(): boolean;
}

/** What only the signed-in side of the app can do for the sign-in page: finish a sign-in, open a page. */
export interface SignedInSide {
  /**
   * Everything between having tokens and the first screen, the stack reset included; `onPrepared` once the
   * device is ready for the driver and the session starts.
   */
  completeSignIn(
    credentials: Credentials,
    fromWebSignIn: boolean,
    onPrepared: () => void,
  ): Promise<SignInOutcome>;
  openDriverSupport(): void;
}

/**
 * Where the sign-in page finds the session and the navigator. At the start the page draws before their code
 * has loaded: `session` is null then (nobody is signed in yet) and `signedInSide` waits for them.
 */
export interface SignInHost {
  session(): LoginSession | null;
  signedInSide(): Promise<SignedInSide>;
}
