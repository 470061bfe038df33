/** @jest-environment node */
import React from 'react';
import {act, fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import type {QueryClient} from '@tanstack/react-query';
import {addMinutes, format} from 'date-fns';
import {navigationRef} from '../../../foundation/navigation';
import {Screens} from '../../../foundation/screens';
import {toTestID} from '../../../foundation/utils';
import {alertTestControl} from '../../../platform/alert';
import {analyticsTestControl} from '../../../platform/analytics';
import {locationTestControl} from '../../../platform/location';
import {secureStorageTestControl} from '../../../platform/secureStorage';
import {telematicsTestControl} from '../../../platform/telematics';
import {getConfirmedRequirementsRun, getRunInProgress} from '../../../runs/drivingRecords';
import {getNavigationRun, setNavigationRun} from '../../../runs/navigationRun/navigationRunRecord';
import type {RunEnvelope} from '../../../runs/types';
import {closeDatabase} from '../../../sync/database';
import {receivedRequests} from '../../../testing/service/localService';
import {tearDownQueueTest} from '../../../testing/harness/queue';
import {untilStill} from '../../../testing/harness/untilStill';
import {makeEnvelope, makeStop, makeTrip} from '../../../testing/fixtures/runFixtures';
import {
  TripsHarness,
  createTestQueryClient,
  currentRoute,
  prepareSignedInDriver,
  serveRuns,
  setUpTripsService,
} from '../../../testing/harness/tripsHarness';
import {getCurrentMessage} from '../../../ui/flashMessage';

const RUN_ID = 4101;
const OTHER_RUN_ID = 4102;
const service = setUpTripsService();

/**
 * Writes a date the way the service writes local times, without a zone, such as
 * 2026-03-02T07:05:00; the quotes keep the T a literal letter in the pattern.
 */
const localText = (date: Date) => format(date, "yyyy-MM-dd'T'HH:mm:ss");

/**
 * An accepted run due in half an hour: Ava needs a car seat and brings a booster, Ben brings nothing and needs
 * nothing, Carl's trip was cancelled; all are dropped at the school.
 */
function acceptedRun(runID = RUN_ID, tripState = 'Scheduled'): RunEnvelope {
  // The due time is taken from the clock at each call, so the run is still ahead whenever the
  // tests are run. The run and both stops share it.
  const due = {DueTimeTLT: localText(addMinutes(new Date(), 30))};
  // `tripState` sets Ava's and Ben's trips, while Carl's stays 'Canceled'. Passing 'Completed'
  // therefore leaves a run with no rider to serve.
  const trips = [
    makeTrip('ava', tripState, {
      MemberPII: {FirstName: 'Ava', LastName: 'Lopez'},
      Requirements: ['Car Seat'],
      Equipment: ['Booster Seat'],
    }),
    makeTrip('ben', tripState, {MemberPII: {FirstName: 'Ben', LastName: 'Carter'}}),
    makeTrip('carl', 'Canceled', {MemberPII: {FirstName: 'Carl', LastName: 'Young'}}),
  ];
  // Both stops still name Carl, so leaving him out depends on his trip's state and not on his
  // absence from the stops.
  return makeEnvelope(runID, {
    runState: 'Accepted',
    due: due.DueTimeTLT,
    trips,
    stops: [
      makeStop(1, {pickUps: ['ava', 'ben', 'carl']}, due),
      makeStop(2, {dropOffs: ['ava', 'ben', 'carl']}, due),
    ],
  });
}

/**
 * Kept outside `renderOffer` so that `landedHome` can wait for the same client's work to end.
 */
let queryClient: QueryClient;

/**
 * Opens the offer page as the root of the stack and resolves once its button shows, so a test can
 * press Navigate straight away.
 */
async function renderOffer(runID = RUN_ID) {
  queryClient = createTestQueryClient();
  render(
    <TripsHarness
      queryClient={queryClient}
      initialRoute={Screens.RunOfferScreen}
      initialParams={{runID}}
    />,
  );
  await waitFor(() => expect(screen.getByText('Navigate')).toBeTruthy());
}

const pressNavigate = () => fireEvent.press(screen.getByText('Navigate'));
/**
 * Names from the root stack alone. Home appears here as `HomeScreen`, while `currentRoute` gives
 * the focused page inside it, `TripsScreen`.
 */
const stackNames = () => navigationRef.getRootState()?.routes.map(route => route.name);
/**
 * App events as the service received them. They arrive apart from the page change, so tests that
 * expect one wait for it.
 */
const appEvents = () => service.state.events.of('AppEvent');

/**
 * Brings a test to the pledge without the equipment check: this run is planted as already
 * confirmed, before Navigate is pressed. Planting it after the press would be too late to choose
 * the page.
 */
async function openPledge() {
  await renderOffer();
  secureStorageTestControl.plant('RunRequirements', String(RUN_ID));
  pressNavigate();
  await screen.findByText('Confirm & Start Trip');
}

const onlineToggle = () => screen.getByTestId(toTestID('tripTabBar-containedButton-startStopDriving')!);

/**
 * The home screen shows once its list has been fetched again, and it is at rest: its own going on duty has
 * ended (the toggle takes presses again) and the runs it fetched then are in.
 */
async function landedHome(timeout?: number) {
  // The order matters: the route changes first, then the list and the toggle settle, and the query
  // client is checked last, when no further fetch should start. The optional `timeout` covers the
  // first wait, the one held up by retries before the page changes.
  await waitFor(() => expect(currentRoute()?.name).toBe(Screens.TripsScreen), {timeout});
  await waitFor(() => expect(screen.queryByText('Updating Run Information.')).toBeNull());
  await waitFor(() => expect(onlineToggle()).toBeEnabled());
  await untilStill(queryClient);
}

/**
 * Looks the button up anew on each call, so a check sees its present busy state and not that of an
 * earlier draw.
 */
const confirmButton = () => screen.getByTestId(toTestID('vehicleCleaningScreen-containedButton-confirm')!);

// Both runs are served in each test, so the second can stand as the confirmed run or the one in
// progress without further set-up.
beforeEach(async () => {
  await prepareSignedInDriver(service, 'gate', 11);
  serveRuns(service, [acceptedRun(), acceptedRun(OTHER_RUN_ID)]);
});

afterEach(tearDownQueueTest);

describe('which page Navigate opens', () => {
  test('nothing confirmed: the equipment check lists the riders still on the run; after No, Navigate checks again', async () => {
    await renderOffer();
    pressNavigate();

    await screen.findByText('Equipment Check');
    expect(
      screen.getByText('Before you start, do you have all the equipment your riders need?'),
    ).toBeTruthy();
    expect(screen.getByText('Ava Lopez')).toBeTruthy();
    expect(screen.getByText('Car Seat')).toBeTruthy();
    expect(screen.getByText('Booster Seat')).toBeTruthy();
    expect(screen.getByText('Ben Carter')).toBeTruthy();
    // Ben needs nothing and brings nothing: each heading gets one "None".
    expect(screen.getAllByText('None')).toHaveLength(2);
    // Two of each heading match two cards, Ava's and Ben's; Carl's cancelled trip would have made
    // three.
    expect(screen.getAllByText('What You Need')).toHaveLength(2);
    expect(screen.getAllByText("Rider's Equipment")).toHaveLength(2);
    expect(screen.queryByText('Carl Young')).toBeNull();

    fireEvent.press(screen.getByTestId(toTestID('confirmRequirementScreen-containedButton-decline')!));
    await waitFor(() => expect(currentRoute()?.name).toBe(Screens.RunOfferScreen));
    // No stored nothing, so the second Navigate meets the same state as the first and opens the
    // same page.
    expect(await getConfirmedRequirementsRun()).toBeNull();
    pressNavigate();
    await waitFor(() =>
      expect(currentRoute()).toMatchObject({
        name: Screens.ConfirmRequirementsScreen,
        params: {runID: RUN_ID},
      }),
    );
  });

  test('Yes on the equipment check stores the run as confirmed and pushes the pledge over it', async () => {
    await renderOffer();
    pressNavigate();
    fireEvent.press(await screen.findByTestId(toTestID('confirmRequirementScreen-containedButton-confirm')!));

    await screen.findByText('Confirm & Start Trip');
    // Each step is pushed, so the offer and the equipment check stay beneath the pledge and going
    // back leads through them.
    expect(stackNames()).toEqual([
      Screens.RunOfferScreen,
      Screens.ConfirmRequirementsScreen,
      Screens.VehicleCleaningScreen,
    ]);
    // The page does not wait for this write before opening the pledge, so the stored value may
    // arrive after the page has changed.
    await waitFor(async () => expect(await getConfirmedRequirementsRun()).toBe(RUN_ID));
  });

  test('another run confirmed and none in progress: the equipment check of this run opens', async () => {
    // 4102 is confirmed but 4101 is offered, and no navigation record exists: a confirmation of
    // another run neither lets this one through nor counts as a run in progress.
    secureStorageTestControl.plant('RunRequirements', String(OTHER_RUN_ID));
    await renderOffer();
    pressNavigate();
    await screen.findByText('Equipment Check');
    expect(currentRoute()).toMatchObject({name: Screens.ConfirmRequirementsScreen, params: {runID: RUN_ID}});
  });

  test('another run in progress: the choice resumes that run or checks the new one', async () => {
    secureStorageTestControl.plant('RunRequirements', String(OTHER_RUN_ID));
    // This record is what sets the case apart from the one before: with 4102 both confirmed and on
    // record, Navigate offers the choice instead of the equipment check.
    await setNavigationRun({runID: OTHER_RUN_ID, stopOrder: 1, currentScreen: Screens.NavigationScreen});
    await renderOffer();
    pressNavigate();

    await screen.findByText('You Have a Trip in Progress');
    expect(
      screen.getByText(
        'It looks like you still have a trip running. Would you like to complete your current trip?',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Yes, Resume the Trip'));
    await screen.findByText('Confirm & Start Trip');
    expect(currentRoute()).toMatchObject({
      name: Screens.VehicleCleaningScreen,
      params: {runID: OTHER_RUN_ID},
    });

    // The pledge was pushed over the choice, so one step back shows the choice again and its
    // second button can be tried from the same state.
    act(() => navigationRef.goBack());
    fireEvent.press(await screen.findByText('No, Start a New Trip'));
    await screen.findByText('Equipment Check');
    // The trips have to travel with the run's id through the choice page, because the equipment
    // check draws its riders from the route parameters.
    expect(currentRoute()).toMatchObject({
      name: Screens.ConfirmRequirementsScreen,
      params: {runID: RUN_ID, trips: expect.arrayContaining([expect.objectContaining({TripGUID: 'ava'})])},
    });
  });

  test('this run in progress while another is confirmed: the pledge resumes it', async () => {
    secureStorageTestControl.plant('RunRequirements', String(OTHER_RUN_ID));
    // The record now names the offered run itself, so there is no choice to make, although the
    // confirmed run is still 4102.
    await setNavigationRun({runID: RUN_ID, stopOrder: 1, currentScreen: Screens.NavigationScreen});
    await renderOffer();
    pressNavigate();
    await screen.findByText('Confirm & Start Trip');
    expect(currentRoute()?.params).toEqual({runID: RUN_ID});
  });

  test('the sample run: Yes goes back, and the sample run is stored as confirmed', async () => {
    await renderOffer();
    // Opened over the offer page, so going back has a page to land on. With no trips there are no
    // rider cards, which is why the heading is absent below.
    act(() => navigationRef.navigate(Screens.ConfirmRequirementsScreen, {runID: 101, trips: []}));
    await screen.findByText('Equipment Check');
    expect(screen.queryByText('What You Need')).toBeNull();

    fireEvent.press(screen.getByTestId(toTestID('confirmRequirementScreen-containedButton-confirm')!));
    await waitFor(() => expect(currentRoute()?.name).toBe(Screens.RunOfferScreen));
    // Run 101 is stored as confirmed like any other; the difference lies in the page that follows.
    expect(await getConfirmedRequirementsRun()).toBe(101);
  });
});

describe('the pledge', () => {
  test('Confirm reports the pledge once, checks the start once and drives to the first stop, however often it is tapped', async () => {
    await openPledge();

    // The two presses follow each other with no wait between, so the second comes while the first
    // start is still under way. One app event and one start request show that it added nothing.
    fireEvent.press(confirmButton());
    fireEvent.press(confirmButton());
    await waitFor(() => expect(currentRoute()?.name).toBe(Screens.NavigationScreen));

    await waitFor(() => expect(appEvents()).toHaveLength(1));
    expect(appEvents()[0]).toMatchObject({EventType: 'Vehicle Cleaning', EventData: {Status: 0}});
    expect(receivedRequests(service, '/v1/Run/Start')).toHaveLength(1);
    expect(JSON.parse(receivedRequests(service, '/v1/Run/Start')[0].body)).toMatchObject({
      EventName: 'StartRun',
      RunId: RUN_ID,
      Latitude: 41.9,
      Longitude: -87.6,
    });
    // A start replaces the whole stack: neither the offer nor the pledge is left to go back to.
    expect(stackNames()).toEqual([Screens.NavigationScreen]);
    expect(await getRunInProgress()).toBe(true);
  });

  // The first column is there for the test's title; the status is what the service answers and the
  // text is what the driver must then read.
  test.each([
    [
      'answered 500',
      500,
      'We are unable to connect to the server. Please make sure you have a valid network connection, then try again.',
    ],
    ['refused as a conflict', 409, 'Run details have changed. Please review your available runs.'],
  ])('a start check %s: the snack says why, home shows, no run starts', async (_case, status, text) => {
    await openPledge();
    // Set after the pledge is open, so the failures meet the start check and not the way to the
    // page.
    service.state.failNext('POST', '/v1/Run/Start', 6, status);

    fireEvent.press(confirmButton());
    // The API client retries a server failure with back-off before the check gives up.
    await landedHome(20_000);

    expect(getCurrentMessage()?.message).toBe(text);
    expect(stackNames()).toEqual([Screens.HomeScreen]);
    // With no run in progress and no navigation record, a later Navigate finds nothing to resume.
    expect(await getRunInProgress()).toBe(false);
    expect(await getNavigationRun()).toBeNull();
    // The pledge still reaches the service once: its report does not depend on the start being
    // accepted.
    await waitFor(() => expect(appEvents()).toHaveLength(1));
  });

  test('a start check that passes for a run with nothing left to serve: the driver is told and lands home', async () => {
    await openPledge();
    // The service answers with the run as it is now: every rider already served.
    serveRuns(service, [acceptedRun(RUN_ID, 'Completed')]);

    // The pledge was opened while Ava and Ben were still scheduled, so the change shows up during
    // the start. Their trips are now 'Completed' and Carl's 'Canceled', which leaves no one to
    // pick up.
    fireEvent.press(confirmButton());
    await landedHome();

    expect(getCurrentMessage()?.message).toBe(
      "This run can't be started. Please review your available runs.",
    );
    expect(stackNames()).toEqual([Screens.HomeScreen]);
    expect(await getRunInProgress()).toBe(false);
  });

  test('without location services the start is refused with "No Connection" before anything is sent or queued, and the page stays usable', async () => {
    await openPledge();
    // Switched off once the pledge is open, so the refusal comes from the confirm and not from an
    // earlier page.
    locationTestControl.setLocationEnabled(false);

    fireEvent.press(confirmButton());
    await waitFor(() => expect(alertTestControl.current()?.title).toBe('No Connection'));
    expect(alertTestControl.current()?.message).toBe(
      'We are unable to connect to the server. Please make sure you have a valid network connection, then try again.',
    );
    expect(receivedRequests(service, '/v1/Run/Start')).toEqual([]);
    act(() => alertTestControl.press('OK'));

    expect(currentRoute()?.name).toBe(Screens.VehicleCleaningScreen);
    // The button has to be free again before the second press; a press on a busy button would
    // prove nothing about a retry.
    await waitFor(() => expect(confirmButton()).not.toBeBusy());
    locationTestControl.setLocationEnabled(true);
    fireEvent.press(confirmButton());
    await waitFor(() => expect(currentRoute()?.name).toBe(Screens.NavigationScreen));
    expect(receivedRequests(service, '/v1/Run/Start')).toHaveLength(1);
    // One event after two attempts shows that the refused one queued no pledge; otherwise there
    // would be two.
    await waitFor(() => expect(appEvents()).toHaveLength(1));
  });

  test('a start that fails on the device: home, and the error dialog', async () => {
    await openPledge();
    // The failure comes from the device's driving SDK, not from the service, so it ends in the
    // general error dialog and not in a refusal message.
    telematicsTestControl.failNext('getStatus', new Error('SDK gone'));

    fireEvent.press(confirmButton());
    await waitFor(() => expect(alertTestControl.current()?.title).toBe('Unable to load'));
    expect(alertTestControl.current()?.message).toBe('Try to load the screen again or come back later.');
    // Home settles while the dialog is still up, and OK is pressed last, so the test leaves
    // neither pending work nor an open dialog behind.
    await landedHome();
    act(() => alertTestControl.press('OK'));
  });

  test('a pledge that cannot be queued (database closed) is recorded and the run still starts', async () => {
    await openPledge();
    // Closed only now because opening the pledge comes first; from here on the event cannot be put
    // in the queue.
    await closeDatabase();

    fireEvent.press(confirmButton());
    await waitFor(() => expect(currentRoute()?.name).toBe(Screens.NavigationScreen));
    // The failure leaves its trace in the crash log, and the empty event list shows that the
    // pledge did not reach the service by another way.
    expect(analyticsTestControl.crashLines()).toContain('message: Error queueing the vehicle cleaning event');
    expect(appEvents()).toEqual([]);
  });
});
