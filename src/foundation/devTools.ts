/**
 * The developer tools' switch and settings. This module imports nothing, so the build configuration reads the
 * same rule the app does.
 */

declare global {
  /**
   * Whether this build carries the developer tools: compiled in from `LUMETRA_SHOW_DEV_TOOLS` by the web
   * build (a build without them has none of their pages), set from the same setting for the tests.
   */
  const __DEV_TOOLS__: boolean;
}

/**
 * Only "true" (in any case, blanks around it allowed) lets testers in; anything else, a missing setting
 * included, leaves the tools out, so a build can only carry them on purpose.
 */
export function allowsDevTools(showDevTools: string | undefined): boolean {
  return (showDevTools ?? '').trim().toLowerCase() === 'true';
}

const base64url = (text: string): string =>
  btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

/**
 * A bearer token shaped like the identity provider's, with made-up claims long expired and a signature no key
 * made, so the service refuses it with 401.
 */
export function madeUpStaleAccessToken(): string {
  const header = {alg: 'RS256', typ: 'JWT', kid: 'developer-tools'};
  const claims = {
    sub: 'developer-tools-stale-token',
    extension_DriverCode: 'DEV0000',
    iat: 946684800,
    exp: 946688400,
  };
  return [base64url(JSON.stringify(header)), base64url(JSON.stringify(claims)), 'not-a-signature'].join('.');
}

/**
 * The bearer the developer tools spoil the session's header with: `LUMETRA_STALE_ACCESS_TOKEN`, else the made-up
 * one. Only the developer pages ask for it, so a build without them carries neither.
 */
export function staleAccessToken(): string {
  const setting = process.env.LUMETRA_STALE_ACCESS_TOKEN;
  return setting === undefined || setting === '' ? madeUpStaleAccessToken() : setting;
}
