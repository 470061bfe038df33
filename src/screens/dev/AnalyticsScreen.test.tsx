import AsyncStorage from '@react-native-async-storage/async-storage';
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {Config} from '../../foundation/config';
import {ExternalLinks} from '../../foundation/externalLinks';
import {navigationRef} from '../../foundation/navigation';
import {Screens} from '../../foundation/screens';
import {alertTestControl} from '../../platform/alert';
import {analyticsTestControl} from '../../platform/analytics';
import {deviceTestControl} from '../../platform/device';
import {telematicsTestControl} from '../../platform/telematics';
import {apiClient} from '../../session/apiClient';
import {getLastInAppReviewDate, setLastInAppReviewDate} from '../../session/appReview';
import * as credentialStore from '../../session/credentialStore';
import {currentRoute, renderDeveloperPages} from '../../testing/harness/developerHarness';
import {issueCredentials, setUpLocalService} from '../../testing/service/localService';
import {resetStandIns} from '../../testing/harness/standIns';
import {openEmptyQueue, tearDownQueueTest} from '../../testing/harness/queue';
import {storeReturningDriver} from '../../testing/harness/tripsHarness';
import {untilAnswered} from '../../testing/harness/untilAnswered';
import {untilStill} from '../../testing/harness/untilStill';
import {TEST_RUN_ID, testTrips} from './testValues';

/**
 * Shared by the whole file, so its recorded requests and state would carry over between tests
 * without the reset below.
 */
const service = setUpLocalService(apiClient);

beforeEach(async () => {
  service.state.reset();
  await resetStandIns();
  await storeReturningDriver();
  // Signed in, the event database is open: the event pages behind the doors read it.
  await openEmptyQueue('developer-menu', 8);
});
afterEach(() => tearDownQueueTest());

/**
 * The lookup throws unless exactly one button has the title, so it cannot press 'App Event
 * Screen', which the menu shows twice.
 */
const press = (title: string) => fireEvent.press(screen.getByRole('button', {name: title}));
/**
 * The labels in render order, with undefined for a button that has no accessibility label.
 */
const menuButtons = () => screen.getAllByRole('button').map(button => button.props.accessibilityLabel);
/**
 * Undefined while no alert is open, which lets waitFor go on polling until one appears.
 */
const alertTitle = () => alertTestControl.current()?.title;

/** Each change of the root stack as its names up to the top route, and that route's name and params. */
function routesOpened(): [string, {name: string; params: unknown}][] {
  // Returned while still empty and filled by the listener later. Call it after the render, so that
  // the navigation is ready, and before the press whose change is to be seen.
  const changes: [string, {name: string; params: unknown}][] = [];
  navigationRef.addListener('state', () => {
    const routes = navigationRef.getRootState()?.routes ?? [];
    const top = routes[routes.length - 1];
    // With a single route on the stack the index is -1, and the first entry is undefined.
    changes.push([routes[routes.length - 2]?.name, {name: top.name, params: top.params}]);
  });
  return changes;
}

describe('the menu', () => {
  // The last column picks the scenario driver by index, null meaning signed out. The door count is
  // 28 in both cases because one door takes the other's place.
  test.each([
    ['signed in', 'Test Authentication Screen', 'Login', 0],
    ['signed out', 'Login', 'Test Authentication Screen', null],
  ])('%s: six actions, then 28 doors, "%s" among them and "%s" not', async (_case, shown, hidden, driver) => {
    await renderDeveloperPages(service, {driver});
    // The header's back button is not one of the menu's.
    const buttons = menuButtons().filter(label => label !== undefined);
    // Compared as an ordered list: moving an action fails the test just as removing one does.
    expect(buttons.slice(0, 6)).toEqual([
      'Clear Last InAppReview Date',
      'Start Telematics',
      'Stop Telematics',
      'Send Test Event',
      'Send Test Handled Error',
      'Crash Application',
    ]);
    expect(buttons.slice(6)).toHaveLength(28);
    expect(buttons).toContain(shown);
    expect(buttons).not.toContain(hidden);
    // Two doors share this title, so a label alone does not identify a door.
    expect(buttons.filter(label => label === 'App Event Screen')).toHaveLength(2);
  });

  test('a tap is logged without a name before its action runs', async () => {
    const queryClient = await renderDeveloperPages(service);
    press('Sample Theme Screen');
    // Checked without waiting, so the event has to be logged during the press itself. The name
    // must be an explicit null; a property left out would not match.
    expect(analyticsTestControl.appCenterEvents()).toContainEqual(
      expect.objectContaining({name: 'Button Tapped', properties: expect.objectContaining({Name: null})}),
    );
    await waitFor(() => expect(currentRoute()?.name).toBe(Screens.SampleThemeScreen));
    await untilStill(queryClient);
  });
});

describe('its doors open pages of the app with fixed test params', () => {
  // The third column is what the route receives, undefined for a door that passes no params. The
  // compliance door gets the general documents address here because no tokens were put in the
  // keychain.
  test.each([
    ['Confirm Requirements', Screens.ConfirmRequirementsScreen, {trips: testTrips, runID: TEST_RUN_ID}],
    ['Privacy Policy Screen', Screens.PrivacyPolicyScreen, {test: true}],
    [
      'Policy Update Screen',
      Screens.PolicyUpdateScreen,
      {test: true, versionPrivacy: 1.1, versionTerms: 1.1},
    ],
    ['Fallback To Driver App Screen', Screens.FallbackDriverAppScreen, {test: true}],
    ['Compliance Document Screen', Screens.DocumentComplianceScreen, {url: ExternalLinks.DOCUMENTS}],
    ['Show Processing Component', Screens.PreviewScreen, {runID: TEST_RUN_ID}],
    ['Theme Screen', Screens.SampleThemeScreen, undefined],
    ['Test Run Event Screen', Screens.RunEventScreen, undefined],
  ])('"%s" pushes %s', async (title, name, params) => {
    await renderDeveloperPages(service);
    // Listening starts only after the menu is rendered, so the first recorded change is the one
    // the press causes.
    const opened = routesOpened();
    press(title);
    // The page runs its real logic and may move on; what counts is what was pushed over the menu.
    await waitFor(() => expect(opened[0]).toEqual([Screens.AnalyticsScreen, {name, params}]));
    // The pushed page goes on with its own work (the processing page animates for seconds): end it here.
    act(() => screen.unmount());
  });

  test('"Trips" goes back to the home screen below the menu, which closes the menu', async () => {
    const queryClient = await renderDeveloperPages(service, {initialRoute: Screens.HomeScreen});
    // Builds the stack [home, menu]. Going to "Trips" must cut it back to [home] and not add a
    // second home route on top.
    act(() => navigationRef.navigate(Screens.AnalyticsScreen));
    press('Trips');
    await waitFor(() =>
      expect(navigationRef.getRootState()?.routes.map(r => r.name)).toEqual([Screens.HomeScreen]),
    );
    // Once the menu's card has slid away.
    await waitFor(() =>
      expect(screen.queryByText('Crash Application', {includeHiddenElements: true})).toBeNull(),
    );
    // The home screen, shown again, reads its data anew.
    await untilStill(queryClient);
  });

  test('the test trip names nobody: masked names, placeholder equipment, a past day', () => {
    const [trip] = testTrips;
    // One character followed by at least one X: 'JXX' passes, while 'John' and a lone 'J' do not.
    expect(trip.MemberPII.FirstName).toMatch(/^.X+$/);
    expect(trip.MemberPII.LastName).toMatch(/^.X+$/);
    expect(trip.Equipment).toEqual(['Equipment 1', 'Equipment 2']);
    // The stored time has no zone, and Date would read it as local time; the appended Z makes it
    // count as UTC.
    expect(new Date(`${trip.DueDateTimeUTC}Z`).getTime()).toBeLessThan(Date.now());
  });
});

describe('the compliance door', () => {
  const openCompliance = async () => {
    // The spy still calls the real function. It has to be installed before the render, or the
    // menu's first read would go unseen and there would be nothing to wait for.
    const keychainReads = jest.spyOn(credentialStore, 'getCredentials');
    const queryClient = await renderDeveloperPages(service);
    // The address is worked out from the keychain when the menu first shows.
    await untilAnswered(keychainReads);
    // Pressed only after the keychain has answered; an earlier press could open the page before
    // the driver's own address is known.
    press('Compliance Document Screen');
    await waitFor(() => expect(currentRoute()?.name).toBe(Screens.DocumentComplianceScreen));
    await untilStill(queryClient);
    // Hands back the opened page's params, so each test below differs only in what it puts in the
    // keychain beforehand.
    return currentRoute()?.params;
  };

  test('with the tokens in the keychain it opens the driver’s compliance page, the contact id encoded', async () => {
    const credentials = issueCredentials(service);
    // As biometric sign-in keeps them.
    await credentialStore.setCredentials(credentials);
    expect(await openCompliance()).toEqual({
      url: `${Config.auth.documentComplianceURL}${encodeURIComponent('0035e00000LOCAL1')}`,
    });
  });

  test('without them it opens the documents pages', async () => {
    // The keychain is left as the reset made it, which leads to the fallback address.
    expect(await openCompliance()).toEqual({url: ExternalLinks.DOCUMENTS});
  });
});

describe('the actions', () => {
  test('"Clear Last InAppReview Date" removes the stored date', async () => {
    // A date is stored first, so that the null read at the end proves a removal and not a store
    // that was empty all along.
    await setLastInAppReviewDate(new Date());
    await renderDeveloperPages(service);
    press('Clear Last InAppReview Date');
    // The alert comes only after the removal was awaited, so the store can be read right after it.
    await waitFor(() => expect(alertTitle()).toBe('Last InAppReview Date cleared'));
    expect(await getLastInAppReviewDate()).toBeNull();
  });

  test('a store that cannot remove it is recorded and told', async () => {
    // Refuses a single removeItem call, so the press must be the first to remove a key.
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('storage is locked'));
    await renderDeveloperPages(service);
    press('Clear Last InAppReview Date');
    await waitFor(() => expect(alertTitle()).toBe('Error clearing Last InAppReview Date'));
    // The failure does not escape the press: it ends up in the error log, and the driver sees the
    // other alert title.
    expect(analyticsTestControl.recordedErrors().map(error => error.message)).toContain('storage is locked');
  });

  // The columns after the name are the scenario driver's index, whether the SDK is on beforehand,
  // and the status the alert must show.
  test.each([
    ['a driver without telemetry', 1, false, false],
    ['a driver whose SDK is already on', 0, true, true],
  ])('"Start Telematics" for %s changes nothing and tells the status', async (_case, driver, on, status) => {
    // Switched on before the render, so the menu meets an SDK that is already running.
    if (on) telematicsTestControl.setEnabled('earlier-device-token');
    await renderDeveloperPages(service, {driver});
    // The menu starts telematics with the driver's profile, once it is loaded.
    await waitFor(() => expect(service.state.requests.some(r => r.path === '/v1/Driver')).toBe(true));
    press('Start Telematics');
    await waitFor(() => expect(alertTitle()).toBe(`Telematics enabled: ${status}`));
    // The SDK is as it was before the press, and the empty tag list shows that no tags were set
    // either.
    expect(telematicsTestControl.state()).toMatchObject({enabled: on, tags: []});
  });

  test('"Stop Telematics" turns the SDK off; an SDK that fails is recorded and told', async () => {
    telematicsTestControl.setEnabled('earlier-device-token');
    await renderDeveloperPages(service);
    press('Stop Telematics');
    await waitFor(() => expect(alertTitle()).toBe('Telematics enabled: false'));
    // Closes the first alert before the second half of the test opens its own.
    alertTestControl.press('OK');

    // Arms one failure of the status read, so stopping has no status to report and the alert tells
    // of the error.
    telematicsTestControl.failNext('getStatus', new Error('sdk gone'));
    press('Stop Telematics');
    await waitFor(() => expect(alertTitle()).toBe('Error stopping telematics'));
    expect(analyticsTestControl.recordedErrors().map(error => error.message)).toContain('sdk gone');
  });

  test('"Send Test Event" tells at once and sends the test event', async () => {
    await renderDeveloperPages(service);
    press('Send Test Event');
    // Read straight after the press: this action opens its alert without waiting for anything.
    expect(alertTitle()).toBe('Logged event');
    expect(analyticsTestControl.appCenterEvents()).toContainEqual(
      expect.objectContaining({
        name: 'Test Event',
        properties: expect.objectContaining({testProperty: 'test value'}),
      }),
    );
  });

  test('"Send Test Handled Error" records a real type error with its property', async () => {
    await renderDeveloperPages(service);
    press('Send Test Handled Error');
    expect(alertTitle()).toBe('Logged error');
    // Takes the first recorded error, so rendering the menu must not have recorded one before it.
    const [error] = analyticsTestControl.recordedErrors();
    expect(error).toBeInstanceOf(TypeError);
    expect(analyticsTestControl.crashLines()).toContain('testProperty: test value');
  });

  test.each([
    ['android', 1],
    ['ios', 0],
  ] as const)(
    '"Crash Application" on %s ends in an unhandled error (forced crashes asked: %p)',
    async (platform, forced) => {
      // The platform is chosen before the render, so the page runs on it from the start.
      deviceTestControl.usePlatform(platform);
      await renderDeveloperPages(service);
      // The handler runs inside the press, so its error comes out of the call; the arrow function
      // lets toThrow catch it.
      expect(() => press('Crash Application')).toThrow('Test crash!');
      expect(analyticsTestControl.testCrashes()).toBe(forced);
    },
  );
});
