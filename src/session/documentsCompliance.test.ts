/*
 * Checks that the session's access token leads to the driver's compliance page, with the contact
 * id percent-encoded. Otherwise the result is null, and whether a failure is recorded depends on
 * the reason.
 */
import {Config} from '../foundation/config';
import {analyticsTestControl} from '../platform/analytics';
import {documentComplianceUrl} from './documentsCompliance';
import {tokenWith} from '../testing/fixtures/tokens';

beforeEach(() => analyticsTestControl.reset());

const base = Config.auth.documentComplianceURL;
const recordedFailure = () =>
  analyticsTestControl.crashLines().includes('message: Error decoding JWT token or fetching credentials');

test.each([
  ['a plain contact id', '0035e00000LOCAL1', `${base}0035e00000LOCAL1`],
  ['one with query characters', 'a&b=c #1', `${base}a%26b%3Dc%20%231`],
])('%s is appended to the compliance address, encoded', (_case, contactId, url) => {
  const credentials = {access_token: tokenWith({extension_ExternalContactId: contactId})};
  expect(documentComplianceUrl(credentials)).toBe(url);
  expect(recordedFailure()).toBe(false);
});

// Null has two meanings, told apart by the flag: a readable token with no usable contact id is a
// driver without a page and records nothing, while absent or unreadable tokens throw inside the
// function and are recorded.
test.each([
  ['no contact id claim', false, {access_token: tokenWith({extension_DriverCode: 'DR2002'})}],
  ['an empty contact id', false, {access_token: tokenWith({extension_ExternalContactId: ''})}],
  ['no session tokens', true, null],
  ['tokens without an access token', true, {refresh_token: 'fake-refresh'}],
  ['an access token that is no token', true, {access_token: 'not-a-token'}],
])('%s gives no compliance page (a failure recorded: %p)', (_case, recorded, credentials) => {
  expect(documentComplianceUrl(credentials)).toBeNull();
  expect(recordedFailure()).toBe(recorded);
});
