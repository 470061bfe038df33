/*
 * Follows push messages from the simulated platform through NotificationConfig into the context
 * that RemoteNotificationProvider supplies. A message can arrive before the first render, between
 * that render and the provider's effect, or while the provider is listening, and the tests cover
 * each moment. NotificationConfig outlives a single test, so its held message and handler are
 * reset along with the platform and the service. Tests that configure push wait for the platform's
 * answer before they render.
 */
import React, {type ReactNode} from 'react';
import {act, renderHook, waitFor} from '@testing-library/react-native';
import {QueryClient, QueryClientProvider} from '@tanstack/react-query';
import {pushTestControl} from '../../platform/push';
import {receivedRequests, signInDriver, setUpLocalService} from '../../testing/service/localService';
import {untilStill} from '../../testing/harness/untilStill';
import type * as ApiModule from '../../session/apiClient';
import type * as ProviderModule from './RemoteNotificationProvider';
import type * as ConfigModule from './notificationConfig';

const service = setUpLocalService();
let api: typeof ApiModule;
let provider: typeof ProviderModule;
let config: typeof ConfigModule;

beforeAll(() => {
  api = require('../../session/apiClient');
  provider = require('./RemoteNotificationProvider');
  config = require('./notificationConfig');
});
/**
 * Shared by wrapper and the tests, so that the last request's outcome can be awaited on the same
 * client the provider uses.
 */
let queryClient: QueryClient;
beforeEach(() => {
  queryClient = new QueryClient({
    defaultOptions: {queries: {gcTime: Infinity, retry: false}, mutations: {gcTime: Infinity}},
  });
  pushTestControl.reset();
  // A message left from an earlier test would be taken up at the next provider's first render as
  // if it had launched the app.
  config.NotificationConfig.notification = null;
  config.NotificationConfig.onNotification = null;
  service.state.reset();
});
afterEach(() => api.resetAuthClient());

function wrapper({children}: {children: ReactNode}) {
  return (
    <QueryClientProvider client={queryClient}>
      <provider.RemoteNotificationProvider>{children}</provider.RemoteNotificationProvider>
    </QueryClientProvider>
  );
}

// The push platform answers a configuration later, as a device does: its token, then the launch message.
const untilPushAnswered = () =>
  waitFor(() => expect(pushTestControl.state().registrationAnswered).toBe(true));

test('holds the message that launched the app, then each newer one until it is cleared', async () => {
  pushTestControl.launchWith({MessageType: 'RunAccepted', RunId: 5});
  config.NotificationConfig.configureNotifications();
  await untilPushAnswered();

  const {result} = renderHook(() => provider.useRemoteNotification(), {wrapper});
  // No waiting is needed: the message was held before the mount, and the provider reads it for its
  // initial state.
  expect(result.current.notification?.data).toEqual({MessageType: 'RunAccepted', RunId: 5});

  act(() => pushTestControl.deliver({MessageType: 'TripUpdated', RunId: 6}));
  expect(result.current.notification?.data).toEqual({MessageType: 'TripUpdated', RunId: 6});
  act(() => result.current.setNotification(null));
  expect(result.current.notification).toBeNull();
});

test('a message that arrives after the first render, before the provider is listening, is held too', async () => {
  // Nothing is set to launch the app here, so the provider's first render finds no held message
  // and the later one differs from it.
  config.NotificationConfig.configureNotifications();
  await untilPushAnswered();
  // Effects of the children run before the provider's own: this one stands for a message delivered then.
  function DeliversAtMount({children}: {children: ReactNode}) {
    React.useEffect(() => pushTestControl.deliver({MessageType: 'TripCanceled', RunId: 8}, true), []);
    return children;
  }
  // The delivering component sits inside the provider, so its effect runs while onNotification is
  // still null. The message is then only stored in NotificationConfig, and the provider has to
  // look there once its handler is in place.
  const {result} = renderHook(() => provider.useRemoteNotification(), {
    wrapper: ({children}) => wrapper({children: <DeliversAtMount>{children}</DeliversAtMount>}),
  });
  await waitFor(() =>
    expect(result.current.notification?.data).toEqual({MessageType: 'TripCanceled', RunId: 8}),
  );
});

test('registers the device token through the context', async () => {
  signInDriver(service, api);
  // The token has to be stored first, since registration through the context takes no token of its
  // own and sends nothing when none is stored.
  await require('./pushTokens').setNotificationToken({token: 'channel-9', os: 'android'});
  const {result} = renderHook(() => provider.useRemoteNotification(), {wrapper});

  await act(() => result.current.ensureTokenIsRegistered());
  await waitFor(() => expect(receivedRequests(service, '/v1/Device')).toHaveLength(1));
  // The service's answer reaches the provider before the test ends.
  await untilStill(queryClient);
});

test('without a provider the context holds nothing and registers nothing', async () => {
  const {result} = renderHook(() => provider.useRemoteNotification());
  expect(result.current.notification).toBeNull();
  // The context's default value answers here, so a component outside the provider can call this
  // without a check.
  await expect(result.current.ensureTokenIsRegistered()).resolves.toBeUndefined();
});
