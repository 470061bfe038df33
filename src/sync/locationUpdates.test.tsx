import React, {useState} from 'react';
import {act, render} from '@testing-library/react-native';
import {QueryClient, QueryClientProvider} from '@tanstack/react-query';
import {locationTestControl} from '../platform/location';
import type * as ProviderModule from '../session/AuthenticationProvider';
import {issueCredentials, receivedRequests, setUpLocalService} from '../testing/service/localService';
import type * as HookModule from './locationUpdates';
import type * as ReportModule from './locationReport';

const service = setUpLocalService();
let provider: typeof ProviderModule;
let hook: typeof HookModule;
let mounted: {unmount(): void} | undefined;
let attempts: jest.SpyInstance;

beforeAll(() => {
  provider = require('../session/AuthenticationProvider');
  hook = require('./locationUpdates');
  // Counted when the timer fires, before any of the report's own waiting.
  attempts = jest.spyOn(require('./locationReport') as typeof ReportModule, 'reportLocation');
});
beforeEach(() => {
  service.state.reset();
  attempts.mockClear();
  locationTestControl.reset();
  locationTestControl.setPosition({latitude: 40.7, longitude: -74});
  // Network I/O keeps running on real ticks while the timers are fake.
  jest.useFakeTimers({now: 0, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
});
afterEach(() => {
  mounted?.unmount();
  jest.useRealTimers();
});

function renderApp() {
  const queryClient = new QueryClient({defaultOptions: {queries: {gcTime: Infinity, retry: false}}});
  const controls: {
    auth?: ProviderModule.AuthenticationContextValue;
    setRun?: (runId: number | undefined) => void;
  } = {};
  function Probe() {
    const [drivenRunId, setDrivenRunId] = useState<number | undefined>(undefined);
    controls.auth = provider.useAuthentication();
    controls.setRun = setDrivenRunId;
    hook.useAutoLocationUpdates(drivenRunId);
    return null;
  }
  mounted = render(
    <QueryClientProvider client={queryClient}>
      <provider.AuthenticationProvider>
        <Probe />
      </provider.AuthenticationProvider>
    </QueryClientProvider>,
  );
  return {
    signIn: () => act(() => controls.auth!.login(issueCredentials(service))),
    signOut: () => act(() => controls.auth!.logout()),
    drive: (runID: number | null) => act(() => controls.setRun!(runID ?? undefined)),
  };
}

const reports = () => receivedRequests(service, '/v1/LocationUpdate/').map(r => JSON.parse(r.body));

/** Waits on real time (the test's clock is fake) until the condition holds. */
async function until(condition: () => boolean, timeoutMs = 10_000): Promise<void> {
  const deadline = process.hrtime.bigint() + BigInt(timeoutMs) * 1_000_000n;
  while (!condition()) {
    if (process.hrtime.bigint() > deadline) throw new Error('Condition not met in time');
    await new Promise<void>(resolve => setImmediate(resolve));
  }
}

/** Moves the clock on, then waits until every report attempted so far (the expected number) reached the service. */
async function after(seconds: number, expectedReports: number): Promise<void> {
  act(() => jest.advanceTimersByTime(seconds * 1000));
  expect(attempts).toHaveBeenCalledTimes(expectedReports);
  await act(() => until(() => reports().length === expectedReports));
}

test('signed out nothing is reported', async () => {
  renderApp();
  await after(600, 0);
  expect(reports()).toEqual([]);
});

test('a signed-in driver reports at once and every 180 s, then every 55 s with the run id during a run', async () => {
  const app = renderApp();
  app.signIn();
  await after(0, 1);
  expect('runId' in reports()[0]).toBe(false);

  await after(180, 2);

  await after(20, 2);
  app.drive(42);
  await after(54, 2);
  await after(1, 3);
  expect(reports()[2].runId).toBe(42);

  await after(55, 4);
  expect(reports().map(r => r.runId)).toEqual([undefined, undefined, 42, 42]);
});

test('leaving a run soon after a report waits a whole idle interval from then', async () => {
  const app = renderApp();
  app.signIn();
  app.drive(7);
  await after(30, 1);
  app.drive(null);
  await after(179, 1);
  await after(1, 2);
});

test('signing out stops the reports', async () => {
  const app = renderApp();
  app.signIn();
  await after(0, 1);
  await app.signOut();
  await after(600, 1);
});
