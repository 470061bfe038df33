/** @jest-environment node */
import React from 'react';
import {act, fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {addMinutes, format} from 'date-fns';
import {navigationRef} from '../../../foundation/navigation';
import {Screens} from '../../../foundation/screens';
import {toTestID} from '../../../foundation/utils';
import {alertTestControl} from '../../../platform/alert';
import {backHandlerTestControl} from '../../../platform/backHandler';
import {locationTestControl} from '../../../platform/location';
import {networkTestControl} from '../../../platform/network';
import {createRun} from '../../../runs/createRun';
import {NavigationRunProvider} from '../../../runs/navigationRun';
import {getNavigationRun} from '../../../runs/navigationRun/navigationRunRecord';
import type {RunEnvelope} from '../../../runs/types';
import {closeDatabase} from '../../../sync/database';
import {receivedRequests} from '../../../testing/service/localService';
import {tearDownQueueTest} from '../../../testing/harness/queue';
import {makeEnvelope, makeStop, makeTrip} from '../../../testing/fixtures/runFixtures';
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
import {getCurrentMessage} from '../../../ui/flashMessage';

/**
 * The page gets 77 as its route's runID, so findNextRun passes over that run by id; 78 is the run
 * the tests expect to be offered after it.
 */
const FINISHED = 77;
const NEXT = 78;
const service = setUpTripsService();
/**
 * Set anew by each renderTripComplete and read by expectHome, so expectHome only makes sense after
 * a render.
 */
let queryClient: ReturnType<typeof createTestQueryClient>;

/**
 * One moment is written in two forms because the page reads both: the due time on screen comes
 * from DueTimeTLT, while the 55-minute rule and the duration read DueDateTimeUTC. Cutting the ISO
 * text to 19 characters drops the milliseconds and the "Z".
 */
const localText = (date: Date) => format(date, "yyyy-MM-dd'T'HH:mm:ss");
const utcText = (date: Date) => date.toISOString().slice(0, 19);
const timeOfDay = (date: Date) => format(date, 'h:mm aaa');
const dueAt = (date: Date) => ({DueTimeTLT: localText(date), DueDateTimeUTC: utcText(date)});

/** Two riders picked up at the first stop, due in `minutes`, and dropped 75 minutes later. */
function runDueIn(runID: number, minutes: number, runState = 'Accepted'): RunEnvelope {
  // Counted from the moment of the call, and negative minutes put the run in the past. With 90,
  // the first stop is due in 90 minutes and the last in 165.
  const first = addMinutes(new Date(), minutes);
  const trips = [makeTrip(`${runID}-a`), makeTrip(`${runID}-b`)];
  const guids = trips.map(trip => trip.TripGUID);
  return makeEnvelope(runID, {
    runState,
    due: localText(first),
    trips,
    stops: [
      makeStop(1, {pickUps: guids}, dueAt(first)),
      makeStop(2, {dropOffs: guids}, dueAt(addMinutes(first, 75))),
    ],
  });
}

/**
 * hasUnacceptedOffer looks at the finished run too, so its state must not be "Scheduled" or
 * "Active"; otherwise the cases without an offer would end at "Take A Look".
 */
const finishedRun = () => runDueIn(FINISHED, -90, 'ToStop');

/**
 * The service holds the runs in either case. With `cached` they also lie in the query cache before
 * the first drawing, so the page makes its choice at once; without it the choice waits for the
 * loaded runs.
 */
async function renderTripComplete(runs: RunEnvelope[], language = 'en', {cached = true} = {}) {
  serveRuns(service, runs);
  queryClient = createTestQueryClient();
  if (cached) cacheRuns(queryClient, runs.map(createRun));
  render(
    <NavigationRunProvider>
      <TripsHarness
        queryClient={queryClient}
        language={language}
        initialRoute={Screens.UpcomingConfirmationScreen}
        initialParams={{runID: FINISHED}}
      />
    </NavigationRunProvider>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
}

/**
 * Gives the names of the whole stack, not just the top one, so a test can tell a reset stack from
 * a screen pushed over the old page.
 */
const stackNames = () => navigationRef.getRootState()?.routes.map(route => route.name);
const pageButton = () =>
  screen.getByTestId(toTestID('upcomingConfirmationScreen-containedButton-viewOffers')!);
const yes = () => screen.getByTestId(toTestID('upNextTrip-touchableOpacity-startNext')!);
const no = () => screen.getByTestId(toTestID('upNextTrip-touchableOpacity-viewTrips')!);
/**
 * The check before a start and the queued event reach the service separately and are counted
 * separately: a failed check leaves a request but no StartRun event.
 */
const startRequests = () => receivedRequests(service, '/v1/Run/Start');
const startRunEvents = () =>
  service.state.events.of('RunEvent').filter(event => event.EventName === 'StartRun');

/** The home screen reached, and its own requests settled before the service goes away. */
async function expectHome() {
  await waitFor(() => expect(stackNames()).toEqual([Screens.HomeScreen]));
  await untilStill(queryClient);
}

/** Lets fake time pass (the client's retry delays) until the check holds. */
async function untilTimePassed(check: () => boolean) {
  // At most 600 turns of 100 ms, which is 60 seconds of fake time, and it stops at the first turn
  // where the check holds.
  for (let turn = 0; turn < 600 && !check(); turn++) await act(() => jest.advanceTimersByTimeAsync(100));
  // The loop also ends when its turns run out, so the check is asserted once more to make that
  // case fail.
  expect(check()).toBe(true);
}

beforeEach(async () => {
  await prepareSignedInDriver(service, 'tripComplete', 13);
  // Off duty: the home screen the page may lead to does not go on duty by itself.
  await storeReturningDriver({onlineStatus: false});
});
afterEach(tearDownQueueTest);

describe('what the page offers', () => {
  // Each case holds a function instead of the runs themselves, so due times are counted from when
  // the test runs, not from when the table is built.
  test.each([
    ['the finished run was the only run of the day', () => [finishedRun()]],
    [
      'only tomorrow’s runs are left',
      () => [finishedRun(), {...runDueIn(90, 24 * 60), RunBucketType: 'Future'}],
    ],
  ])('%s: home at once', async (_case, runs) => {
    await renderTripComplete(runs());
    await expectHome();
  });

  test('an offer still open today, though an accepted run follows within the hour: a look at the offer', async () => {
    // Run 78 alone would give the card, being 20 minutes away. Run 79 is still "Scheduled", and
    // getNextTrip looks for offers first and then leaves nextRun null.
    await renderTripComplete([finishedRun(), runDueIn(NEXT, 20), runDueIn(79, 200, 'Scheduled')]);
    expect(screen.getByText('Take A Look')).toBeTruthy();
    expect(screen.getByText('You have an unaccepted trip offer.')).toBeTruthy();
    expect(screen.queryByText('UP NEXT')).toBeNull();
    // The button's label follows nextRun: with none chosen it reads "View Offers", otherwise "View
    // Trips".
    expect(screen.getByText('View Offers')).toBeTruthy();
  });

  test('the next run within the hour: its card, with the question to start it; the back button stays', async () => {
    await renderTripComplete([finishedRun(), runDueIn(NEXT, 30)]);
    const due = addMinutes(new Date(), 30);
    expect(screen.getByText('UP NEXT')).toBeTruthy();
    for (const [label, value] of [
      ['Trip Name', `Route ${NEXT}`],
      ['Stop', '1 Main St'],
      ['Duration', '1 hr 15 min'],
      ['Due Time', timeOfDay(due)],
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByText(value)).toBeTruthy();
    }
    expect(screen.getByText('# of stops')).toBeTruthy();
    expect(screen.getByText('# of riders')).toBeTruthy();
    // The run has two stops and two riders, so the same text stands in two rows and getByText
    // would throw on the double match.
    expect(screen.getAllByText('2')).toHaveLength(2);
    expect(screen.getByText('Start Next Trip?')).toBeTruthy();
    expect(screen.getByText('View Trips')).toBeTruthy();

    // True means that a handler took the press, so the stack must be unchanged afterwards.
    expect(backHandlerTestControl.pressBack()).toBe(true);
    expect(stackNames()).toEqual([Screens.UpcomingConfirmationScreen]);
  });

  test.each([
    ['en', 'Take A Break', "Your next accepted trip doesn't start until", 'View Trips'],
    ['es', 'Tómese un descanso', 'Su próximo viaje aceptado no empieza hasta las', 'Ver viajes'],
  ])(
    'in %s the next run 90 minutes away leaves time for a break, until its due time',
    async (language, heading, line, button) => {
      // 90 minutes is not under the limit of 55, so the same nextRun is shown as a break instead
      // of a card.
      await renderTripComplete([finishedRun(), runDueIn(NEXT, 90)], language);
      expect(screen.getByText(heading)).toBeTruthy();
      expect(screen.getByText(`${line} ${timeOfDay(addMinutes(new Date(), 90))}`)).toBeTruthy();
      expect(screen.queryByText('UP NEXT')).toBeNull();
      expect(screen.getByText(button)).toBeTruthy();
    },
  );

  test('opened before the runs are loaded, it shows the way home and decides once they arrive', async () => {
    await renderTripComplete([finishedRun(), runDueIn(NEXT, 30)], 'en', {cached: false});
    // No choice is made yet, so neither card nor notice is drawn and the button falls back to its
    // "View Offers" label.
    expect(screen.getByText('View Offers')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('UP NEXT')).toBeTruthy());
    expect(screen.getByText('View Trips')).toBeTruthy();
  });

  // The rows hold the lookup functions, since the buttons exist only after the render inside the
  // test.
  test.each([
    ['No', no],
    ['View Trips', pageButton],
  ])('%s goes home', async (_case, button) => {
    await renderTripComplete([finishedRun(), runDueIn(NEXT, 30)]);
    fireEvent.press(button());
    await expectHome();
  });
});

describe('starting the next run', () => {
  test('Yes checks the start with the service, queues one StartRun and drives the run; meanwhile no other answer acts', async () => {
    await renderTripComplete([finishedRun(), runDueIn(NEXT, 30)]);
    fireEvent.press(yes());
    // The start is under way: a second Yes, No and View Trips do nothing.
    expect(pageButton()).toBeDisabled();
    expect(no()).toBeDisabled();
    // These presses come while the first start is still pending; the single request and the
    // navigation screen below show that none of them had an effect.
    fireEvent.press(yes());
    fireEvent.press(no());
    fireEvent.press(pageButton());

    await waitFor(() => expect(stackNames()).toEqual([Screens.NavigationScreen]));
    expect(startRequests()).toHaveLength(1);
    expect(JSON.parse(startRequests()[0].body)).toMatchObject({EventName: 'StartRun', RunId: NEXT});
    // Waited for separately, because reaching the navigation screen does not by itself mean that
    // the queued event has arrived at the service.
    await waitFor(() => expect(startRunEvents()).toHaveLength(1));
    expect(startRunEvents()[0]).toMatchObject({
      RunId: NEXT,
      TripGUID: null,
      Latitude: 41.9,
      Longitude: -87.6,
    });
    // The run must also be recorded as the one being driven, not just shown on screen.
    expect(await getNavigationRun()).toMatchObject({runID: NEXT, currentScreen: Screens.NavigationScreen});
  });

  test('Yes answered 500: the snack’s connection message, home, and no StartRun event', async () => {
    await renderTripComplete([finishedRun(), runDueIn(NEXT, 30)]);
    service.state.failNext('POST', '/v1/Run/Start', 10, 500);
    fireEvent.press(yes());

    // The client retries the failing request after delays, so fake time has to be moved on before
    // the message can appear.
    await untilTimePassed(() => getCurrentMessage() !== null);
    expect(getCurrentMessage()?.message).toBe(
      'We are unable to connect to the server. Please make sure you have a valid network connection, then try again.',
    );
    await expectHome();
    expect(startRunEvents()).toEqual([]);
    // Stronger than the line above: the service took no event of any kind.
    expect(service.state.events.accepted).toEqual([]);
    expect(await getNavigationRun()).toBeNull();
  });

  test('a StartRun that cannot be queued: the driver is told, stays, and can answer again', async () => {
    await renderTripComplete([finishedRun(), runDueIn(NEXT, 30)]);
    // Closed only after the page is drawn, so the page opens normally and the failure falls on
    // queueing the event. startNextTrip starts the run only after that step, so nothing is driven.
    await closeDatabase();
    fireEvent.press(yes());

    await waitFor(() =>
      expect(getCurrentMessage()?.message).toBe("We couldn't save your answer. Please try again."),
    );
    expect(stackNames()).toEqual([Screens.UpcomingConfirmationScreen]);
    // The answers are disabled while a start is under way; Yes being enabled again shows that the
    // failed attempt has ended.
    await waitFor(() => expect(yes()).toBeEnabled());
    expect(await getNavigationRun()).toBeNull();
  });

  // Each row brings a switch for one condition, so the same body can turn it off for the first Yes
  // and on again for the second.
  test.each([
    ['without a connection', (on: boolean) => networkTestControl.setConnected(on)],
    ['without location services', (on: boolean) => locationTestControl.setLocationEnabled(on)],
  ])(
    '%s nothing is sent or queued and the driver is told; the next Yes starts the run once',
    async (_case, setAvailable) => {
      await renderTripComplete([finishedRun(), runDueIn(NEXT, 30)]);
      act(() => setAvailable(false));
      fireEvent.press(yes());

      // Both conditions end in the same "noConnection" outcome, hence one title for the two rows.
      await waitFor(() => expect(alertTestControl.current()?.title).toBe('No Connection'));
      expect(stackNames()).toEqual([Screens.UpcomingConfirmationScreen]);
      expect(await getNavigationRun()).toBeNull();
      // canStartRun is asked before the service is, so the start must stop without a single
      // request.
      expect(startRequests()).toEqual([]);
      act(() => alertTestControl.press('OK'));

      act(() => setAvailable(true));
      await waitFor(() => expect(yes()).toBeEnabled());
      fireEvent.press(yes());
      await waitFor(() => expect(stackNames()).toEqual([Screens.NavigationScreen]));
      // Counts the requests of the whole test: the first Yes added none and the second exactly
      // one.
      expect(startRequests()).toHaveLength(1);
      await waitFor(() => expect(startRunEvents()).toHaveLength(1));
    },
  );
});
