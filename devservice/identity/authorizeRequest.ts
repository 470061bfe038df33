import {sameText} from './sameText';
import type {IdentitySettings} from './settings';

/** What a request for one of the provider's pages asks for, once checked against the app registration. */
export interface AuthorizeRequest {
  policy: string;
  responseType: 'code' | 'id_token';
  clientId: string;
  redirectUri: string;
  state?: string;
  /** The page load's own value; an id token issued for the request carries it back. */
  nonce?: string;
  codeChallenge?: string;
}

/**
 * Checks the parameters of an authorize request (page address or form fields). The sign-in policy answers with
 * a code and only with PKCE (S256); the reset policy answers with an id token. Only the registered redirect
 * address is ever used, so the pages cannot be made to send a code anywhere else.
 */
export function readAuthorizeRequest(
  params: URLSearchParams,
  settings: IdentitySettings,
): {request: AuthorizeRequest} | {error: string} {
  const policy = params.get('p') ?? '';
  const [loginPolicy, resetPolicy] = settings.policies;
  const clientId = params.get('client_id') ?? '';
  const redirectUri = params.get('redirect_uri') ?? '';
  if (!settings.clientId || !sameText(clientId, settings.clientId)) {
    return {error: 'AADB2C90117: The client id is not registered.'};
  }
  if (redirectUri !== settings.redirectUri) {
    return {error: 'AADB2C90006: The redirect URI is not registered for this client.'};
  }
  const state = params.get('state') || undefined;
  const nonce = params.get('nonce') || undefined;
  const responseType = params.get('response_type');
  if (policy.toLowerCase() === resetPolicy) {
    if (responseType !== 'id_token') return {error: 'AADB2C90057: The reset page answers with an id token.'};
    return {request: {policy, responseType, clientId, redirectUri, state, nonce}};
  }
  if (policy.toLowerCase() !== loginPolicy)
    return {error: 'AADB2C90008: The request does not name a known policy.'};
  if (responseType !== 'code') return {error: 'AADB2C90057: The sign-in page answers with a code.'};
  const codeChallenge = params.get('code_challenge') ?? '';
  if (params.get('code_challenge_method') !== 'S256' || !/^[A-Za-z0-9_-]{43}$/.test(codeChallenge)) {
    return {error: 'AADB2C90183: The request needs an S256 code challenge.'};
  }
  return {request: {policy, responseType, clientId, redirectUri, state, nonce, codeChallenge}};
}
