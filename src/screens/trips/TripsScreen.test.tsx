/** @jest-environment node */
import React from 'react';
import {act, fireEvent, render, screen, waitFor, within} from '@testing-library/react-native';
import type {QueryClient} from '@tanstack/react-query';
import {addMinutes, addSeconds, format, set} from 'date-fns';
import {driverRecord, restoreDriverRecord} from '../../../devservice/testing';
import {Screens} from '../../foundation/screens';
import {createRun} from '../../runs/createRun';
import {createRunTracker} from '../../runs/runTrackers';
import {getPushNotificationRunId, setPushNotificationRunId} from '../../sync/push/parkedRun';
import {toTestID} from '../../foundation/utils';
import {analyticsTestControl} from '../../platform/analytics';
import {locationTestControl} from '../../platform/location';
import {permissionsTestControl} from '../../platform/permissions';
import {makeEnvelope, makeStop, makeTrip, type EnvelopeOptions} from '../../testing/fixtures/runFixtures';
import type {RunEnvelope} from '../../runs/types';
import {failRequests, stopFailing} from '../../testing/service/failingRequests';
import {tearDownQueueTest} from '../../testing/harness/queue';
import {cacheRuns} from '../../testing/harness/runHarness';
import {untilStill} from '../../testing/harness/untilStill';
import {
  TripsHarness,
  createTestQueryClient,
  currentRoute,
  prepareSignedInDriver,
  serveRuns,
  setUpTripsService,
  storeReturningDriver,
} from '../../testing/harness/tripsHarness';

const service = setUpTripsService();
const RUNS_PATH = '/v1/Runs/Current';

/**
 * Formats in the device's time zone and writes no offset, so the text is plain wall-clock time.
 */
const localText = (date: Date) => format(date, "yyyy-MM-dd'T'HH:mm:ss");
/**
 * Keeps the first 19 characters of the ISO text, which drops the milliseconds and the Z:
 * 2024-05-01T07:15:00.000Z becomes 2024-05-01T07:15:00.
 */
const utcText = (date: Date) => date.toISOString().slice(0, 19);
/**
 * Sets a quarter past the hour, so todayAt(7) is 07:15 and todayAt(14) is 14:15, on either side of
 * noon whenever the tests run.
 */
const todayAt = (hours: number) => set(new Date(), {hours, minutes: 15, seconds: 0, milliseconds: 0});

/** A run whose first stop is due at `due`; its card and section follow from the options. */
function runDue(runID: number, due: Date, options: EnvelopeOptions = {}): RunEnvelope {
  // Both stops name the first of these trips, so its pick-up and drop-off belong together. The
  // options are spread last below and replace any default, the stops included.
  const trips = options.trips ?? [makeTrip(`${runID}-a`)];
  const at = {DueTimeTLT: localText(due), DueDateTimeUTC: utcText(due)};
  return makeEnvelope(runID, {
    due: localText(due),
    trips,
    stops: [
      makeStop(1, {pickUps: [trips[0].TripGUID]}, at),
      makeStop(2, {dropOffs: [trips[0].TripGUID]}, {...at, DueDateTimeUTC: utcText(addMinutes(due, 30))}),
    ],
    ...options,
  });
}

/**
 * Lays the list out before looking, because a card that the list has not drawn yet cannot be found
 * however long the wait.
 */
async function waitForCard(runID: number) {
  await layOutList();
  await waitFor(() => expect(queryCard(runID)).toBeTruthy());
}

/**
 * Throws when the card is missing, which suits steps that need it; queryCard returns null instead
 * and serves the checks for absence.
 */
const card = (runID: number) => screen.getByTestId(toTestID(`tripCard-${runID}`)!);
const queryCard = (runID: number) => screen.queryByTestId(toTestID(`tripCard-${runID}`)!);
/**
 * Lists the labels in the order drawn. The query gives an empty list rather than throwing, so a
 * card without buttons yields [].
 */
const buttonsOf = (runID: number) =>
  within(card(runID))
    .queryAllByRole('button')
    .map(button => button.props.accessibilityLabel);
/**
 * Counts the fetches since the service's requests were last cleared, so tests take a count first
 * and compare against it.
 */
const runsRequests = () => service.state.requests.filter(r => r.path === '/v1/Runs/Current');
/**
 * The reported values in order of arrival: going online and then offline gives [1, 0].
 */
const statusReports = () =>
  service.state.requests.filter(r => r.path === '/v1/Driver/Status').map(r => JSON.parse(r.body).isOnline);

async function renderHome() {
  render(<TripsHarness queryClient={createTestQueryClient()} />);
  await waitFor(() => expect(currentRoute()?.name).toBe(Screens.TripsScreen));
}

/**
 * The list draws more cards as it learns its size and its cells' sizes (a list that mounted empty draws none
 * until then): lay each out, batch by batch, until a batch draws no more cells.
 */
async function layOutList() {
  const list = await screen.findByTestId(toTestID('tripsScreen-sectionList-runs')!);
  await act(async () => {
    fireEvent(list, 'layout', {nativeEvent: {layout: {x: 0, y: 0, width: 390, height: 5000}}});
    fireEvent(list, 'contentSizeChange', 390, 5000);
  });
  const cells = () =>
    screen.UNSAFE_root.findAll(
      node => typeof node.props.onLayout === 'function' && node.props.testID === undefined,
    );
  for (let laidOut = -1; cells().length !== laidOut;) {
    const batch = cells();
    laidOut = batch.length;
    await act(async () => {
      batch.forEach((cell, index) =>
        fireEvent(cell, 'layout', {nativeEvent: {layout: {x: 0, y: index * 100, width: 390, height: 100}}}),
      );
    });
    await untilStill();
  }
}

/**
 * The title reads Go Offline only when the status is on and no override holds, so finding it
 * proves that the driver is online.
 */
async function renderOnline() {
  await renderHome();
  await waitFor(() => expect(screen.getByRole('button', {name: 'Go Offline'})).toBeTruthy());
}

// The driver record and the permissions are put back before sign-in, so a change such as a cleared
// EligibleFlag does not carry over into the next test.
beforeEach(async () => {
  restoreDriverRecord();
  permissionsTestControl.reset();
  await prepareSignedInDriver(service, 'trips', 7);
});

afterEach(tearDownQueueTest);

describe('the trips list', () => {
  test('online, the runs show under their section headers, empty sections without one', async () => {
    serveRuns(service, [
      runDue(1, todayAt(7)),
      runDue(2, todayAt(14), {runState: 'Active'}),
      runDue(3, addMinutes(todayAt(7), 24 * 60), {bucket: 'Future'}),
    ]);
    await renderOnline();

    await waitForCard(1);
    const headers = screen
      .getAllByText(/^(AM|PM|TOMORROW|CANCELED|COMPLETED)$/)
      .map(node => node.props.children);
    // The pattern also matches CANCELED and COMPLETED, so this exact list shows that those two
    // empty sections drew no header.
    expect(headers).toEqual(['AM', 'PM', 'TOMORROW']);
    // Coming online on start is reported once, not again as the runs arrive.
    expect(statusReports()).toEqual([1]);
  });

  test('in Spanish the section headers read Spanish', async () => {
    serveRuns(service, [
      runDue(1, addMinutes(todayAt(7), 24 * 60), {bucket: 'Future'}),
      runDue(2, todayAt(9), {runState: 'Canceled'}),
    ]);
    render(<TripsHarness queryClient={createTestQueryClient()} language="es" />);
    await waitFor(() => expect(screen.getByRole('button', {name: 'Desconectarse'})).toBeTruthy());

    await waitForCard(1);
    const headers = screen
      .getAllByText(/^(MAÑANA|CANCELADOS|TOMORROW|CANCELED)$/)
      .map(node => node.props.children);
    expect(headers).toEqual(['MAÑANA', 'CANCELADOS']);
  });

  test.each([
    ['a cancelled run', 51, {runState: 'Canceled'}, [], false],
    ['a run of tomorrow', 52, {bucket: 'Future'}, ['Details'], false],
    ['a completed run of today', 53, {}, ['Details'], true],
    ['an offer of today', 54, {}, ['Decline', '...', 'Accept'], false],
    ['a run in progress', 55, {runState: 'ToStop'}, ['Decline', '...', 'Resume'], false],
    [
      'a run in progress with a rider on board',
      56,
      {runState: 'ToStop', trips: [makeTrip('56-a', 'OnBoard')]},
      ['...', 'Resume'],
      false,
    ],
  ] as [string, number, EnvelopeOptions, string[], boolean][])(
    '%s shows the buttons %j',
    async (_case, runID, options, buttons, completed) => {
      if (completed) await createRunTracker(runID, 'Completed');
      serveRuns(service, [runDue(runID, todayAt(7), options)]);
      await renderOnline();
      await waitForCard(runID);
      expect(buttonsOf(runID)).toEqual(buttons);
    },
  );

  test('no runs while online: "No New Offers", whose Refresh fetches the runs again', async () => {
    serveRuns(service, []);
    await renderOnline();
    await waitFor(() => expect(screen.getByText('No New Offers')).toBeTruthy());
    // Past the refresh guard of the first fetch.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    const before = runsRequests().length;

    fireEvent.press(screen.getByRole('button', {name: 'Refresh'}));
    await waitFor(() => expect(runsRequests()).toHaveLength(before + 1));
    expect(await screen.findByText('No New Offers')).toBeTruthy();
  });

  test('runs that cannot be fetched show the error view, not "No New Offers"; Retry fetches and lists them', async () => {
    serveRuns(service, [runDue(1, todayAt(7))]);
    failRequests(service, 'GET', RUNS_PATH);
    await renderOnline();
    const retry = await screen.findByRole('button', {name: 'Retry'});
    expect(screen.getByText('Unable to load')).toBeTruthy();
    expect(screen.queryByText('No New Offers')).toBeNull();
    // Past the refresh guard of the fetch that failed.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    stopFailing(service, 'GET', RUNS_PATH);
    const before = runsRequests().length;

    fireEvent.press(retry);
    await waitForCard(1);
    expect(runsRequests()).toHaveLength(before + 1);
    expect(screen.queryByText('Unable to load')).toBeNull();
  });

  test('a driver who is not eligible sees "You\'re Not Eligible", no cards, and cannot go online', async () => {
    // Changed before rendering, so the first profile the app loads already says not eligible. A
    // run is served all the same, so its missing card is down to eligibility.
    driverRecord.EligibleFlag = false;
    serveRuns(service, [runDue(1, todayAt(7))]);
    await renderHome();

    await waitFor(() => expect(screen.getByText("You're Not Eligible")).toBeTruthy());
    expect(queryCard(1)).toBeNull();
    expect(screen.getByRole('button', {name: 'Go Online'})).toBeDisabled();
  });

  test('offline by the last choice: "You\'re Offline" with runs cached; Go Online lists them', async () => {
    // Has to be stored before rendering, as the app takes its starting status from it.
    await storeReturningDriver({onlineStatus: false});
    serveRuns(service, [runDue(1, todayAt(7))]);
    await renderHome();
    await waitFor(() => expect(screen.getByRole('button', {name: 'Go Online'})).toBeEnabled());
    expect(screen.getByText("You're Offline")).toBeTruthy();
    // Starting offline sends no report; the first one comes from the press below.
    expect(statusReports()).toEqual([]);

    fireEvent.press(screen.getByRole('button', {name: 'Go Online'}));
    await waitForCard(1);
    expect(statusReports()).toEqual([1]);

    fireEvent.press(screen.getByRole('button', {name: 'Go Offline'}));
    await waitFor(() => expect(screen.getByText("You're Offline")).toBeTruthy());
    expect(statusReports()).toEqual([1, 0]);
  });

  test('Go Offline that the service refuses keeps the driver online and says so', async () => {
    await renderOnline();
    // Ten refusals are lined up, so the client's retries fail too instead of getting through on a
    // later attempt.
    service.state.failNext('PATCH', '/v1/Driver/Status', 10, 503);

    fireEvent.press(screen.getByRole('button', {name: 'Go Offline'}));

    // The client retries the server failures with back-off before the press gives up.
    await waitFor(
      () =>
        expect(
          screen.getByText("We couldn't take you offline. You are still online; please try again."),
        ).toBeTruthy(),
      {timeout: 10_000},
    );
    // The title still offers Go Offline, so the refused press left the status as it was.
    expect(screen.getByRole('button', {name: 'Go Offline'})).toBeTruthy();
  });

  test('Go Online with location off flashes the loss, logs it and stays offline', async () => {
    await storeReturningDriver({onlineStatus: false});
    await renderHome();
    await waitFor(() => expect(screen.getByRole('button', {name: 'Go Online'})).toBeEnabled());
    // Switched off only once the button is enabled, so the press itself runs into the loss and not
    // the start of the app.
    locationTestControl.setLocationEnabled(false);

    fireEvent.press(screen.getByRole('button', {name: 'Go Online'}));
    await waitFor(() =>
      expect(analyticsTestControl.appCenterEvents().map(event => event.name)).toContain(
        'Invalid Location Permission',
      ),
    );
    expect(screen.getByText('Location lost. Retrying...')).toBeTruthy();
    // No report went out: the press stopped at the location check before it reached the service.
    expect(statusReports()).toEqual([]);
  });
});

describe('starting an accepted run', () => {
  const chipText = (runID: number) => within(card(runID)).getByText('Accepted');

  // The run is due in 121 * 60 + 50 = 7310 seconds, which leaves 50 seconds for the test to run
  // before the whole minutes drop to 120.
  test('121 minutes before: the chip is unfilled, a tap shows the too-early bar for 10 s and opens nothing', async () => {
    // 121 whole minutes away, however long the test takes to get there.
    serveRuns(service, [runDue(8, addSeconds(new Date(), 121 * 60 + 50), {runState: 'Accepted'})]);
    await renderOnline();
    await waitForCard(8);
    expect(chipText(8)).toHaveStyle({color: '#26265E'});

    fireEvent.press(within(card(8)).getByRole('button', {name: 'Navigate'}));
    expect(screen.getByText('Too Early To Start Trip')).toBeTruthy();
    // The second press comes 5 s into the first bar. The bar is gone 10.1 s after the first press,
    // so a repeated press does not start the 10 s over.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    fireEvent.press(within(card(8)).getByRole('button', {name: 'Navigate'}));
    await act(() => jest.advanceTimersByTimeAsync(5100));
    expect(screen.queryByText('Too Early To Start Trip')).toBeNull();
    expect(currentRoute()?.name).toBe(Screens.TripsScreen);
  });

  // At 110 minutes the time alone lets the run start. At 200 minutes it would be too early, but a
  // run already in progress may be resumed at any distance.
  test.each([
    ['an accepted run within its window', 'Accepted', 110, 'Navigate'],
    ['a run in progress outside its window', 'ToStop', 200, 'Resume'],
  ])('%s: the tap goes on to the start steps', async (_case, runState, minutes, title) => {
    serveRuns(service, [runDue(8, addMinutes(new Date(), minutes), {runState})]);
    await renderOnline();
    await waitForCard(8);

    fireEvent.press(within(card(8)).getByRole('button', {name: title}));
    await waitFor(() => expect(currentRoute()?.name).toBe(Screens.ConfirmRequirementsScreen));
    // The bar and the navigation exclude each other: a tap that goes on shows no warning.
    expect(screen.queryByText('Too Early To Start Trip')).toBeNull();
  });

  test('within the window the chip is filled', async () => {
    serveRuns(service, [runDue(8, addMinutes(new Date(), 30), {runState: 'Accepted'})]);
    await renderOnline();
    await waitForCard(8);
    // White text stands for the filled chip here, against the dark #26265E of the unfilled one in
    // the too-early test.
    expect(chipText(8)).toHaveStyle({color: '#ffffff'});
  });
});

describe('answering an offer from its card', () => {
  // Reads the run events the service has received, so an answer counts only once it has been
  // delivered.
  const runEvents = () => service.state.events.of('RunEvent');

  test('Decline asks first; Yes sends one DeclineRun and the card reads "Declining"', async () => {
    serveRuns(service, [runDue(9, todayAt(7), {districts: [101]})]);
    await renderOnline();
    await waitForCard(9);

    // The first round ends in No and the second in Yes. A single event at the end therefore also
    // proves that No sent nothing.
    fireEvent.press(within(card(9)).getByRole('button', {name: 'Decline'}));
    fireEvent.press(screen.getByRole('button', {name: 'No'}));
    expect(screen.queryByText('Decline this trip?')).toBeNull();

    fireEvent.press(within(card(9)).getByRole('button', {name: 'Decline'}));
    expect(screen.getByText('Decline this trip?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', {name: 'Yes'}));

    await waitFor(() => expect(runEvents()).toHaveLength(1));
    expect(runEvents()[0]).toMatchObject({EventName: 'DeclineRun', RunId: 9});
    // The card changes its button to the pending label without a new fetch of the runs being asked
    // for here.
    await waitFor(() => expect(within(card(9)).getByRole('button', {name: 'Declining'})).toBeTruthy());
  });

  test('the list asks for the card pressed last, and Yes declines that run alone', async () => {
    serveRuns(service, [runDue(9, todayAt(7)), runDue(10, todayAt(8))]);
    await renderOnline();
    await waitForCard(10);

    // Asks for run 10 first and drops it, so a dialog that held on to its first run would decline
    // the wrong one below.
    fireEvent.press(within(card(10)).getByRole('button', {name: 'Decline'}));
    fireEvent.press(screen.getByRole('button', {name: 'No'}));
    fireEvent.press(within(card(9)).getByRole('button', {name: 'Decline'}));
    fireEvent.press(screen.getByRole('button', {name: 'Yes'}));

    await waitFor(() => expect(within(card(9)).getByRole('button', {name: 'Declining'})).toBeTruthy());
    // Compares the whole list, so an extra event for run 10 would fail the test as well.
    expect(runEvents()).toEqual([expect.objectContaining({EventName: 'DeclineRun', RunId: 9})]);
    expect(within(card(10)).getByRole('button', {name: 'Decline'})).toBeTruthy();
  });

  /**
   * The list of `runs`, online, asks whether to decline run 9; gives the request cache it reads, where a test
   * changes the list meanwhile.
   */
  async function askToDeclineRun9(runs: RunEnvelope[]): Promise<QueryClient> {
    serveRuns(service, runs);
    const queryClient = createTestQueryClient();
    render(<TripsHarness queryClient={queryClient} />);
    await waitFor(() => expect(screen.getByRole('button', {name: 'Go Offline'})).toBeTruthy());
    await waitForCard(9);

    fireEvent.press(within(card(9)).getByRole('button', {name: 'Decline'}));
    expect(screen.getByText('Decline this trip?')).toBeTruthy();
    return queryClient;
  }

  test('a run that leaves the list while its decline is asked takes the question with it', async () => {
    const queryClient = await askToDeclineRun9([runDue(9, todayAt(7)), runDue(10, todayAt(8))]);
    await act(async () => cacheRuns(queryClient, [createRun(runDue(10, todayAt(8)))]));

    await waitFor(() => expect(queryCard(9)).toBeNull());
    expect(screen.queryByText('Decline this trip?')).toBeNull();
    expect(runEvents()).toEqual([]);
  });

  test('a rider picked up while the decline is asked takes the question away, and nothing is declined', async () => {
    const inProgress = (tripState: string) =>
      runDue(9, todayAt(7), {runState: 'ToStop', trips: [makeTrip('9-a', tripState)]});
    const queryClient = await askToDeclineRun9([inProgress('Scheduled')]);
    await act(async () => cacheRuns(queryClient, [createRun(inProgress('OnBoard'))]));

    await waitFor(() => expect(screen.queryByText('Decline this trip?')).toBeNull());
    expect(buttonsOf(9)).toEqual(['...', 'Resume']);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(runEvents()).toEqual([]);
  });

  test('after an answer the runs are fetched again once the pending time is over', async () => {
    serveRuns(service, [runDue(9, todayAt(7), {districts: [101]})]);
    await renderOnline();
    await waitForCard(9);
    fireEvent.press(within(card(9)).getByRole('button', {name: 'Accept'}));
    await waitFor(() => expect(runEvents()).toHaveLength(1));
    // Taken after the event has arrived, so only fetches that follow the answer are counted.
    const before = runsRequests().length;

    // Nothing may be fetched during the first 7,200,000 ms. The next 2,100 ms cover the 2,000 that
    // PENDING_REFRESH_MS adds to the pending timeout, with 100 to spare.
    await act(() => jest.advanceTimersByTimeAsync(7_200_000));
    expect(runsRequests()).toHaveLength(before);
    await act(() => jest.advanceTimersByTimeAsync(2_100));
    await waitFor(() => expect(runsRequests()).toHaveLength(before + 1));
  });
});

describe('a run message tapped before sign-in', () => {
  test.each([
    ['a parked run id', '42', Screens.RunOfferScreen, null],
    ['"0"', '0', Screens.TripsScreen, 0],
    ['nothing parked', '', Screens.TripsScreen, null],
  ])('%s opens %s (parked afterwards: %p)', async (_case, parked, route, left) => {
    serveRuns(service, [runDue(42, todayAt(7))]);
    await setPushNotificationRunId(parked);
    const queryClient = createTestQueryClient();
    render(<TripsHarness queryClient={queryClient} />);

    await waitFor(() => expect(currentRoute()?.name).toBe(route));
    await untilStill(queryClient);
    expect(currentRoute()?.name).toBe(route);
    if (route === Screens.RunOfferScreen) expect(currentRoute()?.params).toEqual({runID: 42});
    expect(await getPushNotificationRunId()).toBe(left);
  });
});
