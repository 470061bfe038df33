/*
 * Checks both ways of building the compliance address from a token's contact id. They must agree
 * on every result and differ in one point: documentComplianceUrl records a missing or unreadable
 * token, complianceAddressFor stays silent.
 */
import {Config} from '../foundation/config';
import {analyticsTestControl} from '../platform/analytics';
import {complianceAddressFor, documentComplianceUrl} from './complianceAddress';
import type {Credentials} from './credentials';
import {tokenWith} from '../testing/fixtures/tokens';

beforeEach(() => analyticsTestControl.reset());

const base = Config.auth.documentComplianceURL;
const recordedFailure = () =>
  analyticsTestControl.crashLines().includes('message: Error decoding JWT token or fetching credentials');

describe('the compliance address', () => {
  // In the second case the space becomes %20, & becomes %26, = becomes %3D and / becomes %2F, so
  // the id stays one query value.
  test.each([
    ['a contact id', '0035e00000LOCAL1', `${base}0035e00000LOCAL1`],
    ['one that needs escaping', 'a b&c=d/e', `${base}a%20b%26c%3Dd%2Fe`],
    ['one with query characters', 'a&b=c #1', `${base}a%26b%3Dc%20%231`],
  ])('%s is appended to the configured address, percent-encoded', (_case, contactId, address) => {
    const credentials = {access_token: tokenWith({extension_ExternalContactId: contactId})};
    expect(complianceAddressFor(credentials)).toBe(address);
    expect(documentComplianceUrl(credentials)).toBe(address);
    expect(recordedFailure()).toBe(false);
  });

  // The flag tells whether a failure is recorded. A readable token without a usable contact id is
  // a normal driver, hence false; only a missing or unreadable token gives true.
  test.each<[string, boolean, Credentials | null]>([
    ['no contact id', false, {access_token: tokenWith({extension_DriverCode: 'DR1001'})}],
    ['an empty contact id', false, {access_token: tokenWith({extension_ExternalContactId: ''})}],
    ['no credentials', true, null],
    ['no access token', true, {refresh_token: 'fake-refresh'}],
    ['a token that cannot be read', true, {access_token: 'not-a-token'}],
  ])('%s gives none (the signed-in page records a failure: %p)', (_case, recorded, credentials) => {
    expect(complianceAddressFor(credentials)).toBeNull();
    // Checked between the two calls, because the second one may add the record that the first must
    // not.
    expect(recordedFailure()).toBe(false);
    expect(documentComplianceUrl(credentials)).toBeNull();
    expect(recordedFailure()).toBe(recorded);
  });
});
