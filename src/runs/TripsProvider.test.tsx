/** @jest-environment node */
import React, {useContext, useEffect} from 'react';
import {apiClient} from '../session/apiClient';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {act, render, waitFor} from '@testing-library/react-native';
import {QueryClientProvider, type QueryClient} from '@tanstack/react-query';
import {I18nextProvider} from 'react-i18next';
import {driverRecord, restoreDriverRecord} from '../../devservice/testing';
import {setRunInProgress} from './drivingRecords';
import {getUserSettings, updateUserSettings} from '../foundation/settingsStore';
import {createTranslationInstance} from '../i18n/lookup';
import {deviceTestControl} from '../platform/device';
import {resetAuthClient} from '../session/apiClient';
import {signInDriver, setUpLocalService} from '../testing/service/localService';
import {driverProfileQueryKey, type DriverProfile} from '../session/driverProfile';
import {startFakeTimers} from '../testing/harness/queue';
import {createDriverStatusRequest} from './driverStatus';
import {createTestQueryClient, whileTimePasses} from '../testing/harness/runHarness';
import {TripsContext, TripsProvider, type TripsContextValue} from './TripsProvider';
import {resetStandIns} from '../testing/harness/standIns';

const STATUS_PATH = '/v1/Driver/Status';
const service = setUpLocalService(apiClient);
let trips: TripsContextValue;
let queryClient: QueryClient;

/**
 * Copies the context value into the module variable after each render. Tests must therefore read
 * trips.status afresh after an action; a value they kept would belong to an older render.
 */
function TripsProbe() {
  const value = useContext(TripsContext);
  useEffect(() => {
    if (value) trips = value;
  });
  return null;
}

beforeEach(async () => {
  await resetStandIns();
  startFakeTimers();
  service.state.reset();
  // The driver record is one shared object that some tests change in place, so it is put back
  // before each test.
  restoreDriverRecord();
  await AsyncStorage.clear();
  signInDriver(service);
});

// Pending timers are dropped while the fake clock is still installed, so none is left over for the
// next test.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  resetAuthClient();
});

async function renderTrips() {
  queryClient = createTestQueryClient();
  render(
    <I18nextProvider i18n={createTranslationInstance()}>
      <QueryClientProvider client={queryClient}>
        <TripsProvider>
          <TripsProbe />
        </TripsProvider>
      </QueryClientProvider>
    </I18nextProvider>,
  );
  await waitFor(() => expect(queryClient.getQueryData(driverProfileQueryKey)).toBeDefined());
  await act(() => jest.runOnlyPendingTimersAsync());
}

/**
 * Reads the service's request log at each call and keeps its order, so [1, 0] means on duty first,
 * then off.
 */
const statusReports = () =>
  service.state.requests
    .filter(r => r.path === STATUS_PATH)
    .map(r => JSON.parse(r.body) as {isOnline: number});
const runsFetches = () => service.state.requests.filter(r => r.path === '/v1/Runs/Current').length;

describe('startDriving', () => {
  test('an eligible driver goes on duty with the device details, and the choice is kept', async () => {
    // Stored as false first, so the true read at the end can only come from going on duty.
    await updateUserSettings({onlineStatus: false});
    await renderTrips();
    // Rendering may already have fetched the runs, so the test counts from here and expects
    // exactly one more.
    const fetchesBefore = runsFetches();

    expect(await act(() => whileTimePasses(trips.startDriving()))).toBe(true);

    expect(trips.status).toBe(true);
    expect(statusReports()).toEqual([
      {
        isOnline: 1,
        deviceInfo: expect.objectContaining({
          Make: 'Google',
          Model: 'Pixel',
          OS: 'android',
          Serial: 'unknown',
        }),
        timestampUTC: expect.stringMatching(/Z$/),
      },
    ]);
    expect((await getUserSettings()).onlineStatus).toBe(true);
    // The fetch of the runs need not be finished when startDriving answers, hence the wait.
    await waitFor(() => expect(runsFetches()).toBe(fetchesBefore + 1));
  });

  // A 204 is a success status, yet it does not put the driver on duty by itself. With 204 and 500
  // alike the outcome follows the run: on duty while one is in progress, off duty otherwise.
  test.each<[string, number | null, boolean, boolean]>([
    ['answered 204, no run in progress', 204, false, false],
    ['answered 204, a run in progress', 204, true, true],
    ['failing, a run in progress', 500, true, true],
    ['failing, no run in progress', 500, false, false],
  ])('%s: on duty is %s', async (_case, answer, runInProgress, onDuty) => {
    await renderTrips();
    // Set after the provider has rendered, so the run state changes between mounting and the call.
    await setRunInProgress(runInProgress);
    if (answer !== null) service.state.failNext('PATCH', STATUS_PATH, 10, answer);

    expect(await act(() => whileTimePasses(trips.startDriving()))).toBe(onDuty);
    expect(trips.status).toBe(onDuty);
  });

  test.each([
    ['who is not eligible', () => Object.assign(driverRecord, {EligibleFlag: false})],
    ['whose profile cannot be fetched', () => service.state.failNext('GET', '/v1/Driver', 10, 500)],
  ])('a driver %s stays off duty and nothing is sent', async (_case, arrange) => {
    // The change is arranged after an eligible profile has been fetched and cached, so that cached
    // copy is not enough to go on duty.
    await renderTrips();
    arrange();

    expect(await act(() => whileTimePasses(trips.startDriving()))).toBe(false);
    expect(trips.status).toBe(false);
    // Eligibility is settled before the status is reported; a refused driver causes no request to
    // the status path at all.
    expect(statusReports()).toEqual([]);
  });
});

describe('stopDriving', () => {
  // Leaves one report of 1 in the service's log, which the tests that follow count along with
  // their own.
  async function onDuty() {
    await renderTrips();
    await act(() => whileTimePasses(trips.startDriving()));
    expect(trips.status).toBe(true);
  }

  test('goes off duty once the service has taken it', async () => {
    await onDuty();

    expect(await act(() => whileTimePasses(trips.stopDriving()))).toBe(true);

    expect(trips.status).toBe(false);
    expect(statusReports().map(r => r.isOnline)).toEqual([1, 0]);
    expect((await getUserSettings()).onlineStatus).toBe(false);
  });

  test('a sign-out ends the status: the next driver starts off duty', async () => {
    await onDuty();
    // The status is read straight after the sign-out, without waiting, so it has to drop within
    // this act.
    act(() => resetAuthClient());
    expect(trips.status).toBe(false);
    // Signing in again shows that the status was really ended and not just hidden while nobody was
    // signed in.
    act(() => signInDriver(service));
    expect(trips.status).toBe(false);
  });

  test('stays on duty, and answers false, when the service did not take it', async () => {
    await onDuty();
    // Arranged only once the driver is on duty, so the failure hits the report of going off duty
    // and not the first one.
    service.state.failNext('PATCH', STATUS_PATH, 10, 503);

    expect(await act(() => whileTimePasses(trips.stopDriving()))).toBe(false);

    expect(trips.status).toBe(true);
    // The stored choice stays in step with the status: a change the service did not take is not
    // saved either.
    expect((await getUserSettings()).onlineStatus).toBe(true);
  });
});

describe('overrideOnline', () => {
  const changeProfile = (change: Partial<DriverProfile>) =>
    act(async () => {
      const profile = queryClient.getQueryData<DriverProfile>(driverProfileQueryKey)!;
      queryClient.setQueryData(driverProfileQueryKey, {...profile, ...change});
      await jest.runOnlyPendingTimersAsync();
    });

  // The override is on for an ineligible driver without a run. A run in progress holds it back, so
  // such a driver is not cut off in the middle of it.
  test.each([
    ['not eligible, no run in progress', false, false, true],
    ['not eligible, a run in progress', false, true, false],
    ['eligible', true, false, false],
  ])('a driver %s: %s', async (_case, eligible, runInProgress, expected) => {
    await setRunInProgress(runInProgress);
    // The service's record names the field EligibleFlag, while the cached profile changed in the
    // next test names it Eligible. Both this and the run state are set before rendering, so the
    // first fetch already carries them.
    Object.assign(driverRecord, {EligibleFlag: eligible});
    await renderTrips();
    await waitFor(() => expect(trips.overrideOnline).toBe(expected));
  });

  test('a driver on duty who becomes ineligible is taken off duty at the service', async () => {
    await renderTrips();
    await act(() => whileTimePasses(trips.startDriving()));

    await changeProfile({Eligible: false});

    await waitFor(() => expect(trips.overrideOnline).toBe(true));
    expect(trips.status).toBe(false);
    // No test code calls stopDriving here; the report of 0 follows from the profile change alone.
    // It may reach the service after the status has changed, so the wait goes on while the clock
    // moves.
    await act(() =>
      whileTimePasses(waitFor(() => expect(statusReports().map(r => r.isOnline)).toEqual([1, 0]))),
    );
  });
});

describe('createDriverStatusRequest', () => {
  test.each([
    ['android', 'Google', 'Pixel'],
    ['ios', 'iPhone15,2', 'iPhone'],
  ] as const)('on %s the make is %s and the model %s', (platform, make, model) => {
    deviceTestControl.usePlatform(platform);
    expect(createDriverStatusRequest(false)).toMatchObject({
      isOnline: 0,
      deviceInfo: {Make: make, Model: model, OS: platform, AppCurrentVersion: expect.any(String)},
    });
  });
});

test('before sign-in the profile and the runs wait: nothing is sent, and signing in fetches both with the bearer', async () => {
  resetAuthClient();
  queryClient = createTestQueryClient();
  render(
    <I18nextProvider i18n={createTranslationInstance()}>
      <QueryClientProvider client={queryClient}>
        <TripsProvider>
          <TripsProbe />
        </TripsProvider>
      </QueryClientProvider>
    </I18nextProvider>,
  );
  const fetchStates = () =>
    [driverProfileQueryKey, ['currentRuns']].map(key => queryClient.getQueryState(key)?.fetchStatus);
  expect(fetchStates()).toEqual(['idle', 'idle']);
  expect(service.state.requests.filter(r => r.path.startsWith('/v1/'))).toEqual([]);

  act(() => signInDriver(service));
  await waitFor(() => expect(queryClient.getQueryData(driverProfileQueryKey)).toBeDefined());
  await waitFor(() => expect(runsFetches()).toBe(1));
  const sent = service.state.requests.filter(r => r.path === '/v1/Driver' || r.path === '/v1/Runs/Current');
  expect(sent.map(r => r.headers.authorization)).toEqual([
    expect.stringMatching(/^Bearer \S+$/),
    expect.stringMatching(/^Bearer \S+$/),
  ]);
});
