/** @jest-environment node */
import React from 'react';
import {act, render, screen, waitFor} from '@testing-library/react-native';
import {navigationRef} from '../../../foundation/navigation';
import {Screens} from '../../../foundation/screens';
import {backHandlerTestControl} from '../../../platform/backHandler';
import {keepAwakeTestControl} from '../../../platform/keepAwake';
import {createRun} from '../../../runs/createRun';
import {
  getConfirmedRequirementsRun,
  getRunInProgress,
  setConfirmedRequirementsRun,
  setRunInProgress,
} from '../../../runs/drivingRecords';
import {NavigationRunProvider} from '../../../runs/navigationRun';
import {getNavigationRun, setNavigationRun} from '../../../runs/navigationRun/navigationRunRecord';
import type {RunTracker} from '../../../runs/runTrackers';
import {secureStorageTestControl} from '../../../platform/secureStorage';
import {keepAwake} from '../../../platform/keepAwake';
import {tearDownQueueTest} from '../../../testing/harness/queue';
import {makeEnvelope} from '../../../testing/fixtures/runFixtures';
import {
  TripsHarness,
  cacheRuns,
  createTestQueryClient,
  prepareSignedInDriver,
  serveRuns,
  setUpTripsService,
  storeReturningDriver,
} from '../../../testing/harness/tripsHarness';
import {untilStill} from '../../../testing/harness/untilStill';
import {TRIP_COMPLETE_DELAY_MS} from './PreviewScreen';

const FINISHED = 77;
const NEXT = 78;
const service = setUpTripsService();
const runs = [makeEnvelope(FINISHED, {runState: 'ToStop'}), makeEnvelope(NEXT, {runState: 'Accepted'})];

beforeEach(async () => {
  await prepareSignedInDriver(service, 'preview', 11);
  // Off duty: the home screen the page may lead to does not go on duty by itself.
  await storeReturningDriver({onlineStatus: false});
  serveRuns(service, runs);
  // The run as the last stop left it: driven, its record at this page, the requirements confirmed.
  await setNavigationRun({runID: FINISHED, currentScreen: Screens.PreviewScreen});
  // The run in progress, the confirmed run and the awake screen are all set before each test, so
  // finding them cleared afterwards shows that ending the run did it.
  await setRunInProgress(true);
  await setConfirmedRequirementsRun(FINISHED);
  keepAwake.activate();
});
afterEach(tearDownQueueTest);

/**
 * Fills the query cache before the first draw, because the page decides once, on that draw,
 * whether the runs are loaded. With `runsLoaded` false the cache starts empty, and runs fetched
 * later do not change the page's choice. Resolves when the navigator is ready, so the stack can be
 * read at once.
 */
async function renderPreview(params: object, {runsLoaded = true} = {}) {
  const queryClient = createTestQueryClient();
  if (runsLoaded) cacheRuns(queryClient, runs.map(createRun));
  render(
    <NavigationRunProvider>
      <TripsHarness queryClient={queryClient} initialRoute={Screens.PreviewScreen} initialParams={params} />
    </NavigationRunProvider>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  return queryClient;
}

/**
 * Name and parameters of each root route, bottom first; a stack of one entry means the page was
 * replaced and not covered by another.
 */
const stack = () => navigationRef.getRootState()?.routes.map(route => [route.name, route.params]);

/**
 * Nothing stored yet reads as an empty list, so a wait can poll this before the first record is
 * written.
 */
const trackers = () => JSON.parse(secureStorageTestControl.peek('TrackerEvents') ?? '[]') as RunTracker[];

/**
 * Waits for the tracker record first: it is created after `stopRun` has resolved, so the state the
 * stop clears can be read directly afterwards. Matching the whole list also rules out a second
 * record for the run.
 */
async function expectRunEndedOnDevice(runID: number) {
  await waitFor(() =>
    expect(trackers()).toEqual([expect.objectContaining({runId: runID, status: 'Completed'})]),
  );
  expect(await getNavigationRun()).toBeNull();
  expect(await getRunInProgress()).toBe(false);
  expect(await getConfirmedRequirementsRun()).toBeNull();
  expect(keepAwakeTestControl.isActive()).toBe(false);
}

test('ends the run on the device and, 4000 ms later, leaves for the trip-complete page alone', async () => {
  await renderPreview({runID: FINISHED});
  expect(screen.getByText('Please wait while we process the trip details.')).toBeTruthy();
  expect(screen.getByText('Please keep this screen open.')).toBeTruthy();
  await expectRunEndedOnDevice(FINISHED);

  // The back button does not take the driver away meanwhile.
  expect(backHandlerTestControl.pressBack()).toBe(true);
  // The delay starts once the run has ended on the device. 3800 ms on, the page still stands; the
  // further 300 ms bring the total to 4100, past the 4000.
  await act(() => jest.advanceTimersByTimeAsync(TRIP_COMPLETE_DELAY_MS - 200));
  expect(stack()).toEqual([[Screens.PreviewScreen, {runID: FINISHED}]]);

  await act(() => jest.advanceTimersByTimeAsync(300));
  expect(stack()).toEqual([[Screens.UpcomingConfirmationScreen, {runID: FINISHED}]]);
});

test('reopened for a resumed run with its correlation id alone, it ends the run the stored record names', async () => {
  // These parameters hold no `runID`, so the id comes from the navigation record stored before the
  // test. It has to be read before the stop, which leaves that record null.
  await renderPreview({correlationID: 'resumed-1'});
  await expectRunEndedOnDevice(FINISHED);
  await act(() => jest.advanceTimersByTimeAsync(TRIP_COMPLETE_DELAY_MS + 100));
  expect(stack()).toEqual([[Screens.UpcomingConfirmationScreen, {runID: FINISHED}]]);
});

test('without the runs loaded when it first draws, it ends the run and goes straight home', async () => {
  const queryClient = await renderPreview({runID: FINISHED}, {runsLoaded: false});
  await expectRunEndedOnDevice(FINISHED);
  // No timers are advanced here: the way home has no delay, unlike the one to the trip-complete
  // page.
  await waitFor(() => expect(stack()?.[0]?.[0]).toBe(Screens.HomeScreen));
  expect(stack()).toHaveLength(1);
  // The home screen's own work included: its chat client made and in its hands, to be shut down with it.
  await untilStill(queryClient);
});
