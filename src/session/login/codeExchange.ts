import {logDebug} from '../../foundation/logging';
import {getCircularReplacer} from '../../foundation/circularReplacer';
import {B2CAuthentication} from '../B2CAuthentication';
import type {Credentials} from '../credentials';

export const CODE_EXCHANGE_FAILED = 'Failed to acquire token for resources';

/**
 * JSON.stringify leaves out an Error's name and message, so they are copied to a plain object
 * first.
 */
function describe(error: unknown): unknown {
  return error instanceof Error ? {name: error.name, message: error.message} : error;
}

/** Exchanges the sign-in page's code (with the attempt's PKCE verifier) for the session's tokens. */
export async function getResourceAccessToken(
  context: B2CAuthentication | null | undefined,
  code: string,
  codeVerifier: string,
): Promise<Credentials> {
  // Thrown outside the try block, so a missing client keeps its own message.
  if (!(context instanceof B2CAuthentication))
    throw new Error('No identity token client for the code exchange');
  const config = context.getConfig();
  try {
    await context.grantAccessToken('authorization_code', {
      client_id: config.client_id,
      redirect_uri: config.redirect_uri,
      code,
      code_verifier: codeVerifier,
      // Registrations without a client secret rely on PKCE alone.
      client_secret: config.client_secret,
      resource: 'common',
    });
  } catch (error) {
    logDebug(JSON.stringify(describe(error), getCircularReplacer(), 4));
    throw new Error(CODE_EXCHANGE_FAILED);
  }
  // Valid only after the grant above has succeeded.
  return context.getCredentials();
}
