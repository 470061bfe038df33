import {createSignInAttempt, type SignInAttempt} from '../../session/login/signInAttempt';

let prepared: Promise<SignInAttempt> | null = null;

/**
 * Starts working out the first sign-in page's state and PKCE pair, so that the page's address is ready by the
 * time the sign-in view first draws.
 */
export function prepareSignInAttempt(): void {
  prepared ??= createSignInAttempt();
  // A failure is met (and recorded) by the view that takes it.
  prepared.catch(() => undefined);
}

/** The attempt prepared ahead, once; a new one every other time. */
export function takeSignInAttempt(): Promise<SignInAttempt> {
  const next = prepared ?? createSignInAttempt();
  prepared = null;
  return next;
}
