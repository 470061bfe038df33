import {Config} from '../foundation/config';
import {readAccessTokenClaims, type Credentials} from './credentials';

/**
 * The documents-compliance page of a driver whose documents a service provider manages: the configured
 * address with the token's contact id appended, percent-encoded. Null for other drivers and unreadable tokens.
 */
export function complianceAddressFor(credentials: Credentials | null | undefined): string | null {
  const contactId = readAccessTokenClaims(credentials?.access_token)?.extension_ExternalContactId;
  if (typeof contactId !== 'string' || contactId === '') return null;
  return `${Config.auth.documentComplianceURL}${encodeURIComponent(contactId)}`;
}
