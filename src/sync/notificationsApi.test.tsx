/*
 * Runs the notification list's query and mutations against a local service with a signed-in
 * driver, checking both the requests that go out and what is left in the query cache. The plain
 * functions are called directly; the hooks are rendered inside the query client that setup makes,
 * and its cached reads the list straight from that client. The hook tests wait for the four
 * records before they mutate, because marking changes nothing while no list is cached.
 */
import React, {type ReactNode} from 'react';
import {act, renderHook, waitFor} from '@testing-library/react-native';
import {QueryClient, QueryClientProvider} from '@tanstack/react-query';
import type * as ApiModule from '../session/apiClient';
import {receivedRequests, signInDriver, setUpLocalService} from '../testing/service/localService';
import type * as NotificationsModule from './notificationsApi';

const service = setUpLocalService();
let api: typeof ApiModule;
let notifications: typeof NotificationsModule;

beforeAll(() => {
  api = require('../session/apiClient');
  notifications = require('./notificationsApi');
});
beforeEach(() => {
  service.state.reset();
  signInDriver(service, api);
});
afterEach(() => api.resetAuthClient());

function setup() {
  // A new client per call keeps one test's list out of the next. The infinite gcTime leaves no
  // collection timer behind, and without retries a failing query fails at its first answer.
  const queryClient = new QueryClient({
    defaultOptions: {queries: {gcTime: Infinity, retry: false}, mutations: {gcTime: Infinity}},
  });
  const wrapper = ({children}: {children: ReactNode}) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  const cached = () => queryClient.getQueryData<NotificationsModule.NotificationRecord[]>(['notifications']);
  return {queryClient, wrapper, cached};
}

test('the list comes newest first', async () => {
  const list = await notifications.getNotifications();
  expect(list.map(n => n.Id)).toEqual([103, 102, 101, 100]);
});

test.each([
  [102, '/v1/notifications/102/read'],
  ['a/b c?', '/v1/notifications/a%2Fb%20c%3F/read'],
])('marking %s read posts to %s', async (id, path) => {
  // Only the request matters here, so a refusal of the id is swallowed. 'a/b c?' has to arrive as
  // one path segment, with its slash, space and question mark encoded.
  await notifications.markNotificationAsRead(id).catch(() => undefined);
  expect(service.state.requests.map(r => `${r.method} ${r.path}`)).toEqual([`POST ${path}`]);
});

test('a record is marked read in the cache at once and stays so when the request fails', async () => {
  const {wrapper, cached} = setup();
  const {result} = renderHook(
    () => ({list: notifications.useNotifications(), mark: notifications.useMarkNotificationAsRead()}),
    {wrapper},
  );
  await waitFor(() => expect(result.current.list.data).toHaveLength(4));
  service.state.failNext('POST', '/v1/notifications/102/read', 1, 400);

  act(() => result.current.mark.mutate(102));
  await waitFor(() => expect(cached()?.find(n => n.Id === 102)?.IsRead).toBe(true));
  await waitFor(() => expect(result.current.mark.isError).toBe(true));
  // Asked again after the error, because a rollback would show only now; record 103 shows that the
  // change touches the matching id alone.
  expect(cached()?.find(n => n.Id === 102)?.IsRead).toBe(true);
  expect(cached()?.find(n => n.Id === 103)?.IsRead).toBe(false);
});

test('clearing empties the cached list whatever the service answers', async () => {
  const {wrapper, cached} = setup();
  const {result} = renderHook(
    () => ({list: notifications.useNotifications(), clear: notifications.useClearNotifications()}),
    {wrapper},
  );
  await waitFor(() => expect(result.current.list.data).toHaveLength(4));
  service.state.failNext('DELETE', '/v1/Notifications', 1, 400);

  act(() => result.current.clear.mutate());
  await waitFor(() => expect(result.current.clear.isError).toBe(true));
  expect(cached()).toEqual([]);
  // The single GET shows that a failed clearing does not fetch the list again.
  expect(receivedRequests(service, '/v1/Notifications').map(r => r.method)).toEqual(['GET', 'DELETE']);
});
