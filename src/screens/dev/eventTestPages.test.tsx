import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {clearLastLocation} from '../../device/location';
import {navigationRef} from '../../foundation/navigation';
import {Screens} from '../../foundation/screens';
import {getUserSettings} from '../../foundation/settingsStore';
import {analyticsTestControl} from '../../platform/analytics';
import {apiClient} from '../../session/apiClient';
import {getDeadLetterQueueItems} from '../../sync/database';
import {QueueProcessorManager} from '../../sync/queue';
import {currentRoute, renderDeveloperPages, requestsSettled} from '../../testing/harness/developerHarness';
import {receivedRequests, setUpLocalService} from '../../testing/service/localService';
import {openEmptyQueue, tearDownQueueTest} from '../../testing/harness/queue';
import {resetStandIns} from '../../testing/harness/standIns';
import {storeReturningDriver} from '../../testing/harness/tripsHarness';
import {untilStill} from '../../testing/harness/untilStill';
import {TEST_TRIP_GUID} from './testValues';

const service = setUpLocalService(apiClient);

beforeEach(async () => {
  service.state.reset();
  await resetStandIns();
  clearLastLocation();
  await storeReturningDriver();
  await openEmptyQueue('developer-events', 9);
  QueueProcessorManager.getInstance().setSignedIn(true);
});
afterEach(() => tearDownQueueTest());

/**
 * `getByRole` throws unless exactly one button has this name, so a missing or doubled button fails
 * here and not in a later wait.
 */
const press = (title: string) => fireEvent.press(screen.getByRole('button', {name: title}));
const received = (kind: 'AppEvent' | 'RunEvent') => service.state.events.of(kind);
/**
 * Counts requests by path, refused ones included, whereas `received` lists only what the service
 * accepted. A refused event therefore shows as one sent and none received.
 */
const sent = (path: string) => receivedRequests(service, path).length;

describe('the app events page', () => {
  // Each row holds the button's title, the expected type and the expected status. The two COVID
  // buttons share a type, so only the status, 0 or 1, tells them apart.
  test.each([
    ['COVID Agree', 'COVID ALERT', 0],
    ['COVID Notify', 'COVID ALERT', 1],
    ['Accept all terms', 'Accepted Terms', 0],
    ['Interior Checklist', 'Interior Checklist', 0],
    ['Exterior Checklist', 'Exterior Checklist', 0],
  ])('"%s" queues one %s event with status %p and nothing else', async (title, eventType, status) => {
    await renderDeveloperPages(service, {initialRoute: Screens.AppEventScreen});
    expect(screen.getByText('Test App Events')).toBeTruthy();
    press(title);
    await waitFor(() => expect(received('AppEvent')).toHaveLength(1));
    expect(received('AppEvent')[0]).toMatchObject({EventType: eventType, EventData: {Status: status}});
    // An app event must not turn up among the run events as well.
    expect(received('RunEvent')).toEqual([]);
  });
});

describe('the run events page', () => {
  // The last column is null for events about the whole run and the test trip's GUID for events
  // about one trip.
  test.each([
    ['Run Accepted Event', 'AcceptRun', null],
    ['Run Declined Event', 'DeclineRun', null],
    ['No-Show Event', 'NoLoadRequest', TEST_TRIP_GUID],
    ['Pickup Event', 'PickedUp', TEST_TRIP_GUID],
    ['Drop-Off Event', 'DroppedOff', TEST_TRIP_GUID],
    ['Run Started Event', 'StartRun', null],
  ])('"%s" queues one %s event for the run number as text, trip %p', async (title, eventName, tripGUID) => {
    await renderDeveloperPages(service, {initialRoute: Screens.RunEventScreen});
    press(title);
    await waitFor(() => expect(received('RunEvent')).toHaveLength(1));
    // Without a device location the event has none either.
    expect(received('RunEvent')[0]).toMatchObject({
      EventName: eventName,
      RunId: '920081',
      TripGUID: tripGUID,
      Latitude: 0,
      Longitude: 0,
      LocationTimestampUtc: null,
    });
  });

  test('a typed run number goes out as typed; the page starts again at the default on the next visit', async () => {
    const queryClient = await renderDeveloperPages(service, {initialRoute: Screens.AnalyticsScreen});
    act(() => navigationRef.navigate(Screens.RunEventScreen));
    fireEvent.changeText(screen.getByLabelText('Enter valid Run ID'), '920001');
    press('Pickup Event');
    await waitFor(() => expect(received('RunEvent')).toHaveLength(1));
    expect(received('RunEvent')[0]).toMatchObject({RunId: '920001', TripGUID: TEST_TRIP_GUID});

    act(() => navigationRef.goBack());
    await waitFor(() =>
      expect(screen.queryByLabelText('Enter valid Run ID', {includeHiddenElements: true})).toBeNull(),
    );
    act(() => navigationRef.navigate(Screens.RunEventScreen));
    expect(screen.getByLabelText('Enter valid Run ID').props.value).toBe('920081');
    act(() => navigationRef.goBack());
    await waitFor(() =>
      expect(screen.queryByLabelText('Enter valid Run ID', {includeHiddenElements: true})).toBeNull(),
    );
    await untilStill(queryClient);
  });
});

describe('dead letters', () => {
  test('a malformed run event is refused, dead-lettered and counted on the run events page below', async () => {
    const queryClient = await renderDeveloperPages(service, {initialRoute: Screens.RunEventScreen});
    expect(screen.getByText('Deadlettered: 0')).toBeTruthy();
    act(() => navigationRef.navigate(Screens.DeadLetterEventScreen));
    expect(screen.getByText('Test Dead Letter Events')).toBeTruthy();

    // The field starts empty, so the run number is an empty text.
    press('400 Malformed Run Event Request');
    await waitFor(() => expect(getDeadLetterQueueItems('RunEvent').snapshot()).toHaveLength(1));
    expect(JSON.parse(getDeadLetterQueueItems('RunEvent').snapshot()[0].payload)).toMatchObject({
      EventName: 'ArrivedAtPickup',
      RunId: '',
      TripGUID: null,
    });
    // Sent once, alone, refused: nothing reached the service's records.
    expect(sent('/v1/Run/Events')).toBe(1);
    expect(analyticsTestControl.appCenterEvents()).toContainEqual(
      expect.objectContaining({
        name: 'DeadLetterEvent',
        properties: expect.objectContaining({eventType: 'RunEvent', statusCode: '400'}),
      }),
    );

    act(() => navigationRef.goBack());
    await waitFor(() => expect(screen.getByText('Deadlettered: 1')).toBeTruthy());
    await waitFor(() =>
      expect(screen.queryByText('Test Dead Letter Events', {includeHiddenElements: true})).toBeNull(),
    );
    expect(received('RunEvent')).toEqual([]);
    await untilStill(queryClient);
  });

  test('a malformed app event is queued without a time, refused and dead-lettered', async () => {
    await renderDeveloperPages(service, {initialRoute: Screens.DeadLetterEventScreen});
    press('400 Malformed App Event Request');
    await waitFor(() => expect(getDeadLetterQueueItems('AppEvent').snapshot()).toHaveLength(1));
    // `toEqual` on the whole payload also rules out extra fields, which `toMatchObject` would let
    // pass.
    expect(JSON.parse(getDeadLetterQueueItems('AppEvent').snapshot()[0].payload)).toEqual({
      EventType: 'Terms and Conditions',
      EventData: {Status: 0},
      TimestampUtc: null,
    });
    // One request means that the refused event was not tried again before it was dead-lettered.
    expect(sent('/v1/Events')).toBe(1);
    expect(received('AppEvent')).toEqual([]);
  });
});

describe('the policy version reset', () => {
  // Each row gives the button, the settings field it resets and the service's header for that
  // version. `as const` keeps the names literal, so they can index the settings and the headers.
  const resets = [
    ['Reset Privacy Policy', 'privacyPolicyVersion', 'privacypolicyversion'],
    ['Reset Terms & Conditions', 'termsAndConditionsVersion', 'termsandconditionsversion'],
  ] as const;

  // Off duty and nothing unread, so the home screen neither goes online behind the policy page nor badges a tab.
  beforeEach(async () => {
    // This hook runs after the file-wide `beforeEach`, so its driver is the one the tests start
    // with.
    await storeReturningDriver({onlineStatus: false});
    service.state.clearNotifications('DR1001');
  });

  test.each(resets)(
    '"%s" while the service announces the version ends on the policy update',
    async (title, field) => {
      const queryClient = await renderDeveloperPages(service, {initialRoute: Screens.ResetVersionsScreen});
      press(title);
      await waitFor(() => expect(currentRoute()?.name).toBe(Screens.PolicyUpdateScreen));
      await requestsSettled(queryClient);
      // Once the policy page has slid over the home screen it replaced.
      await waitFor(() => expect(screen.queryByRole('button', {name: 'Go Online'})).toBeNull());
      expect(currentRoute()?.params).toEqual({versionPrivacy: '1.0', versionTerms: '1.0'});
      expect(navigationRef.getRootState()?.routes).toHaveLength(1);
      expect((await act(() => getUserSettings()))[field]).toBe('0.0.0');
      // The policy page's card has finished opening.
      await untilStill(queryClient);
    },
  );

  test.each(resets)(
    '"%s" while the service announces none stays on the home screen',
    async (title, field, header) => {
      service.state.versionHeaders[header] = null;
      const queryClient = await renderDeveloperPages(service, {initialRoute: Screens.ResetVersionsScreen});
      press(title);
      await waitFor(() => expect(currentRoute()?.name).toBe(Screens.TripsScreen));
      await waitFor(() => expect(screen.getByRole('button', {name: 'Go Online'})).toBeEnabled());
      await waitFor(() => expect(screen.queryByText(title, {includeHiddenElements: true})).toBeNull());
      await waitFor(() => expect(queryClient.getQueryState(['versions'])?.status).toBe('success'));
      // The home screen's own requests and animations end before the last reads.
      await untilStill(queryClient);
      // The version check reads the stored settings before it compares; a later read comes back after it.
      await act(() => getUserSettings());
      expect(navigationRef.getRootState()?.routes.map(r => r.name)).toEqual([Screens.HomeScreen]);
      expect((await act(() => getUserSettings()))[field]).toBe('0.0.0');
    },
  );
});
