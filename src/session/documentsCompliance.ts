import {Config} from '../foundation/config';
import {logError} from '../foundation/logging';
import {readAccessTokenClaims, type Credentials} from './credentials';

/**
 * The signed-in driver's page at the documents-compliance service, from the contact id in the session's
 * access token; null for a driver without one there. A missing or unreadable token is recorded and counts as
 * none.
 */
export function documentComplianceUrl(credentials: Credentials | null): string | null {
  try {
    if (!credentials?.access_token) throw new Error('No access token found');
    const claims = readAccessTokenClaims(credentials.access_token);
    if (!claims) throw new Error('The access token cannot be read');
    const contactId = claims.extension_ExternalContactId;
    if (typeof contactId !== 'string' || contactId === '') return null;
    // The id goes into a query: encoded, it can neither end the value nor add parameters.
    return Config.auth.documentComplianceURL + encodeURIComponent(contactId);
  } catch (error) {
    logError(error, {message: 'Error decoding JWT token or fetching credentials'});
    return null;
  }
}
