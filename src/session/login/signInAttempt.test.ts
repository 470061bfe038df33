/*
 * Checks the PKCE values of a sign-in attempt: the challenge against a known pair, and fresh
 * attempts against each other.
 */
import {codeChallengeOf, createSignInAttempt} from './signInAttempt';

test('the challenge is the S256 form of the verifier', async () => {
  // The example pair of the PKCE standard.
  expect(await codeChallengeOf('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk')).toBe(
    'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
  );
});

test('each attempt has its own state and a verifier of allowed characters and length', async () => {
  const [first, second] = await Promise.all([createSignInAttempt(), createSignInAttempt()]);
  expect(first.state).not.toBe(second.state);
  expect(first.codeVerifier).not.toBe(second.codeVerifier);
  // 43 characters is what 32 bytes take in unpadded URL-safe base64, and the shortest verifier
  // PKCE allows.
  expect(first.codeVerifier).toMatch(/^[A-Za-z0-9_-]{43}$/);
  expect(first.codeChallenge).toBe(await codeChallengeOf(first.codeVerifier));
});
