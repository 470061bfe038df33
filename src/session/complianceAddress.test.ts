import {Config} from '../foundation/config';
import {complianceAddressFor} from './complianceAddress';
import {tokenWith} from '../testing/fixtures/tokens';

describe('the compliance address', () => {
  test.each([
    ['a contact id', {extension_ExternalContactId: '0035e00000LOCAL1'}, '0035e00000LOCAL1'],
    ['one that needs escaping', {extension_ExternalContactId: 'a b&c=d/e'}, 'a%20b%26c%3Dd%2Fe'],
  ])('%s is appended to the configured address, percent-encoded', (_case, claims, appended) => {
    expect(complianceAddressFor({access_token: tokenWith(claims)})).toBe(
      `${Config.auth.documentComplianceURL}${appended}`,
    );
  });

  test.each([
    ['no credentials', null],
    ['no access token', {refresh_token: 'fake-refresh'}],
    ['a token that cannot be read', {access_token: 'not-a-token'}],
    ['no contact id', {access_token: tokenWith({extension_DriverCode: 'DR1001'})}],
    ['an empty contact id', {access_token: tokenWith({extension_ExternalContactId: ''})}],
  ])('%s gives none', (_case, credentials) => {
    expect(complianceAddressFor(credentials)).toBeNull();
  });
});
