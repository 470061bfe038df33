import type {WebViewNavigationType} from '../../platform/webview';
import type {B2CConfiguration} from '../B2CAuthentication';
import {createNonce, type SignInAttempt} from './signInAttempt';

export const ProviderErrorCodes = {
  FORGOT_PASSWORD: 'AADB2C90118',
  FORGOT_PASSWORD_OTHER: 'AADB2C90110',
  RESET_CANCELLED: 'AADB2C90091',
} as const;

const DRIVER_SUPPORT_MARK = 'isMobileSupport=true';

function pageAddress(config: B2CConfiguration, params: [string, string][]): string {
  const query = params.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
  return `${config.authority_host}?${query}`;
}

/** The hosted sign-in page for one attempt: it answers with a code bound to the attempt's challenge. */
export function getLoginUrl(config: B2CConfiguration, attempt: SignInAttempt): string {
  return pageAddress(config, [
    ['p', config.login_policy],
    ['response_type', 'code'],
    ['nonce', attempt.nonce],
    ['client_id', config.client_id],
    ['redirect_uri', config.redirect_uri],
    ['prompt', config.prompt],
    ['scope', config.scope.join(' ')],
    ['state', attempt.state],
    ['code_challenge', attempt.codeChallenge],
    ['code_challenge_method', 'S256'],
  ]);
}

/** The hosted password-reset page, with a nonce of its own; it answers with an id token that nobody reads. */
export function getPasswordResetUrl(config: B2CConfiguration, nonce: string = createNonce()): string {
  return pageAddress(config, [
    ['p', config.reset_password_policy],
    ['response_type', 'id_token'],
    ['nonce', nonce],
    ['client_id', config.client_id],
    ['redirect_uri', config.redirect_uri],
    ['prompt', config.prompt],
    ['scope', 'openid'],
  ]);
}

/** The provider's error code in an address: the text after "error_description=" up to the first "%". */
export function providerErrorCode(url: string): string | null {
  return /[?&]error_description=([^%]+)/.exec(url)?.[1] ?? null;
}

export const hasIdToken = (url: string): boolean => url.includes('#id_token=');

/** The authorization code of an address, unchanged (not percent-decoded). */
export function authorizationCode(url: string): string | null {
  return /[?&]code=([^&]+)/.exec(url)?.[1] ?? null;
}

/** The `state` parameter of an address, decoded; null when absent or not decodable. */
export function stateOf(url: string): string | null {
  const value = /[?&#]state=([^&#]*)/.exec(url)?.[1];
  if (value === undefined) return null;
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}

/** Whether an address is the app's redirect address itself (not merely text that begins like it). */
export function isRedirectAddress(url: string, redirectUri: string): boolean {
  if (!redirectUri || !url.startsWith(redirectUri)) return false;
  const next = url.charAt(redirectUri.length);
  return next === '' || next === '?' || next === '#';
}

export const isDriverSupportAddress = (url: string): boolean => url.includes(DRIVER_SUPPORT_MARK);

export type SignInPageAction =
  | {kind: 'driverSupport'}
  | {kind: 'forgotPassword'; code: string}
  | {kind: 'resetCancelled'}
  | {kind: 'passwordResetDone'}
  | {kind: 'authorizationCode'; code: string}
  /** A code on the redirect address whose state is not this attempt's: never exchanged. */
  | {kind: 'foreignCode'};

export interface SignInAddressCheck {
  load: boolean;
  actions: SignInPageAction[];
}

export interface SignInAddressContext {
  config: Pick<B2CConfiguration, 'redirect_uri' | 'reset_password_policy'>;
  /** The state of the sign-in page shown last; null before one is shown. */
  expectedState: string | null;
  exchangeStarted: boolean;
}

function errorCodeAction(url: string, code: string, resetPolicy: string): SignInPageAction | null {
  switch (code) {
    case ProviderErrorCodes.FORGOT_PASSWORD:
    case ProviderErrorCodes.FORGOT_PASSWORD_OTHER:
      // The reset page reports this code itself; sending it there again would loop.
      return url.toLowerCase().includes(resetPolicy.toLowerCase()) ? null : {kind: 'forgotPassword', code};
    case ProviderErrorCodes.RESET_CANCELLED:
      return {kind: 'resetCancelled'};
    default:
      return null;
  }
}

/**
 * What the sign-in web view does with an address it is about to load. The redirect address is the provider's
 * answer to the app, never a page: it is read and not loaded.
 */
export function checkSignInAddress(
  url: string,
  navigationType: WebViewNavigationType,
  {config, expectedState, exchangeStarted}: SignInAddressContext,
): SignInAddressCheck {
  if (isDriverSupportAddress(url) && navigationType === 'click') {
    return {load: false, actions: [{kind: 'driverSupport'}]};
  }
  const redirect = isRedirectAddress(url, config.redirect_uri);
  if (exchangeStarted) return {load: !redirect, actions: []};

  const actions: SignInPageAction[] = [];
  const errorCode = providerErrorCode(url);
  const errorAction = errorCode ? errorCodeAction(url, errorCode, config.reset_password_policy) : null;
  if (errorAction) actions.push(errorAction);
  if (hasIdToken(url)) actions.push({kind: 'passwordResetDone'});
  const code = redirect ? authorizationCode(url) : null;
  if (code) {
    const matches = expectedState !== null && stateOf(url) === expectedState;
    actions.push(matches ? {kind: 'authorizationCode', code} : {kind: 'foreignCode'});
  }
  return {load: !redirect, actions};
}
