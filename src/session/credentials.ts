import {jwtDecode} from 'jwt-decode';

/**
 * The identity provider's token response, kept whole as parsed. The app reads the four fields named here;
 * anything else the provider sends travels along untouched.
 */
export interface Credentials {
  access_token?: string;
  refresh_token?: string;
  /** Access token expiry, whole seconds since 1970 UTC (the provider may send it as text). */
  expires_on?: number | string;
  /** Refresh token lifetime in seconds. */
  refresh_token_expires_in?: number | string;
  /** When the tokens started to be valid, whole seconds since 1970 UTC. */
  not_before?: number | string;
  [field: string]: unknown;
}

/** The claims of the access token that the app reads. */
export interface AccessTokenClaims {
  extension_DriverCode?: string;
  extension_ExternalContactId?: string;
  [claim: string]: unknown;
}

/** The access token's payload, decoded without checking the signature; null when it cannot be read. */
export function readAccessTokenClaims(accessToken: string | null | undefined): AccessTokenClaims | null {
  if (!accessToken) return null;
  try {
    return jwtDecode<AccessTokenClaims>(accessToken);
  } catch {
    return null;
  }
}

/** A seconds-since-1970 field as milliseconds, or null when absent or not a number. */
export function secondsFieldAsMs(value: number | string | undefined): number | null {
  if (value === undefined || value === '') return null;
  const seconds = Number(value);
  return Number.isFinite(seconds) ? seconds * 1000 : null;
}

/**
 * When the access token expires, in milliseconds since 1970: `expires_on` of the answer, else the token's own
 * `exp` claim (a provider need not send `expires_on`); null when neither can be read.
 */
export function accessTokenExpiry(credentials: Credentials): number | null {
  const claims = readAccessTokenClaims(credentials.access_token);
  const exp = typeof claims?.exp === 'number' ? claims.exp : undefined;
  return secondsFieldAsMs(credentials.expires_on) ?? secondsFieldAsMs(exp);
}
