/*
 * Runs `useAutoLocationUpdates` inside the real sign-in and run providers, on a fake clock,
 * against a local service that receives the reports. `renderApp` mounts the tree and hands back
 * the steps a driver can take: sign in, sign out, change the driven run. Between steps, `after`
 * moves the clock and compares two totals with the expected one: attempts started by the timer and
 * reports that arrived. Both totals run from the start of the test, not from the previous step.
 */
import React, {useContext} from 'react';
import {act, render} from '@testing-library/react-native';
import {QueryClient, QueryClientProvider} from '@tanstack/react-query';
import {locationTestControl} from '../platform/location';
import type * as NavigationRunModule from '../runs/navigationRun';
import type {NavigationRun} from '../runs/navigationRun';
import type * as ProviderModule from '../session/AuthenticationProvider';
import type * as RunFixturesModule from '../testing/fixtures/runFixtures';
import {issueCredentials, receivedRequests, setUpLocalService} from '../testing/service/localService';
import type * as HookModule from './locationUpdates';
import type * as ReportModule from './locationReport';

const service = setUpLocalService();
let provider: typeof ProviderModule;
let navigationRuns: typeof NavigationRunModule;
let fixtures: typeof RunFixturesModule;
let hook: typeof HookModule;
let mounted: {unmount(): void} | undefined;
/**
 * The spy calls through to the real `reportLocation`, so an attempt counted here is also sent.
 */
let attempts: jest.SpyInstance;

beforeAll(() => {
  provider = require('../session/AuthenticationProvider');
  navigationRuns = require('../runs/navigationRun');
  fixtures = require('../testing/fixtures/runFixtures');
  hook = require('./locationUpdates');
  // Counted when the timer fires, before any of the report's own waiting.
  attempts = jest.spyOn(require('./locationReport') as typeof ReportModule, 'reportLocation');
});
// The clock starts at 0, so a report at sign-in has the attempt time 0. The schedule must
// therefore test for null, not for a falsy value, to know that nothing was reported yet.
beforeEach(() => {
  service.state.reset();
  attempts.mockClear();
  locationTestControl.reset();
  locationTestControl.setPosition({latitude: 40.7, longitude: -74});
  // Network I/O keeps running on real ticks while the timers are fake.
  jest.useFakeTimers({now: 0, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
});
// Unmounting comes first, while the fake timers are still installed, because the hook's cleanup
// has to clear an interval that belongs to them.
afterEach(() => {
  mounted?.unmount();
  jest.useRealTimers();
});

function renderApp() {
  // An infinite gcTime keeps the query client from adding clean-up timers of its own to the fake
  // clock.
  const queryClient = new QueryClient({defaultOptions: {queries: {gcTime: Infinity, retry: false}}});
  // Filled while `Probe` renders, so the non-null assertions below hold only once the tree is
  // mounted.
  const controls: {
    auth?: ProviderModule.AuthenticationContextValue;
    setNavigationRun?: (value: NavigationRun | null) => void;
  } = {};
  // Wired as the signed-in services wire it: the run being driven, whole.
  function Probe() {
    const {navigationRun, setNavigationRun} = useContext(navigationRuns.NavigationRunContext);
    controls.auth = provider.useAuthentication();
    controls.setNavigationRun = setNavigationRun;
    hook.useAutoLocationUpdates(navigationRun);
    return null;
  }
  mounted = render(
    <QueryClientProvider client={queryClient}>
      <provider.AuthenticationProvider>
        <navigationRuns.NavigationRunProvider>
          <Probe />
        </navigationRuns.NavigationRunProvider>
      </provider.AuthenticationProvider>
    </QueryClientProvider>,
  );
  return {
    signIn: () => act(() => controls.auth!.login(issueCredentials(service))),
    signOut: () => act(() => controls.auth!.logout()),
    drive: (value: NavigationRun | null) => act(() => controls.setNavigationRun!(value)),
  };
}

/** The run being driven from its first stop. */
function started(runID: number): NavigationRun {
  const run = fixtures.makeRun(runID);
  return {run, currentStop: run.stops[0], correlationID: `correlation-${runID}`};
}

const reports = () => receivedRequests(service, '/v1/LocationUpdate/').map(r => JSON.parse(r.body));

/** Waits on real time (the test's clock is fake) until the condition holds. */
async function until(condition: () => boolean, timeoutMs = 10_000): Promise<void> {
  const deadline = process.hrtime.bigint() + BigInt(timeoutMs) * 1_000_000n;
  while (!condition()) {
    if (process.hrtime.bigint() > deadline) throw new Error('Condition not met in time');
    // setImmediate is left out of the faking, so each pass gives pending network work a turn. A
    // setTimeout here would wait for a clock that nobody moves.
    await new Promise<void>(resolve => setImmediate(resolve));
  }
}

/** Moves the clock on, then waits until every report attempted so far (the expected number) reached the service. */
async function after(seconds: number, expectedReports: number): Promise<void> {
  // The attempts are counted right after the clock moves, so an extra or missing one fails at once
  // instead of showing up as a wait for reports.
  act(() => jest.advanceTimersByTime(seconds * 1000));
  expect(attempts).toHaveBeenCalledTimes(expectedReports);
  await act(() => until(() => reports().length === expectedReports));
}

// 600 s is more than three idle intervals, so a running timer would have shown itself.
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

  // The run starts at 200 s, 20 s after the last report at 180 s. That is less than 55 s, so
  // nothing goes out at once; the new timer fires at 255 s, then at 310 s.
  await after(20, 2);
  app.drive(started(42));
  await after(54, 2);
  await after(1, 3);
  expect(reports()[2].runId).toBe(42);

  await after(55, 4);
  expect(reports().map(r => r.runId)).toEqual([undefined, undefined, 42, 42]);
});

test('leaving a run soon after a report waits a whole idle interval from then', async () => {
  const app = renderApp();
  app.signIn();
  app.drive(started(7));
  await after(30, 1);
  // At 30 s the last report, made at 0 s, is younger than 180 s, so only the timer is set anew. It
  // fires at 30 + 180 = 210 s.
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

// Both changes leave the driver signed in and in a run. Only the new object passed as the driven
// run makes the hook's effect restart the timer.
test.each([
  ['a step to the next stop', (value: NavigationRun) => ({...value, currentStop: value.run.stops[1]})],
  [
    'a refresh of the run from the service',
    (value: NavigationRun) => ({...value, run: fixtures.makeRun(value.run.runID)}),
  ],
])('%s 30 s after the last report moves the next report to 55 s after it', async (_case, change) => {
  const app = renderApp();
  app.signIn();
  const driving = started(42);
  app.drive(driving);
  await after(0, 1);

  await after(30, 1);
  // The restart at 30 s moves the next report from 55 s to 85 s; the one after it comes at 140 s.
  app.drive(change(driving));
  await after(54, 1);
  await after(1, 2);
  await after(55, 3);
  // The first report went out at the sign-in, just before the run started.
  expect(reports().map(r => r.runId)).toEqual([undefined, 42, 42]);
});

test('steps every 20 s add no report: only the one a whole interval after the last report reports at once', async () => {
  const app = renderApp();
  app.signIn();
  let driving = started(42);
  app.drive(driving);
  await after(0, 1);
  // Back and forth between the first two stops, 20 s apart.
  for (const stop of [1, 0, 1]) {
    await after(20, 1);
    driving = {...driving, currentStop: driving.run.stops[stop]};
    app.drive(driving);
  }
  // The third step came a whole interval after the last report.
  await after(0, 2);
  // The timer now counts from the restart at 60 s, so the third report is due at 115 s.
  await after(54, 2);
  await after(1, 3);
});
