import {sha256} from '../../platform/digest';
import {getRandomBytes} from '../../platform/random';

/**
 * One load of the sign-in page: the `state` that its redirect must carry back, its own `nonce`, and the PKCE
 * pair whose challenge the page gets and whose verifier goes with the code grant.
 */
export interface SignInAttempt {
  state: string;
  nonce: string;
  codeVerifier: string;
  codeChallenge: string;
}

export function base64UrlEncode(bytes: Uint8Array): string {
  const text = btoa(Array.from(bytes, byte => String.fromCharCode(byte)).join(''));
  return text.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The S256 challenge of a verifier. */
export async function codeChallengeOf(codeVerifier: string): Promise<string> {
  return base64UrlEncode(await sha256(new TextEncoder().encode(codeVerifier)));
}

/** A value used once, for one page load: the provider binds the tokens it issues to it. */
export const createNonce = (): string => base64UrlEncode(getRandomBytes(16));

export async function createSignInAttempt(): Promise<SignInAttempt> {
  const state = base64UrlEncode(getRandomBytes(16));
  // 32 random bytes give the 43-character verifier, the shortest allowed.
  const codeVerifier = base64UrlEncode(getRandomBytes(32));
  return {state, nonce: createNonce(), codeVerifier, codeChallenge: await codeChallengeOf(codeVerifier)};
}
