import React, {useState} from 'react';
import {act, render} from '@testing-library/react-native';
import {QueryClient, QueryClientProvider} from '@tanstack/react-query';
import type {DevService} from '../../devservice/server';
import {locationTestControl} from '../platform/location';
import {makeRun} from '../runs/runFixtures';
import type * as NavigationRunModule from '../runs/navigationRun';
import type * as ProviderModule from '../session/AuthenticationProvider';
import {issueCredentials, receivedRequests, startServiceForClient} from '../session/testService';
import type * as HookModule from './locationUpdates';

let service: DevService;
let provider: typeof ProviderModule;
let navigationRuns: typeof NavigationRunModule;
let hook: typeof HookModule;
let mounted: {unmount(): void} | undefined;

beforeAll(async () => {
  service = await startServiceForClient();
  provider = require('../session/AuthenticationProvider');
  navigationRuns = require('../runs/navigationRun');
  hook = require('./locationUpdates');
});
afterAll(() => service.close());
beforeEach(() => {
  service.state.reset();
  locationTestControl.reset();
  locationTestControl.setPosition({latitude: 40.7, longitude: -74});
  // Network I/O keeps running on real ticks while the timers are fake.
  jest.useFakeTimers({now: 0, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
});
afterEach(() => {
  mounted?.unmount();
  jest.useRealTimers();
});

type NavigationRunValue = NavigationRunModule.NavigationRun | null;

function renderApp() {
  const queryClient = new QueryClient({defaultOptions: {queries: {gcTime: Infinity, retry: false}}});
  const controls: {
    auth?: ProviderModule.AuthenticationContextValue;
    setRun?: (run: NavigationRunValue) => void;
  } = {};
  function Probe() {
    controls.auth = provider.useAuthentication();
    hook.useAutoLocationUpdates();
    return null;
  }
  function RunHolder() {
    const [navigationRun, setNavigationRun] = useState<NavigationRunValue>(null);
    controls.setRun = setNavigationRun;
    const value = {navigationRun, setNavigationRun, getNavigationRun: () => navigationRun};
    return (
      <navigationRuns.NavigationRunContext.Provider value={value}>
        <Probe />
      </navigationRuns.NavigationRunContext.Provider>
    );
  }
  mounted = render(
    <QueryClientProvider client={queryClient}>
      <provider.AuthenticationProvider>
        <RunHolder />
      </provider.AuthenticationProvider>
    </QueryClientProvider>,
  );
  return {
    signIn: () => act(() => controls.auth!.login(issueCredentials(service))),
    signOut: () => act(() => controls.auth!.logout()),
    drive: (runID: number | null) =>
      act(() =>
        controls.setRun!(
          runID === null ? null : {run: makeRun(runID), currentStop: null, correlationID: 'c-1'},
        ),
      ),
  };
}

const reports = () => receivedRequests(service, '/v1/LocationUpdate/').map(r => JSON.parse(r.body));

/** Moves the clock on, then lets the reports started meanwhile reach the service. */
async function after(seconds: number): Promise<void> {
  act(() => jest.advanceTimersByTime(seconds * 1000));
  for (let i = 0; i < 20; i++) await act(() => new Promise<void>(resolve => setImmediate(resolve)));
}

test('signed out nothing is reported', async () => {
  renderApp();
  await after(600);
  expect(reports()).toEqual([]);
});

test('a signed-in driver reports at once and every 180 s, then every 55 s with the run id during a run', async () => {
  const app = renderApp();
  app.signIn();
  await after(0);
  expect(reports()).toHaveLength(1);
  expect('runId' in reports()[0]).toBe(false);

  await after(180);
  expect(reports()).toHaveLength(2);

  await after(20);
  app.drive(42);
  await after(54);
  expect(reports()).toHaveLength(2);
  await after(1);
  expect(reports()).toHaveLength(3);
  expect(reports()[2].runId).toBe(42);

  await after(55);
  expect(reports().map(r => r.runId)).toEqual([undefined, undefined, 42, 42]);
});

test('leaving a run soon after a report waits a whole idle interval from then', async () => {
  const app = renderApp();
  app.signIn();
  app.drive(7);
  await after(30);
  app.drive(null);
  await after(179);
  expect(reports()).toHaveLength(1);
  await after(1);
  expect(reports()).toHaveLength(2);
});

test('signing out stops the reports', async () => {
  const app = renderApp();
  app.signIn();
  await after(0);
  await app.signOut();
  await after(600);
  expect(reports()).toHaveLength(1);
});
