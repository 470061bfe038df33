/*
 * These tests mount the whole root stack through the navigation harness and drive it by
 * dispatching navigation actions on the shared `navigationRef`, as code outside a component would.
 * They check the route table against the full list of screen names, then the headers the pages
 * get: fixed titles, the name fallback, the address title and the way back. Each test renders a
 * fresh stack and opens pages on top of sign-in, while requests are answered as not found.
 */
import {CommonActions} from '@react-navigation/native';
import {act, screen} from '@testing-library/react-native';
import {navigationRef} from '../foundation/navigation';
import {Screens} from '../foundation/screens';
import {addressHeaderTestID} from './AddressHeader';
import {answerEveryRequestNotFound} from '../testing/service/offlineService';
import {renderWithNavigation} from '../testing/harness/rootStackHarness';
import {untilStill} from '../testing/harness/untilStill';
import {developerRoutes} from './developerRoutes';
import {rootRoutes} from './routes';

const rootRouteNames = Object.keys(rootRoutes);
const developerRouteNames = Object.keys(developerRoutes);

/**
 * Together with the root and developer routes these must make up all of `Screens`, so a new screen
 * name has to be placed in one of the three groups.
 */
const tabAndUnusedNames = [
  'AppPreferencesScreen',
  'PrivacySettingsScreen',
  'ReportAnIssueScreen',
  'UpdatePasswordScreen',
  'VehiclesScreen',
  'NotificationsScreen',
  'TemporaryTripDetailsScreen',
  'SampleScreen',
  'SampleDetailScreen',
  'PrivacyPolicyDetailsScreen',
  'TermsAndConditionsDetailsScreen',
  'TripCompletionScreen',
];

// Also names the root stack does not know, to show they go nowhere. Returns once the page has come in.
async function open(name: string, params?: object) {
  // The action takes a plain string, so a name outside the typed route list can be tried too.
  act(() => navigationRef.dispatch(CommonActions.navigate(name, params)));
  await untilStill();
}

let restoreApi: () => void;
beforeEach(() => {
  restoreApi = answerEveryRequestNotFound();
});
afterEach(() => restoreApi());

describe('the root stack', () => {
  test('registers every route name but those of the tab stacks and the unused ones, starting at sign-in', async () => {
    await renderWithNavigation();
    const routeNames = navigationRef.getRootState()?.routeNames ?? [];

    expect(routeNames).toEqual([...rootRouteNames]);
    // The comparison above reads the same table the stack is built from, so a route dropped from
    // the table would pass it; the fixed count catches that and has to change with the table.
    expect(routeNames).toHaveLength(33);
    // Sets ignore order and repeats: a name standing in two groups still passes, a name in none
    // fails.
    expect(new Set([...routeNames, ...developerRouteNames, ...tabAndUnusedNames])).toEqual(
      new Set(Object.values(Screens)),
    );
    expect(navigationRef.getCurrentRoute()?.name).toBe('LoginScreen');
  });

  test('with the shipped configuration no developer page is registered, so none can be opened', async () => {
    expect(__DEV_TOOLS__).toBe(false);
    // React Navigation reports a navigate action that no navigator handles through `console.error`
    // in development; the mock keeps those expected reports out of the test output.
    const unhandled = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderWithNavigation();
    const routeNames = navigationRef.getRootState()?.routeNames ?? [];

    expect(developerRouteNames).toHaveLength(9);
    expect(developerRouteNames.filter(name => routeNames.includes(name))).toEqual([]);
    // One check after the loop is enough: had a page opened, the later unknown names would have
    // left it on top.
    for (const name of developerRouteNames) await open(name);
    expect(navigationRef.getCurrentRoute()?.name).toBe('LoginScreen');
    unhandled.mockRestore();
  });

  test.each(['SampleScreen', 'TemporaryTripDetailsScreen'])('%s cannot be opened from it', async name => {
    const unhandled = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderWithNavigation();
    await open(name);
    expect(navigationRef.getCurrentRoute()?.name).toBe('LoginScreen');
    unhandled.mockRestore();
  });

  // The third column holds the route params, `undefined` where the page is opened without any.
  test.each([
    ['DriverSupportScreen', 'Driver Support', undefined],
    ['VehicleCleaningScreen', 'Vehicle Cleaning', {runID: 1}],
    ['UpcomingConfirmationScreen', 'Trip Complete', undefined],
    ['DocumentComplianceScreen', 'Documents', undefined],
  ])('%s is titled %j', async (name, title, params) => {
    await renderWithNavigation();
    await open(name, params);
    expect(screen.getByRole('heading', {name: title})).toBeTruthy();
  });

  test('the in-app web page is the real page, titled with the name it is given', async () => {
    await renderWithNavigation();
    await open('WebViewScreen', {name: 'Driver Guidelines', url: 'http://localhost/guidelines'});
    expect(screen.getByText('Driver Guidelines')).toBeTruthy();
    // `PlaceholderScreen` uses the route name as its test ID, so finding none shows that the
    // placeholder is not what was drawn.
    expect(screen.queryByTestId('WebViewScreen')).toBeNull();
  });

  test('a route without a title of its own is titled with its name', async () => {
    await renderWithNavigation();
    await open('NoNewOffersView');
    expect(screen.getByText('NoNewOffersView')).toBeTruthy();
  });

  test.each(['RiderPickupConfirmationScreen', 'DropOffScreen'])(
    '%s shows the stop address as its title and offers no way back',
    async name => {
      await renderWithNavigation();
      await open(name, {address: '12 Main St'});

      expect(screen.getByTestId(addressHeaderTestID)).toHaveTextContent('12 Main St');
      expect(screen.queryByRole('button', {name: /back/i})).toBeNull();

      // `setParams` acts on the focused route, so the title has to follow a change of address
      // while the page stays open, here from 12 Main St to 9 Elm Rd.
      act(() => navigationRef.setParams({address: '9 Elm Rd'} as never));
      expect(screen.getByTestId(addressHeaderTestID)).toHaveTextContent('9 Elm Rd');
    },
  );

  test('the address title is empty when the route has no address', async () => {
    await renderWithNavigation();
    await open('RiderPickupConfirmationScreen');
    expect(screen.getByTestId(addressHeaderTestID)).toHaveTextContent('');
  });

  test('a pushed route with the default header can go back', async () => {
    await renderWithNavigation();
    await open('DriverSupportScreen');
    // The one button is the header's back button, which needs the sign-in page below it in the
    // stack; a page that gained a button of its own would change this count.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});
