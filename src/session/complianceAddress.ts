import {Config} from '../foundation/config';
import {logError} from '../foundation/logging';
import {readAccessTokenClaims, type AccessTokenClaims, type Credentials} from './credentials';

function addressFrom(claims: AccessTokenClaims | null): string | null {
  const contactId = claims?.extension_ExternalContactId;
  if (typeof contactId !== 'string' || contactId === '') return null;
  // The id goes into a query: encoded, it can neither end the value nor add parameters.
  return `${Config.auth.documentComplianceURL}${encodeURIComponent(contactId)}`;
}

/**
 * The documents-compliance page of a driver whose documents a service provider manages: the configured
 * address with the token's contact id appended. Null for other drivers and unreadable tokens.
 */
export function complianceAddressFor(credentials: Credentials | null | undefined): string | null {
  return addressFrom(readAccessTokenClaims(credentials?.access_token));
}

/**
 * The signed-in driver's compliance page, as `complianceAddressFor`; a missing or unreadable token is recorded
 * and counts as none.
 */
export function documentComplianceUrl(credentials: Credentials | null): string | null {
  try {
    if (!credentials?.access_token) throw new Error('No access token found');
    const claims = readAccessTokenClaims(credentials.access_token);
    if (!claims) throw new Error('The access token cannot be read');
    return addressFrom(claims);
  } catch (error) {
    logError(error, {message: 'Error decoding JWT token or fetching credentials'});
    return null;
  }
}
