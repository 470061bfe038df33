/** @jest-environment node */
import React, {useEffect} from 'react';
import {apiClient} from '../../../session/apiClient';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {act, render, waitFor} from '@testing-library/react-native';
import {driverRecord, restoreDriverRecord} from '../../../../devservice/testing';
import {clearLastLocation} from '../../../device/location';
import {Delays} from '../../../foundation/delays';
import {PhoneNumbers} from '../../../foundation/phoneNumbers';
import {Screens} from '../../../foundation/screens';
import {getRunTrackers} from '../../../runs/runTrackers';
import {setConfirmedRequirementsRun} from '../../../runs/drivingRecords';
import {setNavigationRun} from '../../../runs/navigationRun/navigationRunRecord';
import {alertTestControl} from '../../../platform/alert';
import {linkingTestControl} from '../../../platform/linking';
import {locationTestControl} from '../../../platform/location';
import {signInDriver, setUpLocalService} from '../../../testing/service/localService';
import {closeDatabase} from '../../../sync/database';
import {QueueProcessorManager} from '../../../sync/queue';
import {openEmptyQueue, startFakeTimers, tearDownQueueTest} from '../../../testing/harness/queue';
import {getCurrentMessage, hideMessage} from '../../../ui/flashMessage';
import {makeRun, makeStop, makeTrip} from '../../../testing/fixtures/runFixtures';
import {useRunActions} from './useRunActions';
import {
  RunHarness,
  createTestQueryClient,
  currentRoute,
  whileTimePasses,
} from '../../../testing/harness/runHarness';
import type {Run} from '../../../runs/types';
import {resetStandIns} from '../../../testing/harness/standIns';

/**
 * The manager is one shared instance, so its signed-in state outlives a test and is set again
 * before each one.
 */
const manager = QueueProcessorManager.getInstance();
/**
 * The local service answers the API client and records what it receives; the tests read its events
 * and requests to see what was really sent.
 */
const service = setUpLocalService(apiClient);
type Actions = ReturnType<typeof useRunActions>;
/** The latest actions of each mounted card, by its name. */
const cards: Record<string, Actions> = {};
/**
 * Replaced after each render of the probe named "card". Read it afresh after every act: a copy
 * kept from earlier would still show the old texts and flags.
 */
let actions: Actions;
const setModalVisible = jest.fn();

/**
 * A hook can only run inside a component, so this one renders nothing and just hands the hook's
 * result out to the tests.
 */
function ActionsProbe({run, name = 'card'}: {run: Run; name?: string}) {
  const result = useRunActions(run, setModalVisible);
  // Without a dependency list the effect runs after every render, which keeps the published result
  // current.
  useEffect(() => {
    cards[name] = result;
    if (name === 'card') actions = result;
  });
  return null;
}

// Much of the state lives outside the components, so it is put back before each test. The driver
// record, for one, is changed in place by the eligibility cases and would otherwise make later
// drivers ineligible. Each test then starts with a known position, an empty queue and a signed-in
// driver.
beforeEach(async () => {
  await resetStandIns();
  startFakeTimers();
  service.state.reset();
  restoreDriverRecord();
  locationTestControl.setPosition({latitude: 41.9, longitude: -87.6});
  clearLastLocation();
  hideMessage();
  setModalVisible.mockReset();
  await AsyncStorage.clear();
  await openEmptyQueue('actions', 4);
  signInDriver(service);
  manager.setSignedIn(true);
});

afterEach(tearDownQueueTest);

/**
 * The options are spread last, so a test can override any default. Even an explicit undefined
 * counts: offer({districts: undefined}) hands on undefined instead of [101].
 */
const offer = (options: Parameters<typeof makeRun>[1] = {}) =>
  makeRun(920002, {runState: 'Scheduled', districts: [101], ...options});

/**
 * Mounts the main card and one more probe for each extra name, all with the same run and query
 * client, as when a run shows on two pages at once. It returns only after the home screen is the
 * current route, so later route checks have a known starting point.
 */
async function renderActions(run: Run, otherCards: string[] = []) {
  const view = render(
    <RunHarness queryClient={createTestQueryClient()}>
      <ActionsProbe run={run} />
      {otherCards.map(name => (
        <ActionsProbe key={name} run={run} name={name} />
      ))}
    </RunHarness>,
  );
  await waitFor(() => expect(currentRoute()?.name).toBe(Screens.HomeScreen));
  // Runs the timers that are already waiting but not those they schedule in turn, so a repeating
  // timer cannot keep this step going forever.
  await act(() => jest.runOnlyPendingTimersAsync());
  return view;
}

/**
 * A function rather than a value, so each expectation sees the events that have reached the
 * service by then.
 */
const runEvents = () => service.state.events.of('RunEvent');
/**
 * Bodies are parsed from JSON so that they can be compared as objects, in the order they were
 * sent.
 */
const emailRequests = () =>
  service.state.requests
    .filter(r => r.path === '/v1/Support/EmailNonDistrictCompliant')
    .map(r => JSON.parse(r.body) as unknown);
const shownAlert = () => alertTestControl.current();

describe('accepting a run that can be started', () => {
  // The columns are the case, the run's state, the run with confirmed requirements, the stored
  // navigation run, and the expected page with its params. The run under test is 7. With 8 both
  // confirmed and stored, run 8 is still in progress and the driver must choose; with 8 confirmed
  // but 9 stored the records disagree, so 7 goes to its requirements check. Once 7 itself is
  // confirmed or stored, that check is passed over.
  test.each<[string, string, number | null, number | null, string, object]>([
    ['no confirmed requirements', 'Accepted', null, null, Screens.ConfirmRequirementsScreen, {runID: 7}],
    ['its requirements confirmed', 'ToStop', 7, null, Screens.VehicleCleaningScreen, {runID: 7}],
    [
      'another run confirmed and in progress',
      'Accepted',
      8,
      8,
      Screens.TripInProgressScreen,
      {newRun: 7, previousRun: 8},
    ],
    [
      'another run confirmed, another run stored',
      'Accepted',
      8,
      9,
      Screens.ConfirmRequirementsScreen,
      {runID: 7},
    ],
    [
      'another run confirmed, nothing stored',
      'AtStop',
      8,
      null,
      Screens.ConfirmRequirementsScreen,
      {runID: 7},
    ],
    ['another run confirmed, this run stored', 'ToStop', 8, 7, Screens.VehicleCleaningScreen, {runID: 7}],
    ['nothing confirmed, this run stored', 'AtStop', null, 7, Screens.VehicleCleaningScreen, {runID: 7}],
  ])('with %s opens the right page', async (_case, runState, confirmed, stored, screen, params) => {
    const run = makeRun(7, {runState});
    // Both records are in place before the hook mounts. A null stored run skips the second write,
    // so that case has no navigation run.
    await setConfirmedRequirementsRun(confirmed);
    if (stored !== null) await setNavigationRun({runID: stored, currentScreen: Screens.NavigationScreen});
    await renderActions(run);

    await act(() => actions.accept.onAccept());

    expect(currentRoute()?.name).toBe(screen);
    expect(currentRoute()?.params).toMatchObject(params);
    // The choice and requirements pages also receive the run's trips; the cleaning page is checked
    // for the run id alone.
    if (screen !== Screens.VehicleCleaningScreen)
      expect(currentRoute()?.params).toMatchObject({trips: run.trips});
    // Starting an already accepted run is navigation only, so no answer may reach the service.
    expect(runEvents()).toEqual([]);
    expect(actions.isAcceptLoading).toBe(false);
  });

  test('with location off flashes the loss, raises the error modal later, and goes nowhere', async () => {
    locationTestControl.setLocationEnabled(false);
    await renderActions(makeRun(7, {runState: 'Accepted'}));

    await act(() => actions.accept.onAccept());

    expect(getCurrentMessage()?.message).toBe('Location lost. Retrying...');
    // Checked before the clock moves, which shows that the modal waits for the delay while the
    // flash message appears at once.
    expect(setModalVisible).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(Delays.DEFAULT));
    expect(setModalVisible).toHaveBeenCalledWith(true);
    expect(currentRoute()?.name).toBe(Screens.HomeScreen);
    expect(actions.isAcceptLoading).toBe(false);
  });
});

describe('accepting an offer', () => {
  test('an eligible driver queues one AcceptRun, records the decision and waits as Pending', async () => {
    await renderActions(offer());

    await act(() => actions.accept.onAccept());

    // The event travels through the queue and may arrive after onAccept has resolved, so the test
    // waits for it.
    await waitFor(() => expect(runEvents()).toHaveLength(1));
    expect(runEvents()[0]).toMatchObject({EventName: 'AcceptRun', RunId: 920002, TripGUID: null});
    // The decision is also recorded on the device, apart from the event sent to the service.
    expect(await getRunTrackers(920002)).toEqual([expect.objectContaining({status: 'Accepted'})]);
    expect(actions.accept).toMatchObject({text: 'Pending', disabled: true});
    expect(actions.decline.disabled).toBe(true);
    expect(emailRequests()).toEqual([]);
  });

  // The columns after the case are the driver's eligibility flag, the driver's districts, the
  // run's districts, a phrase of the alert and the expected emails. Districts A and B against A, C
  // and D leave C and D missing, so one email names "C,D". The flag decides the wording even when
  // a district is missing too, while the email depends on the missing districts alone. A run
  // naming no districts is refused without an email.
  test.each<[string, boolean, (string | number)[], (string | number)[] | undefined, string, unknown[]]>([
    [
      'eligible, lacking districts C and D',
      true,
      ['A', 'B'],
      ['A', 'C', 'D'],
      'school district',
      [{District: 'C,D'}],
    ],
    ['not eligible, covering every district', false, [101], [101], 'at this time', []],
    ['not eligible and lacking a district', false, [101], [101, 102], 'at this time', [{District: '102'}]],
    ['eligible, for a run naming no districts', true, [101], undefined, 'school district', []],
  ])('a driver %s sees the not-eligible alert', async (_case, eligible, mine, theirs, body, emails) => {
    // Changes the shared record in place before the hook mounts. The cast lets letter codes such
    // as "A" stand where the run type expects numbers.
    Object.assign(driverRecord, {EligibleFlag: eligible, EligibleDistricts: mine});
    await renderActions(offer({districts: theirs as number[] | undefined}));

    await act(() => actions.accept.onAccept());

    const alert = shownAlert();
    expect(alert?.title).toBe("You're Not Eligible");
    expect(alert?.message).toContain(body);
    expect(alert?.buttons.map(b => b.text)).toEqual(['OK', 'Call']);
    await waitFor(() => expect(emailRequests()).toEqual(emails));
    act(() => alertTestControl.press('Call'));
    await waitFor(() => expect(linkingTestControl.openedUrls()).toEqual([`tel:${PhoneNumbers.DISPATCH}`]));
    expect(runEvents()).toEqual([]);
    // A refused accept leaves no trace on the device either, so the offer can still be answered.
    expect(await getRunTrackers(920002)).toEqual([]);
    expect(actions.accept.text).toBe('Accept');
  });

  test('a profile that cannot be fetched shows the unable-to-load alert and queues nothing', async () => {
    await renderActions(offer());
    // Set only after the card has mounted, so the failure meets the profile fetch made by the
    // press.
    service.state.failNext('GET', '/v1/Driver', 10, 500);

    // The API client retries the server failure with back-off before the fetch gives up.
    await act(() => whileTimePasses(actions.accept.onAccept()));

    expect(shownAlert()).toMatchObject({
      title: 'Unable to load',
      message: 'Try to load the screen again or come back later.',
      buttons: [{text: 'OK', style: 'cancel'}],
    });
    expect(runEvents()).toEqual([]);
    expect(actions.isAcceptLoading).toBe(false);
  });
});

describe('answers that cannot be queued', () => {
  // The answers are wrapped in functions because this table is built before any card is mounted,
  // when the actions do not exist yet.
  test.each([
    ['an accept', () => actions.accept.onAccept()],
    ['a decline', () => actions.decline.onDecline()],
  ])('%s shows an error and leaves the card as it was', async (_case, answer) => {
    await renderActions(offer());
    // Closed after mounting, so the card loads normally and it is the saving of the answer that
    // fails.
    await closeDatabase();

    await act(answer);

    expect(getCurrentMessage()?.message).toBe("We couldn't save your answer. Please try again.");
    // Both buttons must be usable again, since the message asks the driver to try once more.
    expect(actions.accept).toMatchObject({text: 'Accept', disabled: false});
    expect(actions.decline).toMatchObject({text: 'Decline', disabled: false});
    expect(await getRunTrackers(920002)).toEqual([]);
  });
});

describe('declining', () => {
  test('queues one DeclineRun however often it is pressed, then shows Declining', async () => {
    await renderActions(offer());

    let first: Promise<void> | undefined;
    // Starts the decline without waiting for it, so the next check can see both buttons disabled
    // while it is still under way.
    act(() => {
      first = actions.decline.onDecline();
    });
    expect([actions.decline.disabled, actions.accept.disabled]).toEqual([true, true]);
    // A second decline and an accept are called directly while the first decline is running, and
    // another decline follows once it has ended. Disabled buttons do not stop such calls, so the
    // actions themselves have to ignore them.
    await act(async () => {
      await Promise.all([first, actions.decline.onDecline(), actions.accept.onAccept()]);
    });
    await act(() => actions.decline.onDecline());

    await waitFor(() => expect(runEvents()).toHaveLength(1));
    // The wait above ends at the first event; this extra second gives a duplicate time to arrive
    // before the events are compared.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(runEvents().map(e => e.EventName)).toEqual(['DeclineRun']);
    expect(actions.decline).toMatchObject({text: 'Declining', disabled: true});
    expect(actions.accept.disabled).toBe(true);
    expect(await getRunTrackers(920002)).toEqual([expect.objectContaining({status: 'Declined'})]);
  });

  test('a run accepted on the offer page is not declined on its card', async () => {
    await renderActions(offer(), ['offerPage']);

    await act(() => cards.offerPage.accept.onAccept());
    // The card has not noticed the accept made by the other probe, so its decline button is still
    // enabled. The decline must therefore find the recorded answer when it is pressed, and the
    // card then turns to Pending.
    expect(actions.decline.disabled).toBe(false);
    await act(() => actions.decline.onDecline());
    await act(() => jest.advanceTimersByTimeAsync(1000));

    expect(runEvents().map(e => e.EventName)).toEqual(['AcceptRun']);
    expect(actions.accept).toMatchObject({text: 'Pending', disabled: true});
  });
  test('a run with a rider on board is not declined, however it is asked, and the driver is told why', async () => {
    const onBoard = makeRun(920001, {runState: 'ToStop', trips: [makeTrip('ava', 'OnBoard')]});
    await renderActions(onBoard);
    expect(actions.decline.offered).toBe(false);

    // Called directly although the button is not offered, which shows that the action refuses by
    // itself and does not rely on the button being hidden.
    await act(() => actions.decline.onDecline());
    await act(() => jest.advanceTimersByTimeAsync(1000));

    expect(runEvents()).toEqual([]);
    expect(await getRunTrackers(920001)).toEqual([]);
    expect(getCurrentMessage()?.message).toBe('A rider is on board, so this run cannot be declined.');
    expect(actions.decline).toMatchObject({text: 'Decline', disabled: false});
  });
});

describe('pending states', () => {
  test('a pending accept ends after its 7200 s timeout', async () => {
    await renderActions(offer());
    await act(() => actions.accept.onAccept());
    expect(actions.accept.text).toBe('Pending');

    // One millisecond short of the timeout the accept is still pending; the single millisecond
    // after it ends the wait and frees the button.
    await act(() => jest.advanceTimersByTimeAsync(Delays.PENDING_TIMEOUT - 1));
    expect(actions.accept.text).toBe('Pending');
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(actions.accept).toMatchObject({text: 'Accept', disabled: false});
  });

  test('a young DeclineRun command from the service shows Declining until its timeout', async () => {
    // The command is one hour old, half of the 7200 s timeout. The slice keeps the first 19
    // characters, dropping milliseconds and the zone mark: "2026-03-02T10:00:00.000Z" becomes
    // "2026-03-02T10:00:00".
    const createdAt = new Date(Date.now() - 3600_000).toISOString().slice(0, 19);
    await renderActions(offer({commands: [{Action: 'DeclineRun', CreatedAtUtc: createdAt}]}));

    expect(actions.decline).toMatchObject({text: 'Declining', disabled: true});
    // A full timeout on top of the hour already gone is well past the end of the pending state.
    await act(() => jest.advanceTimersByTimeAsync(Delays.PENDING_TIMEOUT));
    expect(actions.decline).toMatchObject({text: 'Decline', disabled: false});
  });
});

describe('what a card shows', () => {
  // The run's state alone changes between these cases, so it decides the label.
  test.each([
    ['an accepted run', 'Accepted', 'Navigate'],
    ['a run at a stop', 'AtStop', 'Resume'],
    ['an offer', 'Scheduled', 'Accept'],
  ])('the accept button of %s (%s) reads %s', async (_case, runState, text) => {
    await renderActions(makeRun(5, {runState}));
    expect(actions.accept.text).toBe(text);
  });

  test('stops, times and the address come from the active stops', async () => {
    // Rider b is cancelled and is the only one at stop 1, so that stop drops out. Stops 2 and 3
    // remain, the start time is 8:30 am rather than 6:05 am, and the address is that of stop 2.
    const trips = [makeTrip('a'), makeTrip('b', 'Canceled')];
    const stops = [
      makeStop(1, {pickUps: ['b']}, {DueTimeTLT: '2026-03-02T06:05:00'}),
      makeStop(2, {pickUps: ['a']}, {DueTimeTLT: '2026-03-02T08:30:00'}),
      makeStop(3, {dropOffs: ['a']}, {DueTimeTLT: '2026-03-02T13:07:00'}),
    ];
    await renderActions(makeRun(5, {trips, stops}));

    expect(actions.stops.map(s => s.Order)).toEqual([2, 3]);
    expect(actions.trips.map(t => t.TripGUID)).toEqual(['a']);
    expect([actions.startTime, actions.stopTime]).toEqual(['8:30 am', '1:07 pm']);
    expect(actions.address).toBe('2 Main St Springfield, IL 62701');
    expect(actions.isCompleted).toBe(false);
  });

  test('a run whose trips are all cancelled is complete and shows all its stops and riders', async () => {
    // With no active trip left, filtering would empty the card, so a completed run shows its full
    // list instead.
    const trips = [makeTrip('a', 'Canceled'), makeTrip('b', 'Canceled')];
    const stops = [makeStop(1, {pickUps: ['a', 'b']}), makeStop(2, {dropOffs: ['a', 'b']})];
    await renderActions(makeRun(5, {trips, stops}));

    expect(actions.isCompleted).toBe(true);
    expect(actions.stops).toHaveLength(2);
    expect(actions.riders.map(r => r.firstName)).toEqual(['First a', 'First b']);
  });

  test('goToDetails opens the run offer', async () => {
    await renderActions(makeRun(5));
    act(() => actions.goToDetails());
    expect(currentRoute()).toMatchObject({name: Screens.RunOfferScreen, params: {runID: 5}});
  });
});
