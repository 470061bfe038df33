/** @jest-environment node */
import {act, fireEvent, screen, waitFor, within} from '@testing-library/react-native';
import {clearLastLocation} from '../../../device/location';
import {ExternalLinks} from '../../../foundation/externalLinks';
import {navigationRef} from '../../../foundation/navigation';
import {PhoneNumbers} from '../../../foundation/phoneNumbers';
import {Screens} from '../../../foundation/screens';
import {toTestID} from '../../../foundation/utils';
import {backHandlerTestControl} from '../../../platform/backHandler';
import {linkingTestControl} from '../../../platform/linking';
import {locationTestControl} from '../../../platform/location';
import {navigationViewTestControl} from '../../../platform/navigationView';
import {networkTestControl} from '../../../platform/network';
import {secureStorageTestControl} from '../../../platform/secureStorage';
import {createRun} from '../../../runs/createRun';
import {getRunInProgress} from '../../../runs/drivingRecords';
import {getNavigationRun} from '../../../runs/navigationRun/navigationRunRecord';
import type {RunEnvelope, RunStop} from '../../../runs/types';
import {startDrivenRun} from '../../../testing/harness/drivenRun';
import {tearDownQueueTest} from '../../../testing/harness/queue';
import {makeEnvelope, makeStop, makeTrip} from '../../../testing/fixtures/runFixtures';
import {
  cacheRuns,
  currentRoute,
  prepareSignedInDriver,
  setUpTripsService,
} from '../../../testing/harness/tripsHarness';
import {getCurrentMessage} from '../../../ui/flashMessage';
import {FIRST_FIX_TIMEOUT_MS} from './useFirstFix';
import {MAP_RELOAD_MS} from './useMapReload';
import {FIRST_OVERLAY_MS} from './useNavigationScreen';

const RUN_ID = 5201;
/**
 * Metres in one degree of latitude on a sphere of mean Earth radius, about 111,195. The driver and
 * the stops share one longitude, so distances become plain latitude differences: one kilometre is
 * about 0.00899 degrees.
 */
const METRES_PER_DEGREE = (6371008.8 * Math.PI) / 180;
/** Where the driver is when the run starts (the harness's position). */
const START = {latitude: 41.9, longitude: -87.6};
/** Stops a kilometre apart, due north. */
const place = (kilometres: number) => ({
  Latitude: 41.9 + (kilometres * 1000) / METRES_PER_DEGREE,
  Longitude: -87.6,
});
const STOP_1 = place(1);

const service = setUpTripsService();

/**
 * The `!` only quiets the type checker. An undefined value passes through on purpose, which is how
 * a stop without coordinates is built. The second address line is what makes the panel read "1
 * Main St Apt 2".
 */
function located(order: number, coordinates: RunStop['Location']['Coordinates'] | undefined) {
  return {Location: {...makeStop(order).Location, Address2: 'Apt 2', Coordinates: coordinates!}};
}

/** Ava is picked up at stop 1, Ben at stop 2; both are dropped at the school, stop 3. */
function drivenEnvelope(
  options: {states?: Record<string, string>; firstStop?: Partial<RunStop>} = {},
): RunEnvelope {
  // A rider not named in `states` is 'Scheduled'. `firstStop` is spread last below, so its
  // location wins over the default one of stop 1.
  const trip = (guid: string) => makeTrip(guid, options.states?.[guid] ?? 'Scheduled');
  return makeEnvelope(RUN_ID, {
    runState: 'Accepted',
    trips: [trip('ava'), trip('ben')],
    stops: [
      makeStop(1, {pickUps: ['ava']}, {...located(1, STOP_1), ...options.firstStop}),
      makeStop(2, {pickUps: ['ben']}, located(2, place(2))),
      makeStop(3, {dropOffs: ['ava', 'ben']}, located(3, place(3))),
    ],
  });
}

/** Starts the run from the home screen; the navigation screen shows the stop of the stored order, else 1. */
function driveRun(envelope = drivenEnvelope(), stopOrder?: number) {
  return startDrivenRun(
    service,
    envelope,
    stopOrder ? {stopOrder, currentScreen: Screens.NavigationScreen} : undefined,
  );
}

/** The home screen shows once its list has been fetched again. */
async function landedHome() {
  await waitFor(() => expect(currentRoute()?.name).toBe(Screens.TripsScreen));
  await waitFor(() => expect(screen.queryByText('Updating Run Information.')).toBeNull());
}

const mapID = toTestID('navigationScreen-mapboxNavigation-map')!;
/**
 * A function and not a constant, because several tests make the view anew and must then talk to
 * the current one.
 */
const theView = () => navigationViewTestControl.current(mapID);

/** The first fix is had and the overlay's first two seconds are over: the view is on screen. */
async function mapShows() {
  // The timers are advanced inside `act` so that the state changes they cause are rendered. The
  // wait after it is still needed, since the view also depends on the position, which arrives
  // through promises.
  await act(() => jest.advanceTimersByTimeAsync(FIRST_OVERLAY_MS));
  await waitFor(() => expect(navigationViewTestControl.all()).toHaveLength(1));
  return theView();
}

const progress = (metres: number, seconds = 60) =>
  act(() => theView().reportProgress({distanceRemaining: metres, durationRemaining: seconds}));
const arriveButton = () => screen.getByTestId(toTestID('navigationRunInfo-touchableOpacity-arrived')!);
const runEvents = () => service.state.events.of('RunEvent');
const appEvents = () => service.state.events.of('AppEvent');

/** The driver stands this many metres due south of stop 1. */
const standSouthOfStop1 = (metres: number) =>
  locationTestControl.setPosition({latitude: STOP_1.Latitude - metres / METRES_PER_DEGREE, longitude: -87.6});

beforeEach(async () => {
  await prepareSignedInDriver(service, 'navigation', 12);
  // The last known location outlives a test. Left in place, it could stand in for a position that
  // the next test means to be missing.
  clearLastLocation();
});

afterEach(tearDownQueueTest);

describe('the navigation screen', () => {
  test('shows the view from the first fix to the stop, and the panel with the stop and the route left', async () => {
    await driveRun();
    expect(screen.getByTestId('navigationScreen-loadingOverlay')).toBeTruthy();
    const view = await mapShows();

    expect(view.props).toMatchObject({
      identity: 1,
      origin: START,
      destination: {latitude: STOP_1.Latitude, longitude: STOP_1.Longitude},
      simulateRoute: false,
      endOfRouteFeedback: false,
      muted: false,
    });
    expect(screen.queryByTestId('navigationScreen-loadingOverlay')).toBeNull();
    expect(screen.getByText('Due Time 7:30 am')).toBeTruthy();
    expect(screen.getByText('1 Main St Apt 2')).toBeTruthy();
    expect(screen.getByText('Stop 1/3')).toBeTruthy();
    // Before the first route progress there is no distance or time to tell.
    expect(screen.queryByText(/feet|mi$/)).toBeNull();
    expect(screen.queryByText(/ETA/)).toBeNull();

    // 1609.35 m is a hair over a mile and shows as 1.0 mi. 179 seconds are 2.98 minutes but show
    // as 2, so the minutes are cut off and not rounded.
    await progress(1609.35, 179);
    expect(screen.getByText('1.0 mi')).toBeTruthy();
    expect(screen.getByText('ETA 2 min')).toBeTruthy();
  });

  test('route progress of exactly 100 m arrives once, although progress and the view both report it', async () => {
    await driveRun();
    await mapShows();
    // Half a metre above the arrival limit of 100 m: the screen must stay.
    await progress(100.5);
    expect(currentRoute()?.name).toBe(Screens.NavigationScreen);
    // Counted only now, so that the request for the first fix is left out of the difference
    // checked below.
    const requestsBefore = locationTestControl.positionRequests().length;

    // All three reports fall into one `act`, before React renders again. The guard against a
    // second arrival therefore can't rely on rendered state.
    act(() => {
      theView().reportProgress({distanceRemaining: 100, durationRemaining: 10});
      theView().reportProgress({distanceRemaining: 99, durationRemaining: 9});
      theView().arrive();
    });

    await waitFor(() => expect(currentRoute()?.name).toBe(Screens.RiderPickupConfirmationScreen));
    // One fix for the arrival, and one for the origin of the pick-up page's map once it shows.
    await waitFor(() =>
      navigationViewTestControl.current('riderPickupConfirmationScreen-mapboxNavigation-map'),
    );
    expect(locationTestControl.positionRequests().length - requestsBefore).toBe(2);
    await waitFor(() => expect(runEvents()).toHaveLength(1));
    // An automatic arrival has its own event name; the tests of arriving by hand expect
    // 'ArrivedAtPickUp'. Only Ava is reported, as Ben gets in at stop 2.
    expect(runEvents()[0]).toMatchObject({EventName: 'AutoArrivedAtPickUp', TripGUID: 'ava', RunId: RUN_ID});
    expect(await getNavigationRun()).toMatchObject({currentScreen: Screens.RiderPickupConfirmationScreen});
  });

  test('an automatic arrival whose fresh position fails waits for the next report', async () => {
    await driveRun();
    await mapShows();
    // Only the next request fails, so the report of 70 m further down gets a position again.
    locationTestControl.failNextPosition();

    await progress(80);
    // The first request was the first fix. Waiting for another one proves that the arrival was
    // really tried before the test checks that the screen has stayed.
    await waitFor(() => expect(locationTestControl.positionRequests().length).toBeGreaterThan(1));
    expect(currentRoute()?.name).toBe(Screens.NavigationScreen);
    await progress(70);
    await waitFor(() => expect(currentRoute()?.name).toBe(Screens.RiderPickupConfirmationScreen));
  });

  test('the hardware back button does nothing, also while the chat lies over the screen', async () => {
    await driveRun();
    await mapShows();

    // True means that a handler took the press, so the platform's own back action does not follow.
    expect(backHandlerTestControl.pressBack()).toBe(true);
    expect(currentRoute()?.name).toBe(Screens.NavigationScreen);

    fireEvent.press(screen.getByTestId(toTestID('navigationRunInfo-touchableOpacity-liveChat')!));
    await waitFor(() => expect(currentRoute()?.name).toBe(Screens.ChatSupportScreen));
    // The view is taken down while the chat is on top, which is why the mount count is 2 after the
    // return.
    expect(navigationViewTestControl.all()).toHaveLength(0);
    expect(backHandlerTestControl.pressBack()).toBe(true);
    expect(currentRoute()?.name).toBe(Screens.ChatSupportScreen);

    // Back from the chat: a new view from the same first fix.
    locationTestControl.setPosition({latitude: 41.905, longitude: -87.6});
    act(() => navigationRef.goBack());
    await waitFor(() => expect(navigationViewTestControl.all()).toHaveLength(1));
    expect(navigationViewTestControl.mountCount()).toBe(2);
    // The device has moved to 41.905 by now, so an origin read anew would differ from `START`.
    expect(theView().props.origin).toEqual(START);
  });

  test('the emergency dialog: the guidelines link, Yes dials 911 and stays, No closes it', async () => {
    await driveRun();
    await mapShows();
    fireEvent.press(screen.getByTestId(toTestID('navigationRunInfo-touchableOpacity-emergency')!));

    const dialog = screen.getByTestId('emergencyDialog');
    expect(within(dialog).getByText('Are you sure you want to call emergency services?')).toBeTruthy();
    expect(
      within(dialog).getByText('For more information about what to do in an accident, check out our', {
        exact: false,
      }),
    ).toBeTruthy();
    fireEvent.press(within(dialog).getByText('Accident Guidelines'));
    await waitFor(() => expect(linkingTestControl.openedUrls()).toEqual([ExternalLinks.DRIVER_REPORTING]));

    fireEvent.press(within(dialog).getByRole('button', {name: 'Yes'}));
    // `toContain` and not an exact list, as the guidelines link opened before is still among the
    // opened addresses.
    await waitFor(() => expect(linkingTestControl.openedUrls()).toContain('tel:911'));
    // Yes leaves the dialog mounted, so the `dialog` handle found earlier can still be used to
    // press No.
    expect(screen.getByTestId('emergencyDialog')).toBeTruthy();

    fireEvent.press(within(dialog).getByRole('button', {name: 'No'}));
    expect(screen.queryByTestId('emergencyDialog')).toBeNull();
  });

  test('a stop whose trips were all cancelled moves on to the next stop, and the driver is told', async () => {
    const queryClient = await driveRun();
    await mapShows();

    // Writes the changed run straight into the query cache, as a fetch would deliver it. With Ava
    // cancelled, stop 1 has no active trip left, while Ben keeps stops 2 and 3 alive. The count
    // therefore goes from 1/3 to 1/2.
    await act(async () => cacheRuns(queryClient, [createRun(drivenEnvelope({states: {ava: 'Canceled'}}))]));

    await waitFor(() => expect(screen.getByText('Stop 1/2')).toBeTruthy());
    expect(getCurrentMessage()?.message).toBe('Trip details have changed. Updating route…');
    // A single route in the stack shows that the screen changed its stop in place and did not push
    // a second navigation screen.
    expect(navigationRef.getRootState()?.routes.map(route => route.name)).toEqual([Screens.NavigationScreen]);
    expect(screen.getByText('2 Main St Apt 2')).toBeTruthy();
    const view = await mapShows();
    // The identity is the stop's own `Order`, 2, and not its place among the remaining stops,
    // which the panel gives as 1.
    expect(view.props.identity).toBe(2);
  });

  // (0, 0) is no place to route to: routed there, the driver would never arrive and, with the run's limit of
  // 500 feet, could not arrive by hand either.
  test.each([
    ['without coordinates', undefined],
    ['at (0, 0)', {Latitude: 0, Longitude: 0}],
  ])(
    'a stop %s shows without a route; the driver confirms the arrival by hand',
    async (_case, coordinates) => {
      await driveRun(drivenEnvelope({firstStop: located(1, coordinates)}));
      // One second more than the overlay lasts, so the missing view can't be put down to the
      // overlay still being up.
      await act(() => jest.advanceTimersByTimeAsync(FIRST_OVERLAY_MS + 1000));
      // The mount count also catches a view that appeared briefly and went away; the list of
      // current views would miss it.
      expect(navigationViewTestControl.mountCount()).toBe(0);
      expect(screen.queryByText('Unable to load')).toBeNull();
      expect(
        screen.getByText('This stop has no place on the map. Tap “I have arrived” once you are there.'),
      ).toBeTruthy();
      expect(screen.getByText('1 Main St Apt 2')).toBeTruthy();

      fireEvent.press(arriveButton());
      // The limit of 500 feet applies to the distance along a route. Here there is none, so the
      // tap leads to the question and not to the too-far bar.
      expect(screen.queryByText('Too Far From Stop')).toBeNull();
      await screen.findByText('The location of this stop is unknown.');
      fireEvent.press(screen.getByRole('button', {name: 'Yes'}));

      await waitFor(() => expect(currentRoute()?.name).toBe(Screens.RiderPickupConfirmationScreen));
      await waitFor(() => expect(runEvents()).toHaveLength(1));
      expect(runEvents()[0]).toMatchObject({EventName: 'ArrivedAtPickUp', TripGUID: 'ava'});
    },
  );

  test('a map error after route progress is only recorded', async () => {
    await driveRun();
    await mapShows();
    // 900 m is well outside the arrival range, so this report only marks the route as under way
    // before the error comes.
    await progress(900);
    act(() => theView().fail('Route request failed'));
    expect(screen.queryByText('Unable to load')).toBeNull();
    expect(screen.getByText('I have arrived')).toBeTruthy();
  });

  test('a reported position of latitude 0 opens the location-lost modal', async () => {
    await driveRun();
    await mapShows();
    // One zero coordinate is enough, even though the longitude is a valid one.
    act(() => theView().reportLocation({latitude: 0, longitude: -87.6}));
    expect(screen.getByText('Location Lost')).toBeTruthy();
    // The modal is returned in place of the whole page, so the view is unmounted with it.
    expect(navigationViewTestControl.all()).toHaveLength(0);
  });

  test('a reconnect before any route progress covers the map for two seconds and makes a new view', async () => {
    await driveRun();
    await mapShows();

    // Two separate `act` calls, so that the offline state is rendered before the connection
    // returns. In a single call the two changes could cancel out and no reconnect would be seen.
    act(() => networkTestControl.setConnected(false));
    act(() => networkTestControl.setConnected(true));
    expect(screen.getByTestId('navigationScreen-loadingOverlay')).toBeTruthy();
    expect(navigationViewTestControl.all()).toHaveLength(0);

    await act(() => jest.advanceTimersByTimeAsync(MAP_RELOAD_MS));
    expect(navigationViewTestControl.all()).toHaveLength(1);
    // One view on screen but two mounts: the old view was replaced and not merely uncovered.
    expect(navigationViewTestControl.mountCount()).toBe(2);

    // Once the route is under way a reconnect changes nothing.
    await progress(900);
    act(() => networkTestControl.setConnected(false));
    act(() => networkTestControl.setConnected(true));
    expect(screen.queryByTestId('navigationScreen-loadingOverlay')).toBeNull();
  });

  test('a view made again starts muted as the driver last chose, and the choice is stored', async () => {
    // Planted before the run starts, so the stored choice is there when the screen first needs it.
    // It is kept as the text 'true' or 'false'.
    secureStorageTestControl.plant('MutePreference', 'true');
    await driveRun();
    const view = await mapShows();
    expect(view.props.muted).toBe(true);

    act(() => view.changeMute(false));
    await waitFor(() => expect(secureStorageTestControl.peek('MutePreference')).toBe('false'));

    // The reconnect serves here only as a way to get a second view; it works because no route
    // progress has been reported yet.
    act(() => networkTestControl.setConnected(false));
    act(() => networkTestControl.setConnected(true));
    await act(() => jest.advanceTimersByTimeAsync(MAP_RELOAD_MS));
    expect(navigationViewTestControl.mountCount()).toBe(2);
    // The planted value was true, so false shows that the new view follows the driver's latest
    // choice. Both the prop handed in and the view's own state are checked.
    expect(theView().props.muted).toBe(false);
    expect(theView().muted).toBe(false);
  });
});

describe('without a first fix', () => {
  // Replaces the browser-style geolocation with one that collects the success callbacks and
  // answers none of them. A request then neither succeeds nor fails until the test calls a
  // collected callback, so the timeout is what ends the wait.
  const silentGeolocation = () => {
    const waiting: ((position: {coords: object; timestamp: number}) => void)[] = [];
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {geolocation: {getCurrentPosition: (onFix: (typeof waiting)[number]) => waiting.push(onFix)}},
    });
    return waiting;
  };

  afterEach(() => {
    // The stub was defined as configurable, without which this delete would fail and later tests
    // would still find the silent geolocation.
    Reflect.deleteProperty(globalThis, 'navigator');
  });

  test('within 5 s: the location-lost modal; a late fix leaves it open, Retry closes it once a fix comes', async () => {
    locationTestControl.setPosition(null);
    const waiting = silentGeolocation();
    await driveRun();

    await act(() => jest.advanceTimersByTimeAsync(FIRST_FIX_TIMEOUT_MS));
    expect(screen.getByText('Location Lost')).toBeTruthy();
    expect(
      screen.getByText(
        "We can't find your device's location. Make sure Location Services are on, then try again.",
      ),
    ).toBeTruthy();
    // Answers the most recent request after its time has run out, with the coordinates the run
    // would normally start from.
    act(() => waiting.at(-1)!({coords: {latitude: 41.9, longitude: -87.6}, timestamp: Date.now()}));
    // Gives the late fix as long as the overlay takes, enough for a wrongly opened view to show,
    // before checking that the modal is still there.
    await act(() => jest.advanceTimersByTimeAsync(FIRST_OVERLAY_MS));
    expect(screen.getByText('Location Lost')).toBeTruthy();

    // Must come before the press, since Try Again asks for a position at once and would otherwise
    // fail again.
    locationTestControl.setPosition(START);
    fireEvent.press(screen.getByText('Try Again'));
    await waitFor(() => expect(screen.queryByText('Location Lost')).toBeNull());
    await waitFor(() => expect(navigationViewTestControl.all()).toHaveLength(1));
    expect(theView().props.origin).toEqual(START);
  });

  test('Home leaves the run in progress', async () => {
    locationTestControl.setPosition(null);
    silentGeolocation();
    await driveRun();
    await act(() => jest.advanceTimersByTimeAsync(FIRST_FIX_TIMEOUT_MS));

    fireEvent.press(screen.getByText('Go to Home'));
    await landedHome();
    // Leaving by Home must not end the run: both the in-progress mark and the stored stop screen
    // have to survive it.
    expect(await getRunInProgress()).toBe(true);
    expect(await getNavigationRun()).toMatchObject({runID: RUN_ID, currentScreen: Screens.NavigationScreen});
  });
});

describe('arriving by hand', () => {
  test('before any route progress the button looks disabled: a tap shows the too-far bar for 10 s', async () => {
    await driveRun();
    await mapShows();

    fireEvent.press(arriveButton());
    expect(screen.getByText('Too Far From Stop')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(5000));
    fireEvent.press(arriveButton());
    // 5,000 and 5,100 ms make 10.1 seconds since the first tap but only 5.1 since the second. The
    // bar is gone, so a tap while it shows does not start its ten seconds again.
    await act(() => jest.advanceTimersByTimeAsync(5100));
    expect(screen.queryByText('Too Far From Stop')).toBeNull();
    expect(screen.queryByText('Are you sure you’ve arrived?')).toBeNull();
  });

  // A foot is 0.3048 m, so 152.3 m are 499.7 feet and 152.5 m are 500.3. The two cases sit just
  // either side of the limit.
  test.each([
    ['499.7 feet is within the limit of 500: the check runs', 152.3, false],
    ['500.3 feet is beyond it: the too-far bar', 152.5, true],
  ])('%s', async (_case, metres, tooFar) => {
    await driveRun();
    await mapShows();
    await progress(metres);

    fireEvent.press(arriveButton());
    if (tooFar) expect(screen.getByText('Too Far From Stop')).toBeTruthy();
    // The driver is a kilometre away in a straight line: the check asks first.
    else await screen.findByText('Are you sure you’ve arrived?');
    // Checks that the other outcome is absent, since the bar and the question must not show
    // together.
    expect(screen.queryByText(tooFar ? 'Are you sure you’ve arrived?' : 'Too Far From Stop')).toBeNull();
  });

  test('101 m from the stop the driver is asked, with the route distance of the tap; No, then Yes arrives', async () => {
    await driveRun();
    await mapShows();
    // 101 m in a straight line is one metre too far to arrive unasked. The route distance of
    // 100.05 m stays just above the automatic limit and gives 328 feet; the straight line would
    // give 331, so the text shows which of the two is used.
    standSouthOfStop1(101);
    await progress(100.05);

    fireEvent.press(arriveButton());
    await screen.findByText('You are 328 feet away from your destination.');
    fireEvent.press(screen.getByRole('button', {name: 'No'}));
    expect(screen.queryByText('Are you sure you’ve arrived?')).toBeNull();
    // No queues nothing and leaves the button usable, so the next tap starts the check afresh.
    expect(runEvents()).toEqual([]);

    fireEvent.press(arriveButton());
    await screen.findByText('Are you sure you’ve arrived?');
    fireEvent.press(screen.getByRole('button', {name: 'Yes'}));

    await waitFor(() => expect(currentRoute()?.name).toBe(Screens.RiderPickupConfirmationScreen));
    await waitFor(() => expect(runEvents()).toHaveLength(1));
    expect(runEvents()[0]).toMatchObject({EventName: 'ArrivedAtPickUp', TripGUID: 'ava'});
  });

  test('within 100 m of the stop it arrives at once', async () => {
    await driveRun();
    await mapShows();
    // Exactly on the limit, which still counts as near enough.
    standSouthOfStop1(100);
    // 120 m is above the 100 m of an automatic arrival and, at 394 feet, below the 500 feet of the
    // button. Only the tap can cause the arrival.
    await progress(120);

    fireEvent.press(arriveButton());
    await waitFor(() => expect(currentRoute()?.name).toBe(Screens.RiderPickupConfirmationScreen));
    expect(screen.queryByText('Are you sure you’ve arrived?')).toBeNull();
  });

  test('with no position at all the driver must confirm, and is told the location is unknown', async () => {
    await driveRun();
    await mapShows();
    // Reported first, because without route progress the tap would only bring up the too-far bar.
    await progress(120);
    locationTestControl.setPosition(null);
    // Both sources have to go: with just the current position missing, the last known one could
    // still answer.
    clearLastLocation();

    fireEvent.press(arriveButton());
    await screen.findByText('Unable to find your location.');
    expect(screen.getByText('Are you sure you’ve arrived?')).toBeTruthy();
    expect(currentRoute()?.name).toBe(Screens.NavigationScreen);
  });
});

describe('the end of the run', () => {
  test('no stop left: the dialog; Yes twice calls dispatch and stays, No reports it and opens the end of the run', async () => {
    // Starts at the last stop, so that cancelling both riders leaves no stop to move on to.
    const queryClient = await driveRun(drivenEnvelope(), 3);
    await mapShows();
    expect(screen.getByText('Stop 3/3')).toBeTruthy();

    const allDroppedElsewhere = drivenEnvelope({states: {ava: 'Canceled', ben: 'Canceled'}});
    await act(async () => cacheRuns(queryClient, [createRun(allDroppedElsewhere)]));

    const dialog = await screen.findByTestId('confirmDropOffAlert');
    expect(within(dialog).getByText('Are any riders or equipment still in your car?')).toBeTruthy();
    expect(
      within(dialog).getByText(
        'If any riders or equipment are still in your vehicle, call Dispatch immediately.',
      ),
    ).toBeTruthy();
    // Yes dials and keeps the dialog open, so a second press must dial again and not be swallowed.
    fireEvent.press(within(dialog).getByRole('button', {name: 'Yes'}));
    fireEvent.press(within(dialog).getByRole('button', {name: 'Yes'}));
    await waitFor(() =>
      expect(linkingTestControl.openedUrls()).toEqual([
        `tel:${PhoneNumbers.DISPATCH}`,
        `tel:${PhoneNumbers.DISPATCH}`,
      ]),
    );
    // The commas are pauses in a dial string: the phone waits after the call connects and then
    // sends the 2.
    expect(PhoneNumbers.DISPATCH).toMatch(/,,2$/);
    expect(screen.getByTestId('confirmDropOffAlert')).toBeTruthy();

    fireEvent.press(within(dialog).getByRole('button', {name: 'No'}));
    await waitFor(() =>
      expect(currentRoute()).toMatchObject({name: Screens.PreviewScreen, params: {runID: RUN_ID}}),
    );
    await waitFor(() => expect(appEvents()).toHaveLength(3));
    // Each press is reported, in order: status 1 for both Yes presses, 0 for the No that ends the
    // run.
    expect(appEvents().map(event => [event.EventType, (event.EventData as {Status: number}).Status])).toEqual(
      [
        ['Drop Off Confirmation', 1],
        ['Drop Off Confirmation', 1],
        ['Drop Off Confirmation', 0],
      ],
    );
  });
});
