/*
 * Runs the realtime hook inside the real authentication and query providers against a local
 * service, and judges it by what ends up in the query cache and by how many requests the service
 * received. The first cases leave out the screens' readers, so cached data can only come from a
 * push. The later ones add the readers and change a run while no connection is up, so that only
 * the fetch after a connection can bring the change in. Two cases start from an expired token, to
 * tell a refused renewal from one that merely failed for now.
 */
import React from 'react';
import {View} from 'react-native';
import {NavigationContainer} from '@react-navigation/native';
import {createStackNavigator} from '@react-navigation/stack';
import {act, render, waitFor} from '@testing-library/react-native';
import {QueryClient, QueryClientProvider} from '@tanstack/react-query';
import {HubConnection} from '@microsoft/signalr';
import {scenarioDrivers} from '../../devservice/scenario/drivers';
import {makeEnvelope} from '../testing/fixtures/runFixtures';
import {analyticsTestControl} from '../platform/analytics';
import type {Run, RunSections} from '../runs/types';
import type * as NavigationModule from '../foundation/navigation';
import type * as ProviderModule from '../session/AuthenticationProvider';
import type {DriverProfile} from '../session/driverProfile';
import {issueCredentials, receivedRequests, setUpLocalService} from '../testing/service/localService';
import {untilAnswered} from '../testing/harness/untilAnswered';
import {untilStill} from '../testing/harness/untilStill';
import type * as HookModule from './useRealtimeUpdates';
import type * as CurrentRunsModule from '../runs/currentRuns';
import type * as CurrentRunsDataModule from '../runs/currentRunsData';
import type * as DriverProfileModule from '../session/driverProfile';

/**
 * The service is set up before the app's modules are loaded: these are required in `beforeAll`,
 * and their imports above are types only, which load nothing.
 */
const service = setUpLocalService();
let provider: typeof ProviderModule;
let hook: typeof HookModule;
let navigation: typeof NavigationModule;
let currentRuns: typeof CurrentRunsModule;
let currentRunsData: typeof CurrentRunsDataModule;
let driverProfile: typeof DriverProfileModule;
/**
 * Kept outside the tests so that the clean-up can unmount the app even when a test fails halfway.
 */
let mounted: {unmount(): void} | undefined;

beforeAll(() => {
  provider = require('../session/AuthenticationProvider');
  hook = require('./useRealtimeUpdates');
  navigation = require('../foundation/navigation');
  currentRuns = require('../runs/currentRuns');
  currentRunsData = require('../runs/currentRunsData');
  driverProfile = require('../session/driverProfile');
});
beforeEach(() => {
  service.state.reset();
  analyticsTestControl.reset();
});
// Each test starts with no connection left from the one before.
afterEach(async () => {
  mounted?.unmount();
  // Also undoes the spies a test leaves on the connection's prototype or the runs module, which
  // would otherwise carry over into the next test.
  jest.restoreAllMocks();
  await waitFor(() => expect(service.hub.connections()).toHaveLength(0));
});
const Stack = createStackNavigator();
const Blank = () => <View />;

/** What the screens read of the runs and the profile. */
function Readers() {
  // Mounted readers make both entries exist in the cache and fetch them. Without them the cache is
  // empty when the hub connects, so the fetch after the connection finds nothing to do.
  currentRuns.useCurrentRuns();
  driverProfile.useDriverProfile();
  return null;
}

/** The app's root with the hub; `withQueries` adds the screens' readers of the runs and the profile. */
function renderSignedOutApp({withQueries = false} = {}) {
  const queryClient = new QueryClient({
    defaultOptions: {queries: {gcTime: Infinity, retry: false}, mutations: {gcTime: Infinity}},
  });
  const session: {current?: ProviderModule.AuthenticationContextValue} = {};
  function Probe() {
    // Overwritten at every render, so `auth()` gives the latest context value. A value taken once
    // would go on showing the old `isLoggedIn`.
    session.current = provider.useAuthentication();
    hook.useRealtimeUpdates();
    return null;
  }
  const view = render(
    <QueryClientProvider client={queryClient}>
      <provider.AuthenticationProvider>
        <Probe />
        {withQueries && <Readers />}
        <NavigationContainer ref={navigation.navigationRef}>
          <Stack.Navigator initialRouteName="LoginScreen">
            <Stack.Screen name="LoginScreen" component={Blank} />
          </Stack.Navigator>
        </NavigationContainer>
      </provider.AuthenticationProvider>
    </QueryClientProvider>,
  );
  mounted = view;
  const auth = () => session.current!;
  return {queryClient, auth};
}

const connections = () => service.hub.connections('DR1001');
const tokenPath = '/lumetralocal.onmicrosoft.com/oauth2/v2.0/token';

/**
 * Returns only when the service itself holds the driver's connection, so a push sent right
 * afterwards has somewhere to go.
 */
async function signIn(app: ReturnType<typeof renderSignedOutApp>) {
  act(() => app.auth().login(issueCredentials(service)));
  await waitFor(() => expect(connections()).toHaveLength(1));
}

test('signing in opens one connection and signing out closes it for good', async () => {
  // These spies only record; the real `start` and `stop` still run.
  const starts = jest.spyOn(HubConnection.prototype, 'start');
  const stops = jest.spyOn(HubConnection.prototype, 'stop');
  const app = renderSignedOutApp();
  expect(connections()).toHaveLength(0);
  await signIn(app);

  await act(() => app.auth().logout());
  await waitFor(() => expect(connections()).toHaveLength(0));
  // The stop has ended, and with it what the connection runs when it closes (where it would start again).
  await untilAnswered(stops);
  // A second start would mean that the deliberate stop was taken for a lost connection. The single
  // negotiate request confirms the same from the service's side.
  expect(starts).toHaveBeenCalledTimes(1);
  expect(receivedRequests(service, '/v1/negotiate')).toHaveLength(1);
  starts.mockRestore();
  stops.mockRestore();
});

test('a pushed run changes the cached runs without a fetch', async () => {
  const app = renderSignedOutApp();
  await signIn(app);

  // Nothing was cached before, so the merged list holds run 4242 and no other.
  act(() => void service.hub.push('RunStatus', makeEnvelope(4242), 'DR1001'));
  await waitFor(() => {
    const sections = app.queryClient.getQueryData<RunSections>(['currentRuns']);
    expect(sections?.flatMap(section => section.data.map(run => run.runID))).toEqual([4242]);
  });
  expect(receivedRequests(service, '/v1/Runs/Current')).toHaveLength(0);
});

test('a pushed driver record replaces the cached profile', async () => {
  const app = renderSignedOutApp();
  await signIn(app);

  const record = {...scenarioDrivers[0].record, FirstName: 'Danielle'};
  act(() => void service.hub.push('DriverProfile', record, 'DR1001'));
  await waitFor(() =>
    expect(app.queryClient.getQueryData<DriverProfile>(['driverProfile'])?.FirstName).toBe('Danielle'),
  );
  // With no reader mounted there is no fetch, so the new name can only have come from the push.
  expect(receivedRequests(service, '/v1/Driver')).toHaveLength(0);
});

test('an expired token that cannot be renewed ends the session as expired', async () => {
  const app = renderSignedOutApp();
  // `expires_on` is in whole seconds: at 1,700,000,000,000 ms it becomes 1,699,999,940, a minute
  // in the past, so a new token is needed before the hub can connect.
  const credentials = {...issueCredentials(service), expires_on: Math.floor(Date.now() / 1000) - 60};
  // Comes after the credentials are issued, so that their refresh token is among those revoked.
  service.state.tokens.revokeRefreshTokens();

  act(() => app.auth().login(credentials));
  await waitFor(() => expect(app.auth().isLoggedIn).toBe(false));
  expect(navigation.navigationRef.getCurrentRoute()?.params).toEqual({sessionExpired: true});
  // The session ended at the token, before the hub was ever contacted.
  expect(receivedRequests(service, '/v1/negotiate')).toHaveLength(0);
  // The sign-in page the sign-out reset to is in place.
  await untilStill(app.queryClient);
});

/** The status of the service's first run as the cache holds it. */
function cachedStatus(app: ReturnType<typeof renderSignedOutApp>, runId: number) {
  // Gives undefined both when nothing is cached and when the run is in no section, so a test can
  // wait for the first fetch by waiting for a defined status.
  return app.queryClient
    .getQueryData<RunSections>(['currentRuns'])
    ?.flatMap(section => section.data)
    .find((run: Run) => run.runID === runId)?.status;
}

/**
 * Read at each call, because the service's state is reset before every test.
 */
const firstRunId = () => service.state.runs.list()[0].Payload.VehicleRunID;

/** Holds the first start of a hub connection in the app until `release`; it then goes on as usual. */
function holdFirstStart(): {release(): void} {
  // The real method is kept before the spy takes its place; calling it through the prototype later
  // would reach the spy.
  const start = HubConnection.prototype.start;
  let release = (): void => undefined;
  const held = new Promise<void>(resolve => (release = resolve));
  // Only the first start is held, and later ones go straight through. A plain `function` is
  // needed, since `this` has to be the connection being started.
  jest.spyOn(HubConnection.prototype, 'start').mockImplementationOnce(async function (this: HubConnection) {
    await held;
    return start.call(this);
  });
  // The promise has already put its resolver into `release` by now, so the caller gets that and
  // not the empty placeholder.
  return {release};
}

test('a run cancelled while the connection was down shows cancelled once it is back, with one fetch each', async () => {
  const app = renderSignedOutApp({withQueries: true});
  await signIn(app);
  const runId = firstRunId();
  await waitFor(() => expect(cachedStatus(app, runId)).toBeDefined());
  expect(cachedStatus(app, runId)).not.toBe('Canceled');
  await untilStill(app.queryClient);
  // Counted once all is still, so the fetches around the first connection are included and exactly
  // one more of each can be asked for below.
  const before = {
    runs: receivedRequests(service, '/v1/Runs/Current').length,
    profile: receivedRequests(service, '/v1/Driver').length,
  };

  // Down for a while: the first attempt to come back fails, and the run is cancelled meanwhile.
  service.state.failNext('POST', '/v1/negotiate', 1, 503);
  service.hub.drop('DR1001');
  // The first negotiate request belongs to the sign-in and the second is the failed attempt to
  // return. The run is therefore changed while no connection can carry the push.
  await waitFor(() => expect(receivedRequests(service, '/v1/negotiate')).toHaveLength(2));
  service.state.runs.setRunState(runId, 'Canceled');

  // The longer timeout leaves room for the wait before the next attempt to connect.
  await waitFor(() => expect(cachedStatus(app, runId)).toBe('Canceled'), {timeout: 5000});
  await untilStill(app.queryClient);
  expect(receivedRequests(service, '/v1/Runs/Current')).toHaveLength(before.runs + 1);
  expect(receivedRequests(service, '/v1/Driver')).toHaveLength(before.profile + 1);
});

test('a run cancelled after the first fetch and before the first connection shows cancelled once connected', async () => {
  // Has to be in place before the login, which is what starts the connection.
  const hubStart = holdFirstStart();
  const app = renderSignedOutApp({withQueries: true});
  act(() => app.auth().login(issueCredentials(service)));
  const runId = firstRunId();
  await waitFor(() => expect(cachedStatus(app, runId)).toBe('Accepted'));
  // Both entries have to be fetched before the hub is let go, or the counts of two below would not
  // show a fetch on each side of the connection.
  await waitFor(() => expect(app.queryClient.getQueryData(['driverProfile'])).toBeDefined());

  service.state.runs.setRunState(runId, 'Canceled');
  hubStart.release();
  await waitFor(() => expect(connections()).toHaveLength(1));
  await waitFor(() => expect(cachedStatus(app, runId)).toBe('Canceled'));
  await untilStill(app.queryClient);
  // One fetch by the reader and one after the connection.
  expect(receivedRequests(service, '/v1/Runs/Current')).toHaveLength(2);
  expect(receivedRequests(service, '/v1/Driver')).toHaveLength(2);
});

test('a fetch still under way when the first connection comes up is followed by one more', async () => {
  // The first fetch reads the service at once, and its answer is held in the app until the hub is up.
  const fetchRuns = currentRunsData.getCurrentRuns;
  let answer = (): void => undefined;
  const answered = new Promise<void>(resolve => (answer = resolve));
  // The request goes out at once and only its result is held back, so the app later receives
  // sections read before the cancellation.
  const fetches = jest.spyOn(currentRunsData, 'getCurrentRuns').mockImplementationOnce(async () => {
    const sections = await fetchRuns();
    await answered;
    return sections;
  });
  const starts = jest.spyOn(HubConnection.prototype, 'start');
  const app = renderSignedOutApp({withQueries: true});
  act(() => app.auth().login(issueCredentials(service)));
  await waitFor(() => expect(receivedRequests(service, '/v1/Runs/Current')).toHaveLength(1));
  // The hub is up while the first fetch is still open, which is the overlap this test needs.
  await untilAnswered(starts);
  const runId = firstRunId();
  service.state.runs.setRunState(runId, 'Canceled');

  answer();
  // The held answer still carries the old status. Had the fetch after the connection merely joined
  // the open one, that status would have stayed.
  await waitFor(() => expect(cachedStatus(app, runId)).toBe('Canceled'));
  await untilStill(app.queryClient);
  expect(fetches).toHaveBeenCalledTimes(2);
  expect(receivedRequests(service, '/v1/Runs/Current')).toHaveLength(2);
});

test('a refresh the identity provider cannot answer now does not sign the driver out through the hub', async () => {
  const app = renderSignedOutApp();
  const credentials = {...issueCredentials(service), expires_on: Math.floor(Date.now() / 1000) - 60};
  // Only the next token request fails, and with a server error, not a refusal; the refresh token
  // itself stays valid.
  service.state.failNext('POST', tokenPath, 1, 503, {error: 'server_error'});

  act(() => app.auth().login(credentials));
  // The start fails and is tried again later; the session goes on.
  await waitFor(() =>
    expect(analyticsTestControl.crashLines()).toContain('message: SignalR failed to start'),
  );
  expect(receivedRequests(service, tokenPath)).toHaveLength(1);
  expect(app.auth().isLoggedIn).toBe(true);
  // Without a token the start fails before it negotiates.
  expect(receivedRequests(service, '/v1/negotiate')).toHaveLength(0);
});
