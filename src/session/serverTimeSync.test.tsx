/*
 * Runs the server time sync against a local service and looks at the app's clock afterwards. The
 * first group calls the sync function directly with scripted answers, good and bad; the second
 * mounts the hook and plays foreground changes to it through a caught listener. The clock is
 * shared module state, so it goes back to the device time before each test.
 */
import React, {type ReactNode} from 'react';
import {act, renderHook, waitFor} from '@testing-library/react-native';
import {AppState, type AppStateStatus} from 'react-native';
import {QueryClient, QueryClientProvider} from '@tanstack/react-query';
import type * as SyncModule from './serverTimeSync';
import type * as ApiModule from './apiClient';
import type * as ClockModule from '../foundation/serverClock';
import {receivedRequests, signInDriver, setUpLocalService} from '../testing/service/localService';

const service = setUpLocalService();
let sync: typeof SyncModule;
let api: typeof ApiModule;
let clock: typeof ClockModule;

// The imports above are types only and load nothing; the modules are loaded here, after the local
// service has been set up.
beforeAll(() => {
  sync = require('./serverTimeSync');
  api = require('./apiClient');
  clock = require('../foundation/serverClock');
});
beforeEach(() => {
  service.state.reset();
  clock.setServerTime(new Date());
  signInDriver(service, api);
});
afterEach(() => api.resetAuthClient());

function answerServerTimeWith(body: unknown) {
  // Despite its name, failNext here scripts one answer with status 200; requests after that one
  // get the service's normal answer.
  service.state.failNext('GET', '/v1/ServerTime', 1, 200, body);
}

describe('syncServerTime', () => {
  // The five texts name one instant: 07:06:07.500 at +02:00 is 05:06:07.500 UTC, so a single
  // expected date serves every row.
  test.each([
    ['without a zone mark, read as UTC', '2031-03-04T05:06:07.500'],
    ['with "Z"', '2031-03-04T05:06:07.500Z'],
    ['with a lower-case "z"', '2031-03-04T05:06:07.500z'],
    ['with the offset "+00:00"', '2031-03-04T05:06:07.500+00:00'],
    ['with another offset', '2031-03-04T07:06:07.500+02:00'],
  ])('a service time %s sets the clock to that instant', async (_case, text) => {
    answerServerTimeWith({ServerTimeUtc: text});
    const before = Date.now();
    await expect(sync.syncServerTime()).resolves.toEqual(new Date(Date.UTC(2031, 2, 4, 5, 6, 7, 500)));
    // The clock runs on once set, so it may be ahead by at most the time passed since before the
    // request; 5 ms allow for rounding.
    const drift = clock.getCurrentDate().getTime() - Date.UTC(2031, 2, 4, 5, 6, 7, 500);
    expect(drift).toBeGreaterThanOrEqual(0);
    expect(drift).toBeLessThanOrEqual(Date.now() - before + 5);
  });

  test.each([
    ['no ServerTimeUtc', {}],
    ['an unreadable time', {ServerTimeUtc: 'soon'}],
  ])('an answer with %s fails and leaves the clock alone', async (_case, body) => {
    // Puts the clock 90 seconds behind, so a wrongly applied device time would show as a
    // difference near 0; the check below leaves one second of slack.
    clock.setServerTime(new Date(Date.now() - 90_000));
    answerServerTimeWith(body);
    await expect(sync.syncServerTime()).rejects.toThrow();
    expect(Date.now() - clock.getCurrentDate().getTime()).toBeGreaterThan(89_000);
  });

  test('the local service’s own time keeps the clock on the device clock here', async () => {
    await sync.syncServerTime();
    expect(Math.abs(clock.getCurrentDate().getTime() - Date.now())).toBeLessThan(2000);
  });
});

describe('useUpdateServerTimeEffect', () => {
  // Under Jest the platform's application state is a bare mock: give it a state and catch its listeners.
  const appState = AppState as unknown as {currentState: AppStateStatus; addEventListener: jest.Mock};

  function renderSync() {
    appState.currentState = 'active';
    appState.addEventListener.mockReturnValueOnce({remove: jest.fn()});
    // Without retries a failed fetch fails at once, and an infinite gcTime leaves no clean-up
    // timer pending after the test.
    const queryClient = new QueryClient({defaultOptions: {queries: {gcTime: Infinity, retry: false}}});
    const wrapper = ({children}: {children: ReactNode}) => (
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    );
    renderHook(() => sync.useUpdateServerTimeEffect(), {wrapper});
    // The mock keeps earlier registrations too, so the newest one is taken as the listener of the
    // hook just rendered.
    const [, listener] = appState.addEventListener.mock.calls.at(-1) as [
      string,
      (state: AppStateStatus) => void,
    ];
    return {queryClient, change: (state: AppStateStatus) => act(() => listener(state))};
  }

  test('asks once when the home screen opens and sets the clock', async () => {
    answerServerTimeWith({ServerTimeUtc: '2031-03-04T05:06:07'});
    const {queryClient} = renderSync();
    await waitFor(() => expect(clock.getCurrentDate().getUTCFullYear()).toBe(2031));
    // Both the query's mount and the foreground effect ask for the time; one request shows that
    // the effect joined the running fetch.
    expect(receivedRequests(service, '/v1/ServerTime')).toHaveLength(1);
    expect(queryClient.getQueryData(sync.serverTimeQueryKey)).toEqual(
      new Date(Date.UTC(2031, 2, 4, 5, 6, 7)),
    );
  });

  test('asks again on every return to the foreground', async () => {
    const {change} = renderSync();
    // The first request must have arrived before the next answer is scripted, or it would use that
    // answer up.
    await waitFor(() => expect(receivedRequests(service, '/v1/ServerTime')).toHaveLength(1));
    answerServerTimeWith({ServerTimeUtc: '2032-01-01T00:00:00'});
    // The effect runs only when the foreground flag changes, so the app has to leave the
    // foreground before it can return.
    change('background');
    change('active');
    await waitFor(() => expect(clock.getCurrentDate().getUTCFullYear()).toBe(2032));
    expect(receivedRequests(service, '/v1/ServerTime')).toHaveLength(2);
  });
});
