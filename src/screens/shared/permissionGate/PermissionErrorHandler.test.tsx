import React from 'react';
import {Text} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {
  CommonActions,
  NavigationContainer,
  createNavigationContainerRef,
  useNavigation,
} from '@react-navigation/native';
import {createStackNavigator} from '@react-navigation/stack';
import {I18nextProvider} from 'react-i18next';
import * as permissions from '../../../device/permissions';
import {createTranslationInstance} from '../../../i18n/lookup';
import {analyticsTestControl} from '../../../platform/analytics';
import {appSettingsTestControl} from '../../../platform/appSettings';
import {appWindowTestControl} from '../../../platform/appWindow';
import {backHandlerTestControl} from '../../../platform/backHandler';
import {deviceTestControl} from '../../../platform/device';
import {deviceLocationSettingsTestControl} from '../../../platform/deviceLocationSettings';
import {linkingTestControl} from '../../../platform/linking';
import {locationServices, locationTestControl} from '../../../platform/location';
import {PERMISSIONS, RESULTS, permissionsTestControl, type Permission} from '../../../platform/permissions';
import {PermissionErrorHandler} from './PermissionErrorHandler';
import {changeAppState, installAppStateStandIn} from '../../../testing/harness/appState';
import {resetStandIns} from '../../../testing/harness/standIns';
import {untilAnswered} from '../../../testing/harness/untilAnswered';
import {untilStill} from '../../../testing/harness/untilStill';

const {IOS, ANDROID} = PERMISSIONS;
const Stack = createStackNavigator();
/**
 * Lets a test navigate from outside the rendered components.
 */
const navigationRef = createNavigationContainerRef<{Trips: undefined; Other: undefined}>();

/**
 * The text marks the gated content: it is on the page when the gate lets the content through and
 * missing when an error page takes its place.
 */
function GatedPage() {
  const navigation = useNavigation<{navigate: (name: string) => void}>();
  return (
    <PermissionErrorHandler>
      <Text onPress={() => navigation.navigate('Other')}>trips list</Text>
    </PermissionErrorHandler>
  );
}

const OtherPage = () => <Text>other page</Text>;

/** Every check asks first whether location services are on. */
function countChecks() {
  const spy = jest.spyOn(locationServices, 'isLocationEnabled');
  // Spying on a method already spied on returns the same spy with its old calls, so clearing it
  // makes the count start here.
  spy.mockClear();
  return {count: () => spy.mock.calls.length};
}

/**
 * The stack keeps the gated page mounted beneath the other one, so its gate loses focus but still
 * hears the app state.
 */
async function openOtherPage() {
  await act(async () => {
    navigationRef.navigate('Other');
  });
  await untilStill();
}

/** The gate after a navigation change waits this long before it checks. */
const NAVIGATION_CHECK_DELAY_MS = 100;

/** The page shows the answers of the gate's checks on mounting, at rest. */
async function renderGate() {
  // The spy has to be in place before rendering, or the checks made on mounting would be missed.
  const checks = jest.spyOn(permissions, 'checkAllPermissionsSequentially');
  render(
    <I18nextProvider i18n={createTranslationInstance('en')}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator>
          <Stack.Screen name="Trips" component={GatedPage} />
          <Stack.Screen name="Other" component={OtherPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </I18nextProvider>,
  );
  await untilAnswered(checks);
  await untilStill();
  // The navigator's first state schedules the gate's own check after a navigation change.
  await act(() => jest.advanceTimersByTimeAsync(NAVIGATION_CHECK_DELAY_MS));
  // Advancing the clock can start another check; waiting again keeps its answer from arriving in
  // the middle of a test.
  await untilAnswered(checks, checks.mock.calls.length);
}

/**
 * The query throws unless exactly one button is on the page. Advancing by 0 ms lets the press's
 * promises and timers already due finish without moving the clock.
 */
const pressButton = () =>
  act(async () => {
    fireEvent.press(screen.getByRole('button'));
    await jest.advanceTimersByTimeAsync(0);
  });

beforeEach(async () => {
  // The reset is awaited while real timers still run; under fake ones, a wait on a timer would not
  // end by itself.
  await resetStandIns();
  jest.useFakeTimers();
  installAppStateStandIn('active');
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the permission gate', () => {
  // Each row names the case, the platform, what is withheld, and the title and button label
  // expected.
  test.each<[string, 'android' | 'ios', () => void, string, string]>([
    [
      'location services off',
      'android',
      () => locationTestControl.setLocationEnabled(false),
      'Location is Off',
      'Turn On Location',
    ],
    [
      'iOS without Always location',
      'ios',
      () => permissionsTestControl.setStatus(IOS.LOCATION_ALWAYS, RESULTS.DENIED),
      'Share Your Location',
      'Turn On Location',
    ],
    [
      'Android without background location',
      'android',
      () => permissionsTestControl.setStatus(ANDROID.ACCESS_BACKGROUND_LOCATION, RESULTS.DENIED),
      'Share Your Location',
      'Turn On Location',
    ],
    [
      'Android with activity recognition blocked',
      'android',
      () => permissionsTestControl.setStatus(ANDROID.ACTIVITY_RECOGNITION, RESULTS.BLOCKED),
      'Turn on Physical Activity',
      'Turn On Physical Activity',
    ],
    [
      'Android with activity recognition denied',
      'android',
      () => permissionsTestControl.setStatus(ANDROID.ACTIVITY_RECOGNITION, RESULTS.DENIED),
      'Turn on Physical Activity',
      'Turn On Physical Activity',
    ],
    [
      'iOS with Motion & Fitness refused',
      'ios',
      () => {
        // A check reads DENIED and a request is answered with BLOCKED, so the refusal stands even
        // when the gate asks.
        permissionsTestControl.setStatus(IOS.MOTION, RESULTS.DENIED);
        permissionsTestControl.setRequestOutcome(IOS.MOTION, RESULTS.BLOCKED);
      },
      'Turn On Motion & Fitness',
      'Turn On Motion & Fitness',
    ],
    [
      'iOS with motion switched off system-wide',
      'ios',
      () => permissionsTestControl.setStatus(IOS.MOTION, RESULTS.UNAVAILABLE),
      'Fitness Tracking is Off',
      'Turn On Fitness Tracking',
    ],
  ])('%s (%s) shows its page in place of the content', async (_case, platform, arrange, title, button) => {
    // Platform and device answers must be set before rendering, because the gate checks as it
    // mounts.
    deviceTestControl.usePlatform(platform);
    arrange();
    await renderGate();

    // Some rows use the same words for title and button, such as "Turn On Motion & Fitness", and a
    // single-match query would throw on two.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(screen.getByRole('button', {name: button})).toBeTruthy();
    expect(screen.queryByText('trips list')).toBeNull();
  });

  test('with everything given the content shows and no error page', async () => {
    await renderGate();
    expect(screen.getByText('trips list')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The fourth column holds the counter function itself, so the count is read after the press and
  // not when the table is built.
  test.each<[string, 'android' | 'ios', Permission | 'location', () => number, number]>([
    [
      'location off opens the location settings',
      'android',
      'location',
      deviceLocationSettingsTestControl.openedCount,
      1,
    ],
    [
      'iOS location opens the app’s settings',
      'ios',
      IOS.LOCATION_ALWAYS,
      appSettingsTestControl.openedCount,
      1,
    ],
    [
      'denied activity opens the app’s settings',
      'android',
      ANDROID.ACTIVITY_RECOGNITION,
      appSettingsTestControl.openedCount,
      1,
    ],
  ])('the button: %s', async (_case, platform, missing, opened, expected) => {
    deviceTestControl.usePlatform(platform);
    if (missing === 'location') locationTestControl.setLocationEnabled(false);
    else permissionsTestControl.setStatus(missing, RESULTS.DENIED);
    await renderGate();

    await pressButton();
    expect(opened()).toBe(expected);
    expect(analyticsTestControl.firebaseEvents()).toContainEqual({
      name: 'Button_Tapped',
      params: {Name: 'PermissionErrorView.OpenSettings'},
    });
  });

  test('blocked activity: the first press asks again, the next opens the app’s settings', async () => {
    permissionsTestControl.setStatus(ANDROID.ACTIVITY_RECOGNITION, RESULTS.BLOCKED);
    await renderGate();

    await pressButton();
    expect(permissionsTestControl.requested()).toEqual([ANDROID.ACTIVITY_RECOGNITION]);
    expect(appSettingsTestControl.openedCount()).toBe(0);

    // The request count staying at 1 shows that the second press went to the settings instead of
    // asking again.
    await pressButton();
    expect(permissionsTestControl.requested()).toHaveLength(1);
    expect(appSettingsTestControl.openedCount()).toBe(1);
  });

  test('motion off system-wide on iOS: logs the force close, opens the motion settings, closes the app', async () => {
    deviceTestControl.usePlatform('ios');
    linkingTestControl.setCanOpen(() => true);
    permissionsTestControl.setStatus(IOS.MOTION, RESULTS.UNAVAILABLE);
    await renderGate();

    await pressButton();
    expect(
      analyticsTestControl.appCenterEvents().find(event => event.name === 'Force Closed')?.properties,
    ).toMatchObject({
      event: 'Motion Fitness Disabled System Wide. Force closing App.',
    });
    expect(linkingTestControl.openedUrls()).toEqual(['App-Prefs:Privacy&path=MOTION']);
    expect(appWindowTestControl.closeRequests()).toBe(1);
  });

  test('a settings page that cannot open is logged and the page stays for another try', async () => {
    locationTestControl.setLocationEnabled(false);
    // One failure is arranged: the first press fails and the second opens the page, which leaves
    // the opened count at 1 after two presses.
    deviceLocationSettingsTestControl.failNext();
    await renderGate();

    await pressButton();
    expect(analyticsTestControl.crashLines()).toContain('message: Error opening settings');
    expect(screen.getByText('Location is Off')).toBeTruthy();
    await pressButton();
    expect(deviceLocationSettingsTestControl.openedCount()).toBe(1);
  });

  test('back from a settings page with location on: the content starts afresh', async () => {
    locationTestControl.setLocationEnabled(false);
    await renderGate();
    await pressButton();
    // The switch is turned on while the error page still shows; the return to the foreground is
    // what makes the gate notice.
    locationTestControl.setLocationEnabled(true);

    await act(async () => {
      changeAppState('background');
      changeAppState('active');
      // The gate's own pause after a settings page, before it checks again.
      await jest.advanceTimersByTimeAsync(600);
    });
    expect(screen.getByText('trips list')).toBeTruthy();
  });

  // The last two columns are running totals. Focus accounts for one check at once; the other also
  // comes at once, unless the settings button was pressed, which puts it off by 500 ms. Focused
  // and pressed therefore gives 1, then 2, while unfocused and pressed gives 0, then 1.
  test.each([
    ['focused, after the settings button', true, true, 1, 2],
    ['focused, without the settings button', true, false, 2, 2],
    ['not focused, after the settings button', false, true, 0, 1],
    ['not focused, without the settings button', false, false, 1, 1],
  ])(
    'a return to the foreground (%s) checks at once and again 500 ms later as due',
    async (_case, focused, pressed, atOnce, by500) => {
      locationTestControl.setLocationEnabled(false);
      await renderGate();
      // The press comes before leaving the page, since the button belongs to the gate's error
      // page.
      if (pressed) await pressButton();
      if (!focused) await openOtherPage();
      await act(async () => {
        changeAppState('background');
        // These 200 ms outlast the 100 ms delay after a navigation change, so a check due from
        // opening the other page runs before counting starts.
        await jest.advanceTimersByTimeAsync(200);
      });
      const checks = countChecks();

      await act(async () => {
        changeAppState('active');
        await jest.advanceTimersByTimeAsync(0);
      });
      expect(checks.count()).toBe(atOnce);
      await act(() => jest.advanceTimersByTimeAsync(500));
      expect(checks.count()).toBe(by500);
    },
  );

  test('while the error page shows the Android back button does nothing; once cleared it is free again', async () => {
    locationTestControl.setLocationEnabled(false);
    await renderGate();
    // True means a handler took the press, so the driver cannot step back past the error page.
    expect(backHandlerTestControl.pressBack()).toBe(true);

    locationTestControl.setLocationEnabled(true);
    await act(async () => {
      // Window focus alone triggers the new check here; the app state does not change.
      appWindowTestControl.focus();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('trips list')).toBeTruthy();
    expect(backHandlerTestControl.pressBack()).toBe(false);
  });

  test('a change of the navigation state checks 100 ms later while the page is focused', async () => {
    await renderGate();
    const checks = countChecks();
    await act(async () => {
      // Setting params changes the navigation state without leaving the page, so the gate stays
      // focused.
      navigationRef.dispatch(CommonActions.setParams({seen: 1}));
      // Stopping at 99 ms and then adding 1 pins the delay to exactly 100 ms: no check before it,
      // one on it.
      await jest.advanceTimersByTimeAsync(99);
    });
    expect(checks.count()).toBe(0);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(checks.count()).toBe(1);
  });
});
