import {analyticsTestControl} from '../platform/analytics';
import {keychainTestControl} from '../platform/keychain';
import type {Credentials} from './credentials';
import {clearCredentials, getCredentials, setCredentials} from './credentialStore';
import {resetStandIns} from '../testing/harness/standIns';

const credentials: Credentials = {
  access_token: 'fake.access.token',
  refresh_token: 'fake-refresh-token',
  expires_on: 1718353800,
  refresh_token_expires_in: 86400,
  token_type: 'Bearer',
};

beforeEach(async () => {
  await resetStandIns();
});

test('credentials are kept whole under the one entry and removed by clear', async () => {
  expect(await setCredentials(credentials)).toBe(true);
  expect(keychainTestControl.entry()).toMatchObject({username: 'credentials'});
  expect(await getCredentials()).toEqual(credentials);
  expect(await clearCredentials()).toBe(true);
  expect(await getCredentials()).toBeNull();
});

// An empty keychain is the normal state before anything is saved, so null comes back without
// passing through the error path.
test('nothing stored reads as null without an error', async () => {
  expect(await getCredentials()).toBeNull();
  expect(analyticsTestControl.recordedErrors()).toEqual([]);
});

// The third case plants JSON that is cut off inside the access token: the keychain read succeeds
// and the parse fails, ending in the same null and message as a refused read.
test.each([
  [
    'set',
    () => keychainTestControl.failNext('setGenericPassword'),
    () => setCredentials(credentials),
    false,
    'Failed to set credentials',
  ],
  [
    'get',
    () => keychainTestControl.failNext('getGenericPassword'),
    () => getCredentials(),
    null,
    'Failed to get credentials',
  ],
  [
    'get of an unreadable entry',
    () =>
      keychainTestControl.setEntry({
        service: 's',
        username: 'credentials',
        password: '{"access_token":"fake-secret-tok',
      }),
    () => getCredentials(),
    null,
    'Failed to get credentials',
  ],
])('a failed %s gives a neutral value and is recorded', async (_label, arrange, act, neutral, message) => {
  arrange();
  expect(await act()).toBe(neutral);
  expect(analyticsTestControl.crashLines()).toEqual([`message: ${message}`]);
  // A JSON parse error can quote its input. parseCredentials throws a fixed message instead, so
  // the token's text must not turn up anywhere in what was recorded.
  expect(analyticsTestControl.dump()).not.toContain('fake-secret-tok');
});

// clearCredentials reports its failure through logDebug, not logError, so false is the only sign a
// caller gets.
test('a failed clear gives false and records nothing', async () => {
  keychainTestControl.failNext('resetGenericPassword');
  expect(await clearCredentials()).toBe(false);
  expect(analyticsTestControl.crashRecords()).toEqual([]);
});
