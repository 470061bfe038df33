/*
 * Tests the home screen inside the app's navigation against a simulated service: the daily
 * check-in, the tab bar and its dots, a tab that fails to draw, and push messages. Each test
 * starts from a returning driver with the chat fully read, arranges its own differences before
 * rendering, and then acts through presses, cache writes, navigation or delivered messages. Most
 * wait for the query client to come to rest before ending, so late answers cannot reach the next
 * test or overturn an assertion.
 */
import React from 'react';
import {StyleSheet} from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {act, fireEvent, render, screen, waitFor, within} from '@testing-library/react-native';
import {startOfDay, subDays} from 'date-fns';
import {navigationRef} from '../../foundation/navigation';
import {Screens} from '../../foundation/screens';
import * as settingsStore from '../../foundation/settingsStore';
import {setDailyChecklistCheckIn} from '../../foundation/settingsStore';
import {toTestID} from '../../foundation/utils';
import {analyticsTestControl} from '../../platform/analytics';
import {pushTestControl} from '../../platform/push';
import {resetAuthClient} from '../../session/apiClient';
import {NotificationConfig} from '../../sync/push';
import {currentRunsQueryKey} from '../../runs/currentRunsCache';
import {createSectionedRunsArray} from '../../runs/runSections';
import {makeRun} from '../../testing/fixtures/runFixtures';
import {Tabs} from '../../foundation/tabs';
import {
  TripsHarness,
  createTestQueryClient,
  currentRoute,
  setUpTripsService,
  signInReturningDriver,
} from '../../testing/harness/tripsHarness';
import {untilAnswered} from '../../testing/harness/untilAnswered';
import {untilStill} from '../../testing/harness/untilStill';
import {range, seedChat} from '../../testing/fixtures/supportChat';

/**
 * Shared by the tests below, which change its state to arrange a case and read its request log to
 * count fetches.
 */
const service = setUpTripsService();

beforeEach(async () => {
  await signInReturningDriver(service);
  // The chat read to its end: the Contact Us dot shows only where a test asks for unread messages.
  seedChat(service, {indices: range(0, 9)});
});
// The client is dropped after each test so the next sign-in does not meet the previous one's.
afterEach(() => resetAuthClient());

/**
 * Resolves with the driver online and the first requests answered, so a test can count later
 * requests from a steady start. The query client is returned for the caller's own closing wait.
 */
async function renderHome() {
  const queryClient = createTestQueryClient();
  render(<TripsHarness queryClient={queryClient} />);
  // The enabled button is the sign that the trips page is drawn and the driver is online; the wait
  // for rest has to come after it.
  await waitFor(() => expect(screen.getByRole('button', {name: 'Go Offline'})).toBeEnabled());
  // Going online fetches the runs again.
  await untilStill(queryClient);
  return queryClient;
}

/**
 * The same helper builds the identifier in the tab bar, so both follow the route name; the
 * assertion drops the undefined its type allows.
 */
const tabButton = (tab: string) => screen.getByTestId(toTestID(`bottomTabBar-button-${tab}`)!);
/**
 * The dot's view stays mounted when hidden and merely loses its identifier, so this tells whether
 * a dot is due, not whether its zoom has finished.
 */
const hasDot = (tab: string) => within(tabButton(tab)).queryByTestId('tabBadgeDot') !== null;

/** The tab's dot shows, at the end of its zoom; a chat count comes over the chat's own connection. */
async function untilDotShown(tab: string) {
  // A dot that comes later grows from scale 0, so an exact 1 proves the zoom has ended. The longer
  // timeout leaves room for the chat to connect first.
  await waitFor(
    () => {
      const dot = within(tabButton(tab)).getByTestId('tabBadgeDot');
      expect(StyleSheet.flatten(dot.props.style).transform).toEqual([{scale: 1}]);
    },
    {timeout: 5000},
  );
}

describe('the daily check-in', () => {
  // The stored time is compared by day: yesterday's midnight still asks for the check-in, while
  // today's midnight, the earliest moment of the day, already counts as done.
  test.each([
    ['never done', Screens.CovidCheckInScreen, null],
    ['done yesterday', Screens.CovidCheckInScreen, subDays(startOfDay(new Date()), 1).getTime()],
    ['done today', Screens.TripsScreen, startOfDay(new Date()).getTime()],
  ])('%s: the home screen shows %s', async (_case, route, lastCheckIn) => {
    // Never done means the key is absent, which is a different case from an old time being stored.
    if (lastCheckIn === null) await AsyncStorage.removeItem('dailyCheck');
    else await setDailyChecklistCheckIn(lastCheckIn);
    // The spy has to be in place before rendering, because the home screen reads the check-in as
    // it starts.
    const checkInRead = jest.spyOn(settingsStore, 'getDailyChecklistCheckIn');
    const queryClient = createTestQueryClient();
    render(<TripsHarness queryClient={queryClient} />);

    await waitFor(() => expect(currentRoute()?.name).toBe(route));
    // The home screen has read the stored check-in and done with it what it does, its requests answered.
    await untilAnswered(checkInRead);
    await untilStill(queryClient);
    // Checked again at rest: the trips page may show briefly before the check-in opens over it, so
    // the first match alone would not prove that it stays.
    expect(currentRoute()?.name).toBe(route);
    checkInRead.mockRestore();
  });
});

describe('the tab bar', () => {
  test('four tabs, trips first and focused, each label from the table', async () => {
    await renderHome();
    // The accessibility label is compared, which is the text a screen reader speaks and the one
    // the button also draws.
    const labels = [Tabs.TripsTab, Tabs.ContactUsTab, Tabs.NotificationsTab, Tabs.ProfileTab].map(
      tab => tabButton(tab).props.accessibilityLabel,
    );
    expect(labels).toEqual(['Trips', 'Contact Us', 'Notifications', 'Profile']);
    expect(tabButton(Tabs.TripsTab).props.accessibilityState).toMatchObject({selected: true});
  });

  test('a press on another tab opens it and marks it selected', async () => {
    const queryClient = await renderHome();
    fireEvent.press(tabButton(Tabs.NotificationsTab));
    await waitFor(() => expect(currentRoute()?.name).toBe(Screens.NotificationsScreen));
    // Both tabs are checked, since a press must move the selection and not just add a second one.
    expect(tabButton(Tabs.NotificationsTab).props.accessibilityState).toMatchObject({selected: true});
    expect(tabButton(Tabs.TripsTab).props.accessibilityState).toMatchObject({selected: false});
    await untilStill(queryClient);
  });

  // The first case arranges nothing and so relies on the service starting with an unread
  // notification for this driver; the other two mark all as read or empty the list.
  test.each([
    ['an unread notification', true, () => undefined],
    [
      'every notification read',
      false,
      () => service.state.notificationsOf('DR1001').forEach(n => (n.IsRead = true)),
    ],
    ['no notifications', false, () => service.state.clearNotifications('DR1001')],
  ])('%s: a dot on Notifications is %p', async (_case, dot, arrange) => {
    // Must run before rendering, so that the first fetch already brings the arranged list.
    arrange();
    const queryClient = await renderHome();
    await waitFor(() => expect(hasDot(Tabs.NotificationsTab)).toBe(dot));
    await untilStill(queryClient);
    // The trips tab is given no badge, so its dot stays away whatever the notifications hold.
    expect(hasDot(Tabs.TripsTab)).toBe(false);
  });

  test('a dot on Contact Us while chat messages are unread', async () => {
    // The read position stops at 6, short of the last seeded message, which leaves some unread.
    seedChat(service, {indices: range(0, 9), lastReadMessageIndex: 6});
    const queryClient = await renderHome();
    await untilDotShown(Tabs.ContactUsTab);
    await untilStill(queryClient);
  });

  test("the Contact Us dot comes with a dispatcher's message once everything was read", async () => {
    const queryClient = await renderHome();
    // The message is posted only once the chat is connected, so it arrives live and is not part of
    // the first reading.
    await waitFor(() => expect(service.chat.connected()).toHaveLength(1));
    // Without this check, a dot that had been there from the start would pass the test too.
    expect(hasDot(Tabs.ContactUsTab)).toBe(false);

    act(() => void service.chat.postFromDispatch('DR1001', 'Please call the depot.'));
    await untilDotShown(Tabs.ContactUsTab);
    await untilStill(queryClient);
  });
});

describe('a tab that fails to draw', () => {
  beforeEach(() => {
    // React reports the error its boundary caught on the console; the test causes it on purpose.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // Gives the real console back, so that errors in later tests are printed again.
  afterEach(() => jest.restoreAllMocks());

  test('shows the error page in that tab only, is reported, and Retry draws it again', async () => {
    const queryClient = createTestQueryClient();
    render(<TripsHarness queryClient={queryClient} />);
    await waitFor(() => expect(screen.getByRole('button', {name: 'Go Offline'})).toBeEnabled());
    // No fetch may answer after the cache is written below.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    // A run that reached the cache without the check: its route name is no text.
    const run = {...makeRun(515), runName: {route: '515'} as unknown as string};
    // The cache holds runs grouped into sections, so the broken run and later its sound
    // replacement both go through the same grouping.
    const sections = createSectionedRunsArray([run], [], false);
    // Writing straight to the cache passes by whatever checks a fetched answer, which is how the
    // broken run reaches the page.
    act(() => queryClient.setQueryData(currentRunsQueryKey, sections));
    expect(await screen.findByText('Unable to load', {}, {timeout: 5000})).toBeTruthy();
    expect(analyticsTestControl.crashLines()).toContain('message: A screen failed to draw');

    // Opening another tab shows that the failure stayed inside its own boundary; coming back shows
    // that the error page remains until Retry is pressed.
    act(() => navigationRef.navigate(Screens.HomeScreen, {screen: Tabs.ContactUsTab}));
    await waitFor(() => expect(currentRoute()?.name).toBe(Screens.ContactUsScreen));
    act(() => navigationRef.navigate(Screens.HomeScreen, {screen: Tabs.TripsTab}));
    expect(await screen.findByText('Unable to load', {}, {timeout: 5000})).toBeTruthy();

    // The sound run must be in the cache before Retry, or drawing again would fail on the same
    // data.
    act(() =>
      queryClient.setQueryData(currentRunsQueryKey, createSectionedRunsArray([makeRun(515)], [], false)),
    );
    fireEvent.press(screen.getByRole('button', {name: 'Retry'}));
    await waitFor(() => expect(screen.getByRole('button', {name: 'Go Offline'})).toBeEnabled());
    expect(screen.queryByText('Unable to load')).toBeNull();
    // The tabs drawn again read their data: that ends while the console is still held.
    await untilStill(queryClient);
  });
});

describe('push messages', () => {
  beforeEach(() => NotificationConfig.configureNotifications());
  // The notification is held on the shared config object, so one left behind would be waiting for
  // the next test's home screen.
  afterEach(() => {
    NotificationConfig.notification = null;
  });

  test('a tapped trip message waiting when the home screen opens is handled once: the notifications tab', async () => {
    // Delivered before rendering, with true for tapped, as when a tap on the message is what opens
    // the app.
    pushTestControl.deliver({MessageType: 'TripCanceled', RunId: '77'}, true);
    const queryClient = createTestQueryClient();
    render(<TripsHarness queryClient={queryClient} />);
    await waitFor(() => expect(currentRoute()?.name).toBe(Screens.NotificationsScreen));

    // Going back to the trips tab sets the trap: a second handling would move to the notifications
    // again.
    act(() => navigationRef.navigate(Screens.HomeScreen, {screen: Tabs.TripsTab}));
    // At rest, the message has had every chance to be handled again.
    await untilStill(queryClient);
    expect(currentRoute()?.name).toBe(Screens.TripsScreen);
  });

  test('a tapped trip message while another page is on top goes back to the one home screen', async () => {
    const queryClient = await renderHome();
    act(() =>
      navigationRef.navigate(Screens.WebViewScreen, {name: 'Guidelines', url: 'http://localhost/guidelines'}),
    );
    await screen.findByText('Guidelines');
    // Read after the home screen has started, so the count includes its own request and any
    // increase would mean a second start.
    const permissionRequests = pushTestControl.state().permissionRequests;

    act(() => pushTestControl.deliver({MessageType: 'TripCanceled', RunId: '77'}, true));
    await waitFor(() => expect(currentRoute()?.name).toBe(Screens.NotificationsScreen));
    // A single root route shows that the web page was removed and that no second home screen was
    // stacked on top.
    expect(navigationRef.getRootState()?.routes.map(route => route.name)).toEqual([Screens.HomeScreen]);
    // The home screen's start-up (permission request, daily check-in) did not run a second time.
    expect(pushTestControl.state().permissionRequests).toBe(permissionRequests);
    // The page above leaves once its way out has played.
    await waitFor(() => expect(screen.queryByText('Guidelines')).toBeNull());
    await untilStill(queryClient);
  });

  test('a message that arrives unopened fetches the notifications again', async () => {
    const queryClient = await renderHome();
    // Counts from the service's log, so it sees real requests and not answers taken from the
    // cache.
    const fetches = () => service.state.requests.filter(r => r.path === '/v1/Notifications').length;
    const before = fetches();
    act(() => pushTestControl.deliver({MessageType: 'TripOffer', RunId: '77'}, false));
    // Exactly one more request: the message must trigger a fetch, and no more than one. The route
    // check below shows that an unopened message leaves the driver where they are.
    await waitFor(() => expect(fetches()).toBe(before + 1));
    expect(currentRoute()?.name).toBe(Screens.TripsScreen);
    await untilStill(queryClient);
  });
});
