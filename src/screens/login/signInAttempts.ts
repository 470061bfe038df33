import {createSignInAttempt, type SignInAttempt} from '../../session/login/signInAttempt';

let prepared: Promise<SignInAttempt> | null = null;
let ready: SignInAttempt | null = null;

/**
 * Starts working out the first sign-in page's state and PKCE pair, so that the page's address is ready by the
 * time the sign-in view first draws.
 */
export function prepareSignInAttempt(): void {
  if (prepared) return;
  const attempt = createSignInAttempt();
  prepared = attempt;
  // A failure is met (and recorded) by the view that takes it.
  attempt.then(
    next => {
      if (prepared === attempt) ready = next;
    },
    () => undefined,
  );
}

/** The prepared attempt when it is worked out already, for a first draw with the page's address; not taken. */
export const preparedSignInAttempt = (): SignInAttempt | null => ready;

/** The attempt prepared ahead, once; a new one every other time. */
export function takeSignInAttempt(): Promise<SignInAttempt> {
  const next = prepared ?? createSignInAttempt();
  prepared = null;
  ready = null;
  return next;
}
