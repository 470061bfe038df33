import type {IncomingHttpHeaders, ServerResponse} from 'node:http';
import {sendJson} from './http';

/** The signed-in driver a request speaks for. */
export interface Caller {
  driverCode: string;
}

/** The access token of a request: the bearer header, or the hub's `access_token` query parameter. */
export function readAccessToken(headers: IncomingHttpHeaders, url?: URL): string | null {
  const header = headers.authorization;
  if (typeof header === 'string' && header.startsWith('Bearer ')) return header.slice('Bearer '.length);
  return url?.searchParams.get('access_token') || null;
}

/**
 * The driver an access token belongs to, or null for a malformed or expired token.
 * Kept in this one function so the identity side's own check can take its place.
 */
export function verifyCallerToken(token: string | null, now = Date.now()): Caller | null {
  if (!token) return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  let claims: {exp?: unknown; extension_DriverCode?: unknown};
  try {
    claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= now) return null;
  if (typeof claims.extension_DriverCode !== 'string' || claims.extension_DriverCode === '') return null;
  return {driverCode: claims.extension_DriverCode};
}

/** The caller of an API request; answers 401 itself and gives null when there is none. */
export function requireCaller(headers: IncomingHttpHeaders, res: ServerResponse, url?: URL): Caller | null {
  const caller = verifyCallerToken(readAccessToken(headers, url));
  if (!caller) sendJson(res, 401, {message: 'Unauthorized'});
  return caller;
}
