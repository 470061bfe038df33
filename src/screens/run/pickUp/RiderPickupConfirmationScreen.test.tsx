/** @jest-environment node */
import React, {useEffect} from 'react';
import {act, fireEvent, render, screen, waitFor, within} from '@testing-library/react-native';
import type {QueryClient} from '@tanstack/react-query';
import {EventNames} from '../../../foundation/eventNames';
import {navigationRef} from '../../../foundation/navigation';
import {Screens} from '../../../foundation/screens';
import {alertTestControl} from '../../../platform/alert';
import {analyticsTestControl} from '../../../platform/analytics';
import {backHandlerTestControl} from '../../../platform/backHandler';
import {navigationViewTestControl} from '../../../platform/navigationView';
import {telematicsTestControl} from '../../../platform/telematics';
import {currentRunsQueryKey} from '../../../runs/currentRunsCache';
import {useNavigationRun, type StartRunOutcome} from '../../../runs/navigationRun';
import {getNavigationRun, setNavigationRun} from '../../../runs/navigationRun/navigationRunRecord';
import type {RunEnvelope, Trip} from '../../../runs/types';
import {driverProfileQueryKey, type DriverProfile} from '../../../session/driverProfile';
import {closeDatabase, openDatabase} from '../../../sync/database';
import {failRequests, stopFailing} from '../../../testing/service/failingRequests';
import {startDrivenRun} from '../../../testing/harness/drivenRun';
import {tearDownQueueTest} from '../../../testing/harness/queue';
import {makeEnvelope, makeStop, makeTrip} from '../../../testing/fixtures/runFixtures';
import {styleAbove} from '../../../testing/harness/styles';
import {
  TripsHarness,
  createTestQueryClient,
  currentRoute,
  prepareSignedInDriver,
  serveRuns,
  setUpTripsService,
} from '../../../testing/harness/tripsHarness';
import {untilStill} from '../../../testing/harness/untilStill';
import {Theme} from '../../../ui/theme';
import {getCurrentMessage} from '../../../ui/flashMessage';
import {checkBoxTestID} from './components/PickUpScreenPassenger';
import {noShowTestID, pickedUpTestID} from './components/PickUpScreenButtons';
import {collapseMapTestID} from './RiderPickupConfirmationScreen';

/**
 * The expected rider colours below are read from the theme, so a palette change does not break
 * these tests as long as the page takes its colours from there too.
 */
const {colors} = Theme;
const RUN_ID = 5301;
/**
 * Used both for signing the driver in and for filling the 64-byte key when a test opens the
 * database again; the two must agree on one value.
 */
const KEY_BYTE = 13;
/**
 * Two minutes after the riders of stop 1 are due (13:58 UTC), so by default the no-show wait
 * counts from the arrival and not from the due time.
 */
const ARRIVAL = '2026-03-02T14:00:00.000Z';
const MAP_ID = 'riderPickupConfirmationScreen-mapboxNavigation-map';
const service = setUpTripsService();
const RUNS_PATH = '/v1/Runs/Current';

/**
 * The trip fields a test wants changed for one rider. The state stands apart because makeTrip
 * takes it as an argument of its own.
 */
type Rider = {state?: string} & Partial<Trip>;

/**
 * Stop 1 picks up Ava, Ben (to be handed to an adult) and Chloe, due 13:58 UTC; stop 2 picks up Dev; stop 3
 * is the school. The run's no-show wait is 300 s unless given.
 */
function pickUpRun(
  riders: Record<string, Rider> = {},
  {noShowWaitSeconds = 300, runState = 'ToStop'} = {},
): RunEnvelope {
  // The spread order decides who wins: the shared defaults, then the rider's base, then the test's
  // overrides. So {ben: {TripNotes: null}} removes the bell note from Ben but leaves him
  // Hand2Hand.
  const trip = (guid: string, first: string, base: Partial<Trip> = {}) => {
    // A rider the test does not mention is Scheduled with no overrides.
    const {state = 'Scheduled', ...overrides} = riders[guid] ?? {};
    return makeTrip(guid, state, {
      MemberPII: {FirstName: first, LastName: 'Reyes'},
      DueTimeTLT: '2026-03-02T07:58:00',
      DueDateTimeUTC: '2026-03-02T13:58:00',
      ...base,
      ...overrides,
    });
  };
  // Each guid in a stop's lists must match one of the trips above. Dev belongs to stop 2, so he
  // must not appear in the rider list of the page at stop 1.
  const envelope = makeEnvelope(RUN_ID, {
    runState,
    trips: [
      trip('ava', 'Ava', {Equipment: ['Booster Seat']}),
      trip('ben', 'Ben', {ServiceLevel: 'Hand2Hand', TripNotes: 'Ring the side door bell'}),
      trip('chloe', 'Chloe', {TripNotes: 'Meet at the gate'}),
      trip('dev', 'Dev'),
    ],
    stops: [
      makeStop(1, {pickUps: ['ava', 'ben', 'chloe']}),
      makeStop(2, {pickUps: ['dev']}),
      makeStop(3, {dropOffs: ['ava', 'ben', 'chloe', 'dev']}),
    ],
  });
  // Set on the finished envelope. Zero is a meaningful value here: the No load tests pass it to
  // have no wait, and the parameter default replaces only undefined.
  envelope.Payload.NoShowWaitSeconds = noShowWaitSeconds;
  return envelope;
}

/**
 * Stop 1 with none of its riders left to pick up: a run resumes at the first stop with someone to serve, so
 * Dev, on board since an earlier stop, is dropped there.
 */
function servedStop1(riders: Record<string, Rider>): RunEnvelope {
  // Dev is spread last, so he is on board whatever the test passes for him.
  const envelope = pickUpRun({...riders, dev: {state: 'OnBoard'}});
  // The drop-off gives stop 1 someone to serve. Without it the run would resume at a later stop
  // and the pick-up page under test would not open for stop 1.
  envelope.Payload.Stops[0].DOTripGUIDs = ['dev'];
  return envelope;
}

/**
 * Resumes the run onto the pick-up page of its first stop to serve, as the arrival left it. The clock then
 * stands at the arrival, on the second.
 */
async function openPickUpPage(envelope = pickUpRun(), record: {arrivalTime?: string} = {}) {
  // The record is spread into the stored run, so a test can resume a page that already has an
  // arrival time; without one the page stores its own.
  const queryClient = await startDrivenRun(service, envelope, {
    currentScreen: Screens.RiderPickupConfirmationScreen,
    ...record,
  });
  await screen.findByTestId('RiderPickupConfirmationScreen');
  // The page stores the arrival asynchronously. Moving the clock before that is done could change
  // the time it stores.
  await waitFor(async () => expect((await getNavigationRun())?.arrivalTime).toBeTruthy());
  await untilStill(queryClient);
  // Waiting moves the fake clock forward, so it is set back last. The countdown tests depend on
  // this: 30 s later they expect exactly 04:30 of a 300 s wait.
  jest.setSystemTime(new Date(ARRIVAL));
  return queryClient;
}

/** The service changes the run, and the app fetches it. */
async function serviceChanges(queryClient: QueryClient, envelope: RunEnvelope) {
  // The new answer must be in place before the refetch, or the app would receive the old run
  // again. Awaiting the refetch inside act also applies the renders it causes.
  serveRuns(service, [envelope]);
  await act(() => queryClient.refetchQueries({queryKey: currentRunsQueryKey}));
}

/**
 * Reads what has reached the service, not what the app has queued. Sending takes time, so tests
 * wait for expected events with waitFor.
 */
const runEvents = () => service.state.events.of('RunEvent');
/**
 * Returns the riders in the order their events arrived. Comparing the whole list with toEqual
 * therefore also catches a duplicate, a missing rider or a wrong order.
 */
const eventsNamed = (name: string) =>
  runEvents()
    .filter(event => event.EventName === name)
    .map(event => event.TripGUID);
/**
 * A running total that includes the fetches made while the page opened, so tests note it first and
 * compare the difference.
 */
const currentRunsFetches = () =>
  service.state.requests.filter(r => r.method === 'GET' && r.path === '/v1/Runs/Current').length;

const checkBox = (guid: string) => screen.getByTestId(checkBoxTestID(guid));
/**
 * A press toggles the box: calling this twice for the same rider unticks him.
 */
const tick = (guid: string) => fireEvent.press(checkBox(guid));
/**
 * A rider's status is visible in his border colour: lightBlue while open, darkGreen once picked
 * up, outlineButtonDangerColor for a no-show.
 */
const look = (guid: string) => styleAbove(checkBox(guid), 'borderColor').borderColor;
const pickedUpButton = () => screen.getByTestId(pickedUpTestID);
const noShowButton = () => screen.getByTestId(noShowTestID);
/**
 * Uses queryBy, which gives null instead of throwing, because several tests assert that the panel
 * is absent.
 */
const waitingPanel = () => screen.queryByTestId('noShowWaiting');
/**
 * The async variant lets promises settle between timers, so a fetch started by one timer can
 * finish before the next fires; act applies the resulting renders.
 */
const passTime = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

// The clock is set before the page opens, so the arrival the page stores is ARRIVAL itself.
beforeEach(async () => {
  await prepareSignedInDriver(service, 'pickUp', KEY_BYTE);
  jest.setSystemTime(new Date(ARRIVAL));
});
afterEach(tearDownQueueTest);

describe('the page', () => {
  test('shows the stop over its map, the notes, the hand-off reminder and the riders by pick-up time', async () => {
    await openPickUpPage();

    expect(await screen.findByText('Riders: 3')).toBeTruthy();
    // Ava has no notes, so the text joins just those of Ben and Chloe, one line each in rider
    // order.
    expect(screen.getByText('Ring the side door bell\nMeet at the gate')).toBeTruthy();
    expect(screen.getByText('Student needs to be handed off to an adult.')).toBeTruthy();
    // The heading shows the local due time (DueTimeTLT, 07:58), not the UTC one (13:58).
    expect(screen.getByText('Pick-Up Time: 7:58 am')).toBeTruthy();
    expect(screen.getAllByRole('checkbox').map(box => box.props.accessibilityLabel)).toEqual([
      'Ava Reyes',
      'Ben Reyes',
      'Chloe Reyes',
    ]);
    // Nobody is ticked yet, so there is no rider a no-load could be reported for.
    expect(noShowButton()).toBeDisabled();

    const bar = screen.getByTestId(collapseMapTestID);
    expect(within(bar).getByText('1 Main St')).toBeTruthy();
    // The map view mounts some time after the page, so its props can be read only once it is
    // registered.
    await waitFor(() => navigationViewTestControl.current(MAP_ID));
    expect(navigationViewTestControl.current(MAP_ID).props).toMatchObject({
      identity: 1,
      origin: {latitude: 41.9, longitude: -87.6},
      destination: {latitude: 41.88, longitude: -87.63},
      simulateRoute: false,
      endOfRouteFeedback: false,
    });
    // The first press on the address bar unmounts the map instead of merely hiding it, and the
    // second mounts it again.
    fireEvent.press(bar);
    expect(navigationViewTestControl.all()).toHaveLength(0);
    fireEvent.press(bar);
    expect(navigationViewTestControl.all()).toHaveLength(1);

    // True means that the page consumed the back press; the unchanged route shows that the driver
    // stays at the stop.
    expect(backHandlerTestControl.pressBack()).toBe(true);
    expect(currentRoute()?.name).toBe(Screens.RiderPickupConfirmationScreen);
  });

  test('without a rider to be handed over it reminds that every child is, and says when a stop has no notes', async () => {
    // Ben is the one Hand2Hand rider and, with Chloe, the one with notes. Overriding both leaves
    // stop 1 with neither, which selects the two fallback texts.
    await openPickUpPage(
      pickUpRun({ben: {ServiceLevel: 'Curb2Curb', TripNotes: null}, chloe: {TripNotes: null}}),
    );
    expect(await screen.findByText('All children must be handed off to an adult unless noted.')).toBeTruthy();
    expect(screen.getByText('No notes for this stop.')).toBeTruthy();
  });
});

describe('opened before its run is driven', () => {
  let startRun: ((runID: number) => Promise<StartRunOutcome>) | null = null;
  function Starter() {
    const controller = useNavigationRun();
    // Without a dependency list the effect runs after each render, so the test calls the latest
    // startRun and not one that closed over older runs.
    useEffect(() => {
      startRun = controller.startRun;
    });
    return null;
  }

  test('runs that cannot be fetched show the error view; Retry fetches them, and the riders show once the run is driven', async () => {
    serveRuns(service, [pickUpRun()]);
    // Only the stored record names the run; nothing has started it in this session. The page
    // therefore has to cope with a run that is known but not yet driven.
    await setNavigationRun({runID: RUN_ID, currentScreen: Screens.RiderPickupConfirmationScreen});
    failRequests(service, 'GET', RUNS_PATH);
    const queryClient = createTestQueryClient();
    render(
      <TripsHarness queryClient={queryClient} initialRoute={Screens.RiderPickupConfirmationScreen}>
        <Starter />
      </TripsHarness>,
    );
    const retry = await screen.findByRole('button', {name: 'Retry'});
    expect(screen.getByText('Unable to load')).toBeTruthy();
    stopFailing(service, 'GET', RUNS_PATH);

    fireEvent.press(retry);
    // Having the runs is not enough for the riders to show: the error goes away first, and the
    // list appears after startRun has made the run the driven one.
    await waitFor(() => expect(queryClient.getQueryData(currentRunsQueryKey)).toBeDefined());
    expect(screen.queryByText('Unable to load')).toBeNull();
    expect(await act(() => startRun!(RUN_ID))).toBe('started');
    expect(await screen.findByText('Riders: 3')).toBeTruthy();
    await untilStill(queryClient);
  });
});

describe('Picked-up', () => {
  test('with 2 of 3 riders ticked queues PickedUp for exactly those, who turn green; telematics starts', async () => {
    const queryClient = await openPickUpPage();
    // The profile must have loaded before it is changed: the updater spreads the existing one, and
    // a load finishing later would overwrite the test's TelemetryID.
    await waitFor(() => expect(queryClient.getQueryData(driverProfileQueryKey)).toBeDefined());
    queryClient.setQueryData<DriverProfile>(driverProfileQueryKey, profile => ({
      ...profile!,
      TelemetryID: 'telemetry-id-for-tests',
    }));
    tick('ava');
    tick('chloe');
    fireEvent.press(pickedUpButton());

    await waitFor(() => expect(look('ava')).toBe(colors.darkGreen));
    expect(look('chloe')).toBe(colors.darkGreen);
    expect(look('ben')).toBe(colors.lightBlue);
    expect(checkBox('ava')).toBeDisabled();
    // Exact equality also proves that nothing was sent for Ben, who was not ticked.
    await waitFor(() => expect(eventsNamed('PickedUp')).toEqual(['ava', 'chloe']));
    expect(runEvents()[0]).toMatchObject({RunId: RUN_ID, Latitude: 41.9, Longitude: -87.6});
    await waitFor(() =>
      expect(telematicsTestControl.state().tags).toEqual([{tag: String(RUN_ID), source: 'DR1001'}]),
    );
    expect(telematicsTestControl.state()).toMatchObject({
      enabled: true,
      deviceToken: 'telemetry-id-for-tests',
    });
    // Ben is still to be picked up, so the stop is not finished: the page stays and no departure
    // is reported.
    expect(currentRoute()?.name).toBe(Screens.RiderPickupConfirmationScreen);
    expect(eventsNamed('DepartedPickUp')).toEqual([]);
  });

  test('a driver without a telematics identity is tracked with the one the vendor answers', async () => {
    await openPickUpPage();
    tick('ava');
    fireEvent.press(pickedUpButton());

    await waitFor(() => expect(telematicsTestControl.state().enabled).toBe(true));
    // The vendor's device tokens are UUIDs; a registration that reached no vendor leaves none.
    expect(telematicsTestControl.state().deviceToken).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-/);
  });

  test('the last rider: DepartedPickUp for every rider of the list, and the next stop', async () => {
    // Ben starts as a no-show, so the stop is finished as soon as Ava and Chloe are on board.
    await openPickUpPage(pickUpRun({ben: {state: 'NoShow'}}));
    tick('ava');
    fireEvent.press(pickedUpButton());
    // Waiting here fixes the order: Ava's event is at the service before Chloe is ticked, and the
    // sequence below can be compared exactly.
    await waitFor(() => expect(eventsNamed('PickedUp')).toEqual(['ava']));
    tick('chloe');
    fireEvent.press(pickedUpButton());

    await waitFor(() => expect(currentRoute()?.name).toBe(Screens.NavigationScreen));
    // The departure covers the whole list, including Ben, who never got in.
    await waitFor(() => expect(eventsNamed('DepartedPickUp')).toEqual(['ava', 'ben', 'chloe']));
    expect(runEvents().map(event => event.EventName)).toEqual([
      'PickedUp',
      'PickedUp',
      'DepartedPickUp',
      'DepartedPickUp',
      'DepartedPickUp',
    ]);
    // Ben was a no-show already: no no-load is reported for him.
    expect(eventsNamed('NoLoad')).toEqual([]);
    expect(await getNavigationRun()).toMatchObject({stopOrder: 2, currentScreen: Screens.NavigationScreen});
  });

  test('with nothing ticked asks for a rider and sends nothing', async () => {
    await openPickUpPage();
    fireEvent.press(pickedUpButton());
    expect(alertTestControl.current()).toMatchObject({
      title: 'Please select a passenger to confirm pickup.',
    });
    expect(runEvents()).toEqual([]);
  });

  test('whose events cannot be queued keeps the riders as they were, says so, and can be pressed again', async () => {
    await openPickUpPage();
    tick('ava');
    // A closed database makes queuing fail, which is how these tests produce an answer that cannot
    // be saved.
    await closeDatabase();
    fireEvent.press(pickedUpButton());

    await waitFor(() =>
      expect(getCurrentMessage()?.message).toBe("We couldn't save your answer. Please try again."),
    );
    // The colour may change only after the event is queued. Keeping the tick lets the driver press
    // again without choosing the riders anew.
    expect(look('ava')).toBe(colors.lightBlue);
    expect(checkBox('ava')).toBeChecked();
    expect(pickedUpButton()).toBeEnabled();

    // Opens the same file with the same key, so the second press can be queued. The single
    // PickedUp at the end shows that the failed press left no event behind.
    await openDatabase(new Uint8Array(64).fill(KEY_BYTE), 'events.sqlite');
    fireEvent.press(pickedUpButton());
    await waitFor(() => expect(look('ava')).toBe(colors.darkGreen));
    await waitFor(() => expect(eventsNamed('PickedUp')).toEqual(['ava']));
  });
});

describe('the no-show countdown', () => {
  // Each row gives the stored record, Ava's overrides and the button text 30 s after 14:00. The
  // wait runs from the later of arrival and due time. Arrived 13:59: 90 s are gone, 300 - 90 = 210
  // s, 03:30. Due 14:03: 180 + 300 - 30 = 450 s, 07:30.
  test.each([
    ['counts the wait from the arrival when the rider was due before it', {}, {}, 'No load 04:30'],
    [
      'keeps the arrival time a resumed page stored, so the wait goes on',
      {arrivalTime: '2026-03-02T13:59:00.000Z'},
      {},
      'No load 03:30',
    ],
    [
      'counts from the arrival for a trip without a due time',
      {},
      {DueDateTimeUTC: '', DueTimeTLT: ''},
      'No load 04:30',
    ],
    [
      'counts from a due time after the arrival',
      {},
      {DueDateTimeUTC: '2026-03-02T14:03:00'},
      'No load 07:30',
    ],
  ])('%s', async (_case, record: {arrivalTime?: string}, ava, at30s) => {
    await openPickUpPage(pickUpRun({ava}), record);
    tick('ava');
    await passTime(30_000);
    expect(noShowButton()).toHaveAccessibleName(at30s);
    expect(noShowButton()).toBeDisabled();
    // The countdown must not touch the stored arrival: a resumed page keeps its earlier time, and
    // any other page has the time it opened.
    expect(await getNavigationRun()).toMatchObject({arrivalTime: record.arrivalTime ?? ARRIVAL});
  });

  test('enables "No load" at the first tick with less than a second left; unticking stops it', async () => {
    await openPickUpPage(pickUpRun({}, {noShowWaitSeconds: 65}));
    tick('ava');
    expect(noShowButton()).toHaveAccessibleName('No load 01:05');

    await passTime(64_000);
    expect(noShowButton()).toHaveAccessibleName('No load 00:01');
    expect(noShowButton()).toBeDisabled();
    // 64.5 s have now passed, leaving 0.5 s. Only whole seconds count, so this is 0: the time
    // disappears from the title and the button becomes usable.
    await passTime(500);
    expect(noShowButton()).toHaveAccessibleName('No load');
    expect(noShowButton()).toBeEnabled();

    // The second press unticks Ava. The wait is over, yet without a selected rider the button is
    // disabled again.
    tick('ava');
    expect(noShowButton()).toBeDisabled();
  });

  test('shows hours past an hour', async () => {
    // 3600 s gives 1:00:00 with an unpadded hour; one second later 3599 s gives 59:59, with the
    // hour part dropped.
    await openPickUpPage(pickUpRun({}, {noShowWaitSeconds: 3600}));
    tick('ava');
    expect(noShowButton()).toHaveAccessibleName('No load 1:00:00');
    await passTime(1_000);
    expect(noShowButton()).toHaveAccessibleName('No load 59:59');
  });

  test('a rider without a due time has a pick-up group of his own, without a time', async () => {
    await openPickUpPage(pickUpRun({ava: {DueDateTimeUTC: '', DueTimeTLT: ''}}));
    const headings = screen.getAllByRole('heading').map(heading => heading.props.children);
    // Ben and Chloe keep the 7:58 group while Ava gets one whose heading has no time.
    // arrayContaining ignores the order and the other headings on the page.
    expect(headings).toEqual(expect.arrayContaining(['Pick-Up Time: 7:58 am', 'Pick-Up Time']));
  });
});

describe('No load', () => {
  /** No wait at all: "No load" is usable as soon as a rider is ticked. */
  const noWait = (riders: Record<string, Rider> = {}) => pickUpRun(riders, {noShowWaitSeconds: 0});

  // Brings the page to the state the tests below start from: Chloe's request has reached the
  // service and the decision is still open.
  async function reportChloe(envelope = noWait()) {
    const queryClient = await openPickUpPage(envelope);
    tick('chloe');
    expect(noShowButton()).toBeEnabled();
    fireEvent.press(noShowButton());
    await waitFor(() => expect(eventsNamed('NoLoadRequest')).toEqual(['chloe']));
    return queryClient;
  }

  test('waits on the page, fetching the runs every 10 s; the riders the service marks as no-shows turn red and their no-load is reported', async () => {
    // The approval comes at 15 s, between two fetches: the one at 10 s still finds Chloe
    // undecided, the one at 20 s finds her marked as a no-show.
    service.state.runDecisions.setDelays({noShowApprovalDelayMs: 15_000});
    await reportChloe();
    expect(waitingPanel()).not.toBeNull();
    expect(screen.getByText('We’re approving this no-show. Please wait on this page.')).toBeTruthy();
    // While the request is open both buttons and the riders are locked, so the selection cannot
    // change under it.
    expect(pickedUpButton()).toBeDisabled();
    expect(noShowButton()).toBeDisabled();
    expect(checkBox('ava')).toBeDisabled();
    const fetchesBefore = currentRunsFetches();

    await passTime(10_000);
    await waitFor(() => expect(currentRunsFetches()).toBe(fetchesBefore + 1));
    expect(look('chloe')).toBe(colors.lightBlue);
    await passTime(10_000);
    await waitFor(() => expect(look('chloe')).toBe(colors.outlineButtonDangerColor));

    // Exactly two fetches since the report, one per 10 s interval.
    expect(currentRunsFetches()).toBe(fetchesBefore + 2);
    expect(waitingPanel()).toBeNull();
    await waitFor(() => expect(eventsNamed('NoLoad')).toEqual(['chloe']));
    expect(checkBox('ava')).toBeEnabled();
    expect(currentRoute()?.name).toBe(Screens.RiderPickupConfirmationScreen);
  });

  test('CANCEL NO LOAD sends nothing and lets the driver report again at once', async () => {
    // An hour, far longer than the test runs, so no approval can interfere with the cancelling.
    service.state.runDecisions.setDelays({noShowApprovalDelayMs: 3_600_000});
    await reportChloe();
    const eventsBefore = runEvents().length;

    fireEvent.press(screen.getByText('CANCEL NO LOAD'));

    expect(waitingPanel()).toBeNull();
    // Chloe is still ticked and this run has no wait, so the button is usable again without
    // another press on the rider.
    expect(noShowButton()).toBeEnabled();
    expect(checkBox('chloe')).toBeChecked();
    expect(
      analyticsTestControl.appCenterEvents().find(event => event.name === EventNames.CancelNoShow)
        ?.properties,
    ).toMatchObject({Name: 'Cancel No Show', correlationID: RUN_ID});
    // Two fetch intervals pass, enough for a delayed event to show up; the count must stay the
    // same.
    await passTime(20_000);
    expect(runEvents()).toHaveLength(eventsBefore);
  });

  test('300 s without an answer closes the panel; the fetches stop', async () => {
    service.state.runDecisions.setDelays({noShowApprovalDelayMs: 3_600_000});
    await reportChloe();
    // Checks both sides of the limit: at 299 s the panel is still there, at 300 s it is gone.
    await passTime(299_000);
    expect(waitingPanel()).not.toBeNull();
    await passTime(1_000);
    expect(waitingPanel()).toBeNull();
    expect(noShowButton()).toBeEnabled();

    // Counted after the panel has closed. The next 30 s would hold three fetches if the page were
    // still waiting.
    const fetchesAfter = currentRunsFetches();
    await passTime(30_000);
    expect(currentRunsFetches()).toBe(fetchesAfter);
  });

  test('that cannot be queued shows no panel and says so', async () => {
    await openPickUpPage(noWait());
    tick('chloe');
    // Closed after the page has opened and the rider is ticked, so it is the request itself that
    // fails. The panel must not appear for a request that was never queued.
    await closeDatabase();
    fireEvent.press(noShowButton());
    await waitFor(() =>
      expect(getCurrentMessage()?.message).toBe("We couldn't save your answer. Please try again."),
    );
    expect(waitingPanel()).toBeNull();
    expect(noShowButton()).toBeEnabled();
  });

  test('the last riders marked no-shows: the page leaves the stop', async () => {
    service.state.runDecisions.setDelays({noShowApprovalDelayMs: 5_000});
    // With Ava and Ben on board, Chloe's decision is the last open one. It is made after 5 s, so
    // the first fetch, at 10 s, brings it.
    await openPickUpPage(noWait({ava: {state: 'OnBoard'}, ben: {state: 'OnBoard'}}));
    tick('chloe');
    fireEvent.press(noShowButton());
    await waitFor(() => expect(eventsNamed('NoLoadRequest')).toEqual(['chloe']));

    await passTime(10_000);
    await waitFor(() => expect(currentRoute()?.name).toBe(Screens.NavigationScreen));
    await waitFor(() => expect(eventsNamed('DepartedPickUp')).toEqual(['ava', 'ben', 'chloe']));
    // The order matters: the no-load is reported before the departures, and the departures include
    // Chloe.
    expect(runEvents().map(event => event.EventName)).toEqual([
      'NoLoadRequest',
      'NoLoad',
      'DepartedPickUp',
      'DepartedPickUp',
      'DepartedPickUp',
    ]);
  });
});

describe('changes from the service', () => {
  test('a picked-up rider the service marks a no-show without a report turns red, and the no-load is reported', async () => {
    const queryClient = await openPickUpPage();
    tick('ava');
    fireEvent.press(pickedUpButton());
    await waitFor(() => expect(look('ava')).toBe(colors.darkGreen));

    // The service overrules what the driver confirmed: Ava was picked up on this device, but the
    // fetched state wins.
    await serviceChanges(queryClient, pickUpRun({ava: {state: 'NoShow'}}));

    await waitFor(() => expect(look('ava')).toBe(colors.outlineButtonDangerColor));
    await waitFor(() => expect(eventsNamed('NoLoad')).toEqual(['ava']));
    // The same run again reports nothing more.
    await serviceChanges(queryClient, pickUpRun({ava: {state: 'NoShow'}}));
    // Gives a wrongly repeated report time to arrive before the list is compared again.
    await passTime(1_000);
    expect(eventsNamed('NoLoad')).toEqual(['ava']);
  });

  test('a cancelled run leads to the processing page', async () => {
    const queryClient = await openPickUpPage();
    // The driver presses nothing: the fetched run state alone makes the page leave.
    await serviceChanges(queryClient, pickUpRun({}, {runState: 'Canceled'}));
    await waitFor(() =>
      expect(currentRoute()).toMatchObject({name: Screens.PreviewScreen, params: {runID: RUN_ID}}),
    );
  });
});

describe('leaving the stop by itself', () => {
  test('every rider already on board or a no-show: it departs at once, and a departure that cannot be queued is tried again with Picked-up', async () => {
    // Closed before the page opens, because the departure starts by itself as soon as the riders
    // are shown.
    await closeDatabase();
    await openPickUpPage(
      servedStop1({ava: {state: 'OnBoard'}, ben: {state: 'NoShow'}, chloe: {state: 'OnBoard'}}),
    );
    await waitFor(() =>
      expect(getCurrentMessage()?.message).toBe("We couldn't save your answer. Please try again."),
    );
    expect(currentRoute()?.name).toBe(Screens.RiderPickupConfirmationScreen);

    await openDatabase(new Uint8Array(64).fill(KEY_BYTE), 'events.sqlite');
    // Nobody is ticked and nobody is left to pick up. In this state the press repeats the
    // departure instead of asking for a passenger.
    fireEvent.press(pickedUpButton());
    await waitFor(() => expect(currentRoute()?.name).toBe(Screens.NavigationScreen));
    await waitFor(() => expect(eventsNamed('DepartedPickUp')).toEqual(['ava', 'ben', 'chloe']));
  });

  test('a list that loads empty (every pick-up done) leaves for the next stop', async () => {
    const allDone = servedStop1({
      ava: {state: 'Completed'},
      ben: {state: 'Completed'},
      chloe: {state: 'Completed'},
    });
    // Does not use openPickUpPage, which waits for the page to be on screen and its arrival
    // stored; here the page may be gone before that.
    const queryClient = await startDrivenRun(service, allDone, {
      currentScreen: Screens.RiderPickupConfirmationScreen,
    });
    await waitFor(() => expect(currentRoute()?.name).toBe(Screens.NavigationScreen));
    // Completed riders are not in the page's list, yet the departure is still reported for each
    // rider the stop picks up.
    await waitFor(() => expect(eventsNamed('DepartedPickUp')).toEqual(['ava', 'ben', 'chloe']));
    expect(await getNavigationRun()).toMatchObject({stopOrder: 2, currentScreen: Screens.NavigationScreen});
    await untilStill(queryClient);
  });

  test('at the last stop it shows the end-of-run dialog without the map; No opens the processing page', async () => {
    // Cancelling Dev and cutting the run to its first stop leaves nothing to drive to after this
    // pick-up.
    const lastStop = pickUpRun({dev: {state: 'Canceled'}});
    lastStop.Payload.Stops = lastStop.Payload.Stops.slice(0, 1);
    await openPickUpPage(lastStop);
    for (const guid of ['ava', 'ben', 'chloe']) tick(guid);
    fireEvent.press(pickedUpButton());

    const dialog = await screen.findByTestId('confirmDropOffAlert');
    // The page removes the map while the dialog is open.
    expect(navigationViewTestControl.all()).toHaveLength(0);
    fireEvent.press(within(dialog).getByRole('button', {name: 'No'}));
    await waitFor(() =>
      expect(currentRoute()).toMatchObject({name: Screens.PreviewScreen, params: {runID: RUN_ID}}),
    );
    // A single route means that the pick-up page was replaced, so the driver cannot go back to a
    // stop he has finished.
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
  });
});
