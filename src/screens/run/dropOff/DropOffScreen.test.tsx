/** @jest-environment node */
import {fireEvent, screen, waitFor, within} from '@testing-library/react-native';
import {clearLastLocation} from '../../../device/location';
import {Screens} from '../../../foundation/screens';
import {backHandlerTestControl} from '../../../platform/backHandler';
import {locationTestControl} from '../../../platform/location';
import {navigationViewTestControl} from '../../../platform/navigationView';
import {getNavigationRun} from '../../../runs/navigationRun/navigationRunRecord';
import type {RunEnvelope, Trip} from '../../../runs/types';
import {closeDatabase, openDatabase} from '../../../sync/database';
import {startDrivenRun} from '../../../testing/harness/drivenRun';
import {tearDownQueueTest} from '../../../testing/harness/queue';
import {makeEnvelope, makeStop, makeTrip} from '../../../testing/fixtures/runFixtures';
import {
  currentRoute,
  prepareSignedInDriver,
  setUpTripsService,
} from '../../../testing/harness/tripsHarness';
import {untilStill} from '../../../testing/harness/untilStill';
import {getCurrentMessage} from '../../../ui/flashMessage';
import {dropOffCollapseMapTestID, dropOffConfirmTestID} from './DropOffScreen';

const RUN_ID = 5401;
/**
 * Used twice, and both uses must agree: the sign-in before each test gets it, and the test that
 * closes the database fills a 64-byte key with it to open the same file again.
 */
const KEY_BYTE = 14;
const MAP_ID = 'dropOffScreen-mapboxNavigation-map';
const AT = {latitude: 41.881, longitude: -87.631};
const service = setUpTripsService();

/**
 * Stop 1 drops Ava (to be handed to an adult) and Ben and picks up Chloe; stop 2 picks up Dev; stop 3 drops
 * Chloe and Dev at the school.
 */
function dropOffRun(riders: Record<string, Partial<Trip> & {state?: string}> = {}): RunEnvelope {
  // Builds one rider from three layers: the shared name fields, then the rider's base, then the
  // test's overrides, with the later layer winning.
  const trip = (guid: string, first: string, state: string, base: Partial<Trip> = {}) => {
    // The state is split off because makeTrip takes it as an argument of its own. So {ava: {state:
    // 'Completed'}} replaces 'OnBoard' and keeps her other fields, while {ava: {ServiceLevel:
    // 'Curb2Curb'}} keeps 'OnBoard' and replaces 'Hand2Hand'.
    const {state: given = state, ...overrides} = riders[guid] ?? {};
    return makeTrip(guid, given, {MemberPII: {FirstName: first, LastName: 'Reyes'}, ...base, ...overrides});
  };
  return makeEnvelope(RUN_ID, {
    runState: 'ToStop',
    trips: [
      trip('ava', 'Ava', 'OnBoard', {
        ServiceLevel: 'Hand2Hand',
        TripNotes: 'Ramp at the back',
        Requirements: ['Car Seat', 'Lift'],
      }),
      trip('ben', 'Ben', 'OnBoard', {Equipment: ['Booster Seat'], TripNotes: 'Call on arrival'}),
      trip('chloe', 'Chloe', 'Scheduled'),
      trip('dev', 'Dev', 'Scheduled'),
    ],
    stops: [
      makeStop(1, {dropOffs: ['ava', 'ben'], pickUps: ['chloe']}),
      makeStop(2, {pickUps: ['dev']}),
      makeStop(3, {dropOffs: ['chloe', 'dev']}),
    ],
  });
}

/** Resumes the run onto the drop-off page, as the arrival left it (at stop 1 unless told). */
async function openDropOffPage(envelope = dropOffRun(), stopOrder?: number) {
  const queryClient = await startDrivenRun(service, envelope, {
    currentScreen: Screens.DropOffScreen,
    stopOrder,
  });
  // Tests may press and query as soon as this helper resolves, since the page is already on
  // screen.
  await screen.findByTestId('DropOffScreen');
  return queryClient;
}

const runEvents = () => service.state.events.of('RunEvent');
const confirm = () => fireEvent.press(screen.getByTestId(dropOffConfirmTestID!));
/**
 * The search stays inside the reminder box because similar wording also appears elsewhere on the
 * page.
 */
const reminderText = () => within(screen.getByTestId('handOffReminder')).getByText(/^Reminder: /);

beforeEach(async () => {
  // The sign-in comes first, then the position; a test that needs no position takes it away again
  // before it opens the page.
  await prepareSignedInDriver(service, 'dropOff', KEY_BYTE);
  locationTestControl.setPosition(AT);
});
afterEach(tearDownQueueTest);

describe('the page', () => {
  test('names the rider to hand to an adult, shows the two parts of the stop, its notes and its riders', async () => {
    await openDropOffPage();

    expect(reminderText()).toHaveTextContent('Reminder: Ava Reyes needs to be handed to an adult.');
    expect(screen.getByText('Student needs to be handed off to an adult.')).toBeTruthy();
    expect(
      screen.getByText('This stop has 2 parts. Please complete all actions before going to the next stop.'),
    ).toBeTruthy();
    // Chloe is still 'Scheduled' at stop 1, and her pick-up is what makes the second part.
    expect(screen.getByText('Part 1/2')).toBeTruthy();
    // The notes of both riders to drop here are joined with a space, Ava's first, as in the stop's
    // dropOffs.
    expect(screen.getByText('Ramp at the back Call on arrival')).toBeTruthy();
    expect(screen.getByText('Did you drop-off the riders?')).toBeTruthy();

    // Riders start closed; one opens on a tap, without equipment showing None.
    expect(screen.queryByText('Equipment')).toBeNull();
    fireEvent.press(screen.getByText('Ava Reyes'));
    expect(screen.getByText('Car Seat, Lift')).toBeTruthy();
    // This None is Ava's equipment, since her requirements are listed above. getByText accepts one
    // match only, so the check comes before Ben's card opens.
    expect(screen.getByText('None')).toBeTruthy();
    fireEvent.press(screen.getByText('Ben Reyes'));
    expect(screen.getByText('Booster Seat')).toBeTruthy();

    const bar = screen.getByTestId(dropOffCollapseMapTestID);
    expect(within(bar).getByText('1 Main St')).toBeTruthy();
    await waitFor(() => navigationViewTestControl.current(MAP_ID));
    expect(navigationViewTestControl.current(MAP_ID).props).toMatchObject({identity: 1, origin: AT});
    fireEvent.press(bar);
    // Collapsing unmounts the map rather than hiding it, so no navigation view is left.
    expect(navigationViewTestControl.all()).toHaveLength(0);

    // True means the press was handled on the page, so the system doesn't act on it and the route
    // stays.
    expect(backHandlerTestControl.pressBack()).toBe(true);
    expect(currentRoute()?.name).toBe(Screens.DropOffScreen);
  });

  test('without any position it shows neither the map header nor the map, and the drop-off still goes out', async () => {
    locationTestControl.setPosition(null);
    // The remembered location is cleared along with the live position, so that neither can give
    // the map an origin.
    clearLastLocation();
    await openDropOffPage();
    await screen.findByText('Ava Reyes');
    // Once a position has been asked for, the missing map says something; checked earlier, it
    // could merely mean that the page hadn't asked yet.
    await waitFor(() => expect(locationTestControl.positionRequests().length).toBeGreaterThan(0));
    expect(screen.queryByTestId(dropOffCollapseMapTestID)).toBeNull();
    expect(navigationViewTestControl.all()).toHaveLength(0);

    confirm();
    await waitFor(() => expect(currentRoute()?.name).toBe(Screens.RiderPickupConfirmationScreen));
    await waitFor(() => expect(runEvents()).toHaveLength(4));
    // With no position the events still go out, carrying 0 for both coordinates.
    expect(runEvents().map(event => [event.EventName, event.Latitude, event.Longitude])).toEqual([
      ['DroppedOff', 0, 0],
      ['DroppedOff', 0, 0],
      ['DepartedDropOff', 0, 0],
      ['DepartedDropOff', 0, 0],
    ]);
  });

  test('without a rider to hand over it reminds that every child is, and names no part', async () => {
    // Ava's changed service level leaves nobody to name in the reminder, and Chloe's no-show
    // leaves nobody to pick up, which removes the part.
    await openDropOffPage(dropOffRun({ava: {ServiceLevel: 'Curb2Curb'}, chloe: {state: 'NoShow'}}));
    expect(reminderText()).toHaveTextContent(
      'Reminder: All children must be handed off to an adult unless noted.',
    );
    // One match is the reminder box, the other lies elsewhere on the page.
    expect(screen.getAllByText(/All children must be handed off/)).toHaveLength(2);
    expect(screen.queryByText('Part 1/2')).toBeNull();
  });
});

describe('Dropped off riders', () => {
  test('queues DroppedOff, then DepartedDropOff, for each rider, and opens the pick-up page of the stop, which a restart resumes', async () => {
    await openDropOffPage();
    confirm();

    await waitFor(() => expect(currentRoute()?.name).toBe(Screens.RiderPickupConfirmationScreen));
    // The events are waited for separately, because the next page can open before they have
    // reached the service. Two riders with two events each make four.
    await waitFor(() => expect(runEvents()).toHaveLength(4));
    // The order matters as much as the content: both riders are reported dropped off before either
    // is reported departed.
    expect(
      runEvents().map(event => [event.EventName, event.TripGUID, event.Latitude, event.Longitude]),
    ).toEqual([
      ['DroppedOff', 'ava', AT.latitude, AT.longitude],
      ['DroppedOff', 'ben', AT.latitude, AT.longitude],
      ['DepartedDropOff', 'ava', AT.latitude, AT.longitude],
      ['DepartedDropOff', 'ben', AT.latitude, AT.longitude],
    ]);
    expect(await getNavigationRun()).toMatchObject({
      runID: RUN_ID,
      currentScreen: Screens.RiderPickupConfirmationScreen,
    });

    // After a restart the pick-up page opens again, and the drop-off is not sent twice.
    screen.unmount();
    // The service now returns Ava and Ben as completed, and no screen is given this time, so the
    // page that opens has to come from the saved navigation record checked above.
    const queryClient = await startDrivenRun(
      service,
      dropOffRun({ava: {state: 'Completed'}, ben: {state: 'Completed'}}),
    );
    await screen.findByTestId('RiderPickupConfirmationScreen');
    expect(await screen.findByText('Riders: 1')).toBeTruthy();
    // Proving that nothing more is sent needs everything to settle first; counting at once could
    // miss a late duplicate. The four are those from before the restart.
    await untilStill(queryClient);
    expect(runEvents()).toHaveLength(4);
  });

  test('at a stop whose only pick-up is a no-show it goes to the next stop', async () => {
    // Chloe as a no-show leaves stop 1 without a second part, so the record moves from stop 1
    // straight to stop 2.
    await openDropOffPage(dropOffRun({chloe: {state: 'NoShow'}}));
    confirm();
    await waitFor(() => expect(currentRoute()?.name).toBe(Screens.NavigationScreen));
    expect(await getNavigationRun()).toMatchObject({stopOrder: 2, currentScreen: Screens.NavigationScreen});
  });

  test('at the last stop the end-of-run dialog shows here; No opens the processing page', async () => {
    // Stop 3 drops Chloe and Dev, so both must already be on board; the last argument opens the
    // page at that stop instead of the first.
    await openDropOffPage(dropOffRun({chloe: {state: 'OnBoard'}, dev: {state: 'OnBoard'}}), 3);
    expect(screen.queryByText('Part 1/2')).toBeNull();
    confirm();

    const dialog = await screen.findByTestId('confirmDropOffAlert');
    // The map gives way to the dialog: the page disallows it while the alert shows.
    expect(navigationViewTestControl.all()).toHaveLength(0);
    fireEvent.press(within(dialog).getByRole('button', {name: 'No'}));
    await waitFor(() =>
      expect(currentRoute()).toMatchObject({name: Screens.PreviewScreen, params: {runID: RUN_ID}}),
    );
    await waitFor(() => expect(runEvents()).toHaveLength(4));
    expect(runEvents().map(event => [event.EventName, event.TripGUID])).toEqual([
      ['DroppedOff', 'chloe'],
      ['DroppedOff', 'dev'],
      ['DepartedDropOff', 'chloe'],
      ['DepartedDropOff', 'dev'],
    ]);
  });

  test('that cannot be queued stays, says so, and sends the drop-off once when pressed again', async () => {
    await openDropOffPage();
    // With the database closed the events can't be stored, which drives the confirmation into its
    // failure path.
    await closeDatabase();
    confirm();
    await waitFor(() =>
      expect(getCurrentMessage()?.message).toBe("We couldn't save your answer. Please try again."),
    );
    expect(currentRoute()?.name).toBe(Screens.DropOffScreen);
    // The button has to be usable again, or the driver would be stuck on the page.
    expect(screen.getByTestId(dropOffConfirmTestID!)).toBeEnabled();

    // The same key and file name as before bring back the database the run was started with.
    await openDatabase(new Uint8Array(64).fill(KEY_BYTE), 'events.sqlite');
    confirm();
    await waitFor(() => expect(currentRoute()?.name).toBe(Screens.RiderPickupConfirmationScreen));
    await waitFor(() => expect(runEvents()).toHaveLength(4));
    // One per rider: the failed press left nothing behind that would go out as well.
    expect(runEvents().filter(event => event.EventName === 'DroppedOff')).toHaveLength(2);
  });

  test('opened for a stop without riders to drop, it still reports the drop-off, for no trip', async () => {
    // With both riders canceled, the page has no passengers although the stop still lists their
    // drop-offs.
    await openDropOffPage(dropOffRun({ava: {state: 'Canceled'}, ben: {state: 'Canceled'}}));
    expect(screen.queryByText('Ava Reyes')).toBeNull();
    confirm();
    // Instead of a pair of events per rider, a single pair goes out with a null trip, so the stop
    // itself is still reported.
    await waitFor(() => expect(runEvents()).toHaveLength(2));
    expect(runEvents().map(event => [event.EventName, event.TripGUID])).toEqual([
      ['DroppedOff', null],
      ['DepartedDropOff', null],
    ]);
  });
});
