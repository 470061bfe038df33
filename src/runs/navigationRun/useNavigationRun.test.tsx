/** @jest-environment node */
import React from 'react';
import {apiClient} from '../../session/apiClient';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {act, render, waitFor} from '@testing-library/react-native';
import {clearLastLocation} from '../../device/location';
import {builtInResources, i18n, lookupOptions} from '../../i18n/lookup';
import {Screens} from '../../foundation/screens';
import {getRunInProgress, setRunInProgress} from '../drivingRecords';
import {getNavigationRun, setNavigationRun} from './navigationRunRecord';
import {analyticsTestControl} from '../../platform/analytics';
import {keepAwakeTestControl} from '../../platform/keepAwake';
import {locationTestControl} from '../../platform/location';
import {telematicsTestControl} from '../../platform/telematics';
import {signInDriver, setUpLocalService} from '../../testing/service/localService';
import {QueueProcessorManager} from '../../sync/queue';
import {openEmptyQueue, tearDownQueueTest, startFakeTimers} from '../../testing/harness/queue';
import {makeRun, makeStop, makeTrip} from '../../testing/fixtures/runFixtures';
import {
  RunHarness,
  cacheRuns,
  controllers,
  createTestQueryClient,
  currentRoute,
  stackNames,
  movedOnNotices,
} from '../../testing/harness/runHarness';
import type {Run} from '../types';
import {handleArrivalProcess, manualArrive} from './arrival';
import {replaceRoute} from './navigationRunController';
import {resetStandIns} from '../../testing/harness/standIns';
import {runSignOutCleanups} from '../../session/sessionLifecycle';

/**
 * The id under which drivenRun is built and cached; the run ids 555 and 42 used further down are
 * other numbers, so they stand for a stored run that differs and a run that is not cached.
 */
const RUN_ID = 920001;
const stopAt = {Latitude: 41.88, Longitude: -87.63};
/**
 * The length of one degree of arc on a sphere with a radius of 6371008.8 m, about 111,195 m. The
 * arrival tests stand only one metre apart on either side of the limit, so a coarse figure here
 * would put them on the wrong side.
 */
const METRES_PER_DEGREE = (6371008.8 * Math.PI) / 180;
const manager = QueueProcessorManager.getInstance();
/**
 * Shared by all tests in the file; beforeEach resets its state, so the events counted in a test
 * are that test's own.
 */
const service = setUpLocalService(apiClient);

/** Stop 1 already served, stop 2 a pick-up, stop 3 a drop-off with two pick-ups, stop 4 the school. */
function drivenRun(tripStates: Record<string, string> = {}): Run {
  // A state passed in `tripStates` wins over the default given here: 'served' is OnBoard unless a
  // test names it, and the others are Scheduled.
  const trip = (guid: string, state = 'Scheduled') => makeTrip(guid, tripStates[guid] ?? state);
  // Ava is picked up at stop 2 and dropped off at stop 3, so cancelling that one trip leaves stop
  // 2 with nothing to do, while ben and chloe keep stop 3 active. The moving-on tests depend on
  // this overlap.
  return makeRun(RUN_ID, {
    runState: 'Accepted',
    trips: [trip('served', 'OnBoard'), trip('ava'), trip('ben'), trip('chloe')],
    stops: [
      makeStop(1, {pickUps: ['served']}),
      makeStop(2, {pickUps: ['ava']}),
      makeStop(3, {pickUps: ['ben', 'chloe'], dropOffs: ['ava']}),
      makeStop(4, {dropOffs: ['served', 'ben', 'chloe']}),
    ],
  });
}

beforeAll(async () => {
  await i18n.init({...lookupOptions, resources: builtInResources(), lng: 'en', initAsync: false});
});

// Tests that expect a null record, or a start at the first serviceable stop, need storage without
// a navigation run left by an earlier test. The remembered location is dropped as well, because
// one manual arrival case needs a device that has had no position at all.
beforeEach(async () => {
  await resetStandIns();
  startFakeTimers();
  service.state.reset();
  locationTestControl.setPosition({latitude: 41.9, longitude: -87.6});
  clearLastLocation();
  await AsyncStorage.clear();
  await openEmptyQueue('drive', 3);
  signInDriver(service);
  manager.setSignedIn(true);
  // Emptied in place because the array is imported from the harness; its entries would otherwise
  // carry over into the next test's comparison.
  movedOnNotices.length = 0;
});

afterEach(tearDownQueueTest);

/**
 * The runs are cached before rendering so that startRun can find them through its sections.
 * Waiting for the home screen also means the navigator is ready, without which replaceRoute does
 * nothing.
 */
async function renderApp(runs: Run[], errorContext?: {isOnline: boolean}) {
  const queryClient = createTestQueryClient();
  cacheRuns(queryClient, runs);
  const view = render(<RunHarness queryClient={queryClient} errorContext={errorContext} />);
  await waitFor(() => expect(currentRoute()?.name).toBe(Screens.HomeScreen));
  return {queryClient, view};
}

/**
 * Looked up at each call, so an assertion made after a render reads the controller registered at
 * that moment. The non-null assertion holds only once the harness has been rendered.
 */
const app = () => controllers.app!;
const navigationScreen = () => controllers.NavigationScreen!;

/**
 * The default applies only to an omitted argument: an explicit null stays null and reaches the
 * controller, which the case without a run id needs. The outcome is returned through `act` so that
 * tests can check it.
 */
async function startRun(runID: number | null = RUN_ID) {
  return act(() => app().startRun(runID));
}

describe('startRun', () => {
  test('drives to the first stop that still has riders to serve', async () => {
    await renderApp([drivenRun()]);
    await startRun();

    const {navigationRun} = app();
    // The search starts at order 1, whose only pick-up is already on board, and so ends at stop 2.
    expect(navigationRun?.currentStop?.Order).toBe(2);
    expect(currentRoute()).toMatchObject({
      name: Screens.NavigationScreen,
      params: {correlationID: navigationRun?.correlationID},
    });
    // The record holds 1, the order the search started from, and not 2, the stop it found. A
    // restart then searches from 1 again.
    expect(await getNavigationRun()).toEqual({
      runID: RUN_ID,
      stopOrder: 1,
      currentScreen: Screens.NavigationScreen,
      arrivalTime: null,
      run: expect.objectContaining({runID: RUN_ID}),
    });
    expect(await getRunInProgress()).toBe(true);
    expect(keepAwakeTestControl.isActive()).toBe(true);
    // startRun does not await the stopping of telematics, so its calls may come after the start
    // has resolved.
    await waitFor(() =>
      expect(telematicsTestControl.state().calls.map(c => c.operation)).toContain('removeAllFutureTrackTags'),
    );
  });

  test('a sign-out forgets the run being driven, so the next driver on this page reports no run of it', async () => {
    await renderApp([drivenRun()]);
    await startRun();
    expect(app().navigationRun?.run?.runID).toBe(RUN_ID);

    // The provider registered its cleanup when it mounted. It sets React state, hence the `act`.
    await act(() => runSignOutCleanups());
    expect(app().navigationRun).toBeNull();
    expect(app().runID).toBeUndefined();
  });

  // After the case name come the stored run id, order and screen, then the expected stop and the
  // expected stored order. A null order is read as 1, which leads to stop 2 but keeps the stored
  // page. For run 555 both the order 3 and the page are ignored.
  test.each([
    ['this run, parked on the pick-up page', RUN_ID, 3, Screens.RiderPickupConfirmationScreen, 3, 3],
    ['this run, without a stop order', RUN_ID, null, Screens.RiderPickupConfirmationScreen, 2, 1],
    ['another run', 555, 3, Screens.DropOffScreen, 2, 1],
  ])(
    'after a restart with a stored record of %s it resumes where it should',
    async (_case, storedRunID, storedOrder, storedScreen, expectedStop, expectedOrder) => {
      await setNavigationRun({runID: storedRunID, stopOrder: storedOrder, currentScreen: storedScreen});
      await renderApp([drivenRun()]);
      await startRun();

      const {navigationRun} = app();
      const expectedScreen = storedRunID === RUN_ID ? storedScreen : Screens.NavigationScreen;
      expect(navigationRun?.currentStop?.Order).toBe(expectedStop);
      // A single entry shows that the stack was reset and not pushed onto, so there is no home
      // screen to go back to.
      expect(stackNames()).toEqual([expectedScreen]);
      expect(currentRoute()?.params).toEqual({correlationID: navigationRun?.correlationID});
      expect(await getNavigationRun()).toMatchObject({
        runID: RUN_ID,
        stopOrder: expectedOrder,
        currentScreen: expectedScreen,
        arrivalTime: null,
      });
    },
  );

  test.each([
    ['this run keeps it, so the no-show wait goes on', RUN_ID, '2026-03-02T13:31:00.000Z'],
    ['another run drops it', 555, null],
  ])('a stored arrival time of %s', async (_case, storedRunID, expected) => {
    // The omitted stopOrder is stored as null. Each write replaces the whole record, so the
    // arrival time survives a start only because startRun passes it on.
    await setNavigationRun({
      runID: storedRunID,
      currentScreen: Screens.RiderPickupConfirmationScreen,
      arrivalTime: '2026-03-02T13:31:00.000Z',
    });
    await renderApp([drivenRun()]);
    await startRun();
    expect(await getNavigationRun()).toMatchObject({runID: RUN_ID, arrivalTime: expected});
  });

  test.each([
    ['the device is offline', false, true],
    ['location services are off', true, false],
  ])('when %s it answers so and starts nothing', async (_case, online, location) => {
    locationTestControl.setLocationEnabled(location);
    await renderApp([drivenRun()], {isOnline: online});

    // The refusal comes before the shared run, the record and the flag are written, so all three
    // must still be in their initial state.
    expect(await startRun()).toBe('noConnection');
    expect(app().navigationRun).toBeNull();
    expect(await getNavigationRun()).toBeNull();
    expect(await getRunInProgress()).toBe(false);
    expect(currentRoute()?.name).toBe(Screens.HomeScreen);
  });

  // Each row is refused for a different reason: null fails the first check, 42 matches no cached
  // run, and the last run is found but has no serviceable stop from order 1 onwards.
  test.each([
    ['without a run id', null, drivenRun()],
    ['for a run that is not cached', 42, drivenRun()],
    [
      'for a run whose riders are all served',
      RUN_ID,
      drivenRun({served: 'Completed', ava: 'Completed', ben: 'NoShow', chloe: 'Canceled'}),
    ],
  ])('%s it answers that the run cannot be started', async (_case, runID, run) => {
    await renderApp([run]);
    expect(await startRun(runID)).toBe('notStartable');

    expect(app().navigationRun).toBeNull();
    expect(await getNavigationRun()).toBeNull();
    expect(currentRoute()?.name).toBe(Screens.HomeScreen);
    expect(analyticsTestControl.crashLines()).toContain('message: Error starting run');
  });
});

describe('arrival', () => {
  test('an automatic arrival at a stop with a drop-off and two pick-ups reports each trip and opens the drop-off page', async () => {
    await setNavigationRun({runID: RUN_ID, stopOrder: 3, currentScreen: Screens.NavigationScreen});
    await renderApp([drivenRun()]);
    await startRun();
    const {run, currentStop} = navigationScreen().navigationRun!;
    // The latitude differs from the 41.9 set in beforeEach, so 41.88 in the events proves that
    // they carry the location passed in and not a newly read one.
    const fix = {
      latitude: 41.88,
      longitude: -87.63,
      heading: 0,
      altitude: 0,
      timestamp: Date.UTC(2024, 4, 2),
    };
    const onNoRiders = jest.fn();

    await act(async () => {
      handleArrivalProcess(true, run!, currentStop!, RUN_ID, fix, {replace: replaceRoute}, onNoRiders);
    });

    expect(currentRoute()?.name).toBe(Screens.DropOffScreen);
    expect(onNoRiders).not.toHaveBeenCalled();
    // The events are created without being awaited, and the page opens without waiting for them.
    await waitFor(() => expect(service.state.events.of('RunEvent')).toHaveLength(3));
    // Drop-offs are reported before pick-ups, with one event per trip. Ava appears only as a
    // drop-off because her pick-up belongs to stop 2.
    expect(service.state.events.of('RunEvent').map(e => [e.EventName, e.TripGUID, e.Latitude])).toEqual([
      ['AutoArrivedAtDropOff', 'ava', 41.88],
      ['AutoArrivedAtPickUp', 'ben', 41.88],
      ['AutoArrivedAtPickUp', 'chloe', 41.88],
    ]);
    // Opening a stop page stores a null order in place of the 3 seeded above; startRun reads null
    // as 1.
    expect(await getNavigationRun()).toMatchObject({stopOrder: null, currentScreen: Screens.DropOffScreen});
  });

  // Ava is the only rider at stop 2, so her state alone decides the result. A no-show still counts
  // as a pick-up and opens the page; a cancelled trip leaves both lists empty, so only
  // `onNoRiders` is called.
  test.each([
    ['pick-ups only, one already a no-show', {ava: 'NoShow'}, 2, Screens.RiderPickupConfirmationScreen],
    ['no active trip', {ava: 'Canceled'}, 2, null],
  ])('a manual arrival at a stop with %s', async (_case, states, order, expectedScreen) => {
    const run = drivenRun(states);
    const stop = run.stops.find(s => s.Order === order)!;
    const replace = jest.fn();
    const onNoRiders = jest.fn();

    handleArrivalProcess(false, run, stop, RUN_ID, null, {replace}, onNoRiders);

    if (expectedScreen) expect(replace).toHaveBeenCalledWith(expectedScreen);
    else expect(onNoRiders).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledTimes(expectedScreen ? 1 : 0);
  });
});

describe('manualArrive', () => {
  const stop = makeStop(1, {}, {Location: {...makeStop(1).Location, Coordinates: stopAt}});

  // Moves the device along the meridian only, so the distance depends on latitude alone: 100 m is
  // about 100 / 111,195 = 0.0009 degrees. Null means that the device has no position.
  async function arriveFrom(metresNorth: number | null, at = stop) {
    if (metresNorth === null) locationTestControl.setPosition(null);
    else {
      locationTestControl.setPosition({
        latitude: stopAt.Latitude + metresNorth / METRES_PER_DEGREE,
        longitude: stopAt.Longitude,
      });
    }
    // Every setter call is kept in order, so [true, false] shows that busy was released and [true]
    // that it was left on.
    const busy: boolean[] = [];
    const tooFar: boolean[] = [];
    const onArrive = jest.fn();
    const outcome = await manualArrive(
      value => busy.push(value),
      value => tooFar.push(value),
      at,
      onArrive,
    );
    return {outcome, busy, tooFar, arrived: onArrive.mock.calls.length > 0};
  }

  // The limit is inclusive: 100 m arrives and 101 m does not. These rows hold only while the
  // configured arrival distance is at least 100 and below 101.
  test.each([
    ['at 100 m arrives and stays busy', 100, {outcome: 'arriving', busy: [true], tooFar: [], arrived: true}],
    [
      'at 101 m opens the too-far dialog',
      101,
      {outcome: 'tooFar', busy: [true, false], tooFar: [true], arrived: false},
    ],
    [
      'with no position ever had opens the too-far dialog and says why',
      null,
      {outcome: 'noLocation', busy: [true, false], tooFar: [true], arrived: false},
    ],
  ])('%s', async (_case, metres, expected) => {
    expect(await arriveFrom(metres)).toEqual(expected);
  });

  test('at a stop the service could not place, the driver confirms as with no position', async () => {
    const unplaced = makeStop(1, {}, {Location: {...makeStop(1).Location, Coordinates: null}});
    // The device stands exactly at `stopAt`, yet the missing coordinates make the distance NaN
    // before any position is asked for.
    expect(await arriveFrom(0, unplaced)).toEqual({
      outcome: 'noLocation',
      busy: [true, false],
      tooFar: [true],
      arrived: false,
    });
  });
});

describe('runs changes', () => {
  // Seeds the record so that startRun begins its search at `order`. The stop must still have
  // riders to serve, or the start would land on a later one; the assertion catches that.
  async function driveToStop(order: number, runs: Run[] = [drivenRun()]) {
    await setNavigationRun({runID: RUN_ID, stopOrder: order, currentScreen: Screens.NavigationScreen});
    const rendered = await renderApp(runs);
    await startRun();
    expect(navigationScreen().navigationRun?.currentStop?.Order).toBe(order);
    return rendered;
  }

  test('a change that cancels every trip of the current stop moves on to the next active stop', async () => {
    const {queryClient} = await driveToStop(2);
    const {correlationID} = navigationScreen().navigationRun!;

    // Stop 2 loses its only active trip, so the update hands the fresh run to goToNextStop, which
    // finds stop 3 as the next active one after order 2.
    await act(async () => cacheRuns(queryClient, [drivenRun({ava: 'Canceled'})]));

    await waitFor(() => expect(navigationScreen().navigationRun?.currentStop?.Order).toBe(3));
    expect(movedOnNotices).toEqual([Screens.NavigationScreen]);
    expect(stackNames()).toEqual([Screens.NavigationScreen]);
    expect(currentRoute()?.params).toEqual({correlationID});
    // Both the refresh and the step copy the id, so the drive stays under the id made at its
    // start.
    expect(navigationScreen().navigationRun?.correlationID).toBe(correlationID);
    expect(navigationScreen().navigationRun?.run?.trips.find(t => t.TripGUID === 'ava')?.TripState).toBe(
      'Canceled',
    );
    expect(await getNavigationRun()).toMatchObject({stopOrder: 3, currentScreen: Screens.NavigationScreen});
  });

  test('a current stop that vanished from the run is stepped past, not taken as the end of the run', async () => {
    const {queryClient} = await driveToStop(2);
    const changed = drivenRun();
    // The old stop is kept as the current one, so the search continues after order 2. A null stop
    // would lead to the preview page instead.
    changed.stops = changed.stops.filter(s => s.Order !== 2);

    await act(async () => cacheRuns(queryClient, [changed]));

    await waitFor(() => expect(navigationScreen().navigationRun?.currentStop?.Order).toBe(3));
    expect(currentRoute()?.name).toBe(Screens.NavigationScreen);
  });

  test('a change while no screen drives only refreshes the run, and a run no longer listed is kept', async () => {
    const {queryClient} = await driveToStop(2);
    // With the navigation screen replaced, an update may change the run but must not move the
    // driver.
    act(() => replaceRoute(Screens.DropOffScreen));

    await act(async () => cacheRuns(queryClient, [drivenRun({ben: 'OnBoard'})]));
    await waitFor(() =>
      expect(app().navigationRun?.run?.trips.find(t => t.TripGUID === 'ben')?.TripState).toBe('OnBoard'),
    );

    await act(async () => cacheRuns(queryClient, []));
    // Nothing visible should change, so there is no condition to wait for; running the pending
    // timers gives an unwanted move the chance to show itself.
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(app().navigationRun?.run?.runID).toBe(RUN_ID);
    expect(app().navigationRun?.currentStop?.Order).toBe(2);
    expect(currentRoute()?.name).toBe(Screens.DropOffScreen);
  });
});

describe('goToNextStop and stopRun', () => {
  test('on the last active stop the end-of-run dialog is asked for once', async () => {
    await setNavigationRun({runID: RUN_ID, stopOrder: 4, currentScreen: Screens.NavigationScreen});
    await renderApp([drivenRun()]);
    await startRun();

    // No active stop follows order 4, so the step only raises the dialog flag and leaves the route
    // and the run as they are.
    await act(() => navigationScreen().goToNextStop());
    expect(navigationScreen().showConfirmAlert).toBe(true);
    await act(() => navigationScreen().goToNextStop());
    expect(stackNames()).toEqual([Screens.NavigationScreen]);
    // The flag belongs to the screen that asked for the step; the app-level controller has its
    // own, which stays false.
    expect(app().showConfirmAlert).toBe(false);
  });

  test('stopRun clears the run, its record, the flag, keep-awake and telematics', async () => {
    await renderApp([drivenRun()]);
    await startRun();
    // The start stops telematics in the background too. Waiting for its first call before enabling
    // telematics again lets the later check concern stopRun.
    await waitFor(() => expect(telematicsTestControl.state().calls.length).toBeGreaterThan(0));
    telematicsTestControl.setEnabled('device-token-for-tests');
    await setRunInProgress(true);

    await act(() => app().stopRun());

    expect(app().navigationRun).toBeNull();
    expect(app().runID).toBeUndefined();
    // stopRun starts clearing the record without awaiting it, so the record may outlast the call
    // for a moment.
    await waitFor(async () => expect(await getNavigationRun()).toBeNull());
    expect(await getRunInProgress()).toBe(false);
    expect(keepAwakeTestControl.isActive()).toBe(false);
    await waitFor(() => expect(telematicsTestControl.state().enabled).toBe(false));
    expect(telematicsTestControl.state().tags).toEqual([]);
  });

  test('a telematics failure at the stop is recorded with the run start', async () => {
    await renderApp([drivenRun()]);
    await startRun();
    // Read before the stop, which sets the shared run to null; stopRun likewise takes the id
    // before clearing it.
    const {correlationID} = app().navigationRun!;
    // Set up after the start because startRun also awaits getStatus; an earlier failure would make
    // the start itself end as 'failed'.
    telematicsTestControl.failNext('getStatus', new Error('SDK gone'));

    await act(() => app().stopRun());

    await waitFor(() =>
      expect(analyticsTestControl.appCenterEvents()).toContainEqual(
        expect.objectContaining({
          name: 'Disable Telematics Error',
          properties: expect.objectContaining({message: 'SDK gone', correlationID}),
        }),
      ),
    );
    // The telematics failure is caught in the background, so the rest of the stop still runs.
    expect(keepAwakeTestControl.isActive()).toBe(false);
  });
});
