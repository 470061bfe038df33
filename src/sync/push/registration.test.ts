/*
 * Checks when a device's push token is sent to the service and when it counts as registered.
 * registerForRemoteNotifications makes the request and answers true or false;
 * ensureTokenIsRegistered decides whether a request is needed by comparing the stored token with
 * the one last accepted. Storage, service and session are set up anew for each test, because a
 * token remembered as registered would suppress the requests being counted.
 */
import type * as SettingsModule from './pushTokens';
import {getUniqueId} from '../../platform/device';
import type * as ApiModule from '../../session/apiClient';
import {receivedRequests, signInDriver, setUpLocalService} from '../../testing/service/localService';
import type * as RegistrationModule from './registration';

const service = setUpLocalService();
let api: typeof ApiModule;
let registration: typeof RegistrationModule;
let tokens: typeof SettingsModule;

beforeAll(() => {
  api = require('../../session/apiClient');
  registration = require('./registration');
  tokens = require('./pushTokens');
});
beforeEach(async () => {
  service.state.reset();
  // Leaves no stored or registered token behind; the last test relies on this when its first call
  // must send nothing.
  await require('@react-native-async-storage/async-storage').default.clear();
  signInDriver(service, api);
});
afterEach(() => api.resetAuthClient());

const token = {token: 'push-channel-1', os: 'android'};
const devicePosts = () => receivedRequests(service, '/v1/Device');

describe('registerForRemoteNotifications', () => {
  test('sends the device, its platform and push channel, with no tags', async () => {
    await expect(registration.registerForRemoteNotifications(token)).resolves.toBe(true);
    expect(devicePosts().map(r => JSON.parse(r.body))).toEqual([
      {installationId: getUniqueId(), platform: 'android', pushChannel: 'push-channel-1', tags: []},
    ]);
  });

  // Only 200 counts as registered. A 204 is no error to the HTTP client, so it has to be turned
  // into false by the status check, and the 400 must become false instead of a rejection.
  test.each([
    ['an error answer', 400],
    ['a success other than 200', 204],
  ])('answers false for %s', async (_case, status) => {
    service.state.failNext('POST', '/v1/Device', 1, status);
    await expect(registration.registerForRemoteNotifications(token)).resolves.toBe(false);
  });
});

describe('ensureTokenIsRegistered', () => {
  const ensure = () => registration.ensureTokenIsRegistered(registration.registerForRemoteNotifications);

  test('registers a new token once', async () => {
    await tokens.setNotificationToken(token);
    await ensure();
    // The second call finds the stored token equal to the registered one and sends nothing, which
    // keeps the count at one.
    await ensure();
    expect(devicePosts()).toHaveLength(1);
    await expect(tokens.getRegisteredNotificationToken()).resolves.toEqual(token);
  });

  test('a token the service refused is sent again next time', async () => {
    await tokens.setNotificationToken(token);
    service.state.failNext('POST', '/v1/Device', 1, 400);
    await ensure();
    // The refused token must not be remembered as registered, or the next call would skip it and
    // the device would stay unregistered.
    await expect(tokens.getRegisteredNotificationToken()).resolves.toBeNull();
    await ensure();
    expect(devicePosts()).toHaveLength(2);
    await expect(tokens.getRegisteredNotificationToken()).resolves.toEqual(token);
  });

  test('a changed token is registered again; no token sends nothing', async () => {
    await ensure();
    expect(devicePosts()).toHaveLength(0);
    await tokens.setNotificationToken(token);
    await ensure();
    // Only the channel text differs, and that is enough to make the registered token out of date.
    await tokens.setNotificationToken({...token, token: 'push-channel-2'});
    await ensure();
    expect(devicePosts().map(r => JSON.parse(r.body).pushChannel)).toEqual([
      'push-channel-1',
      'push-channel-2',
    ]);
  });
});
