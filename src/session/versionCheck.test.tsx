/*
 * Runs the version check against the local service inside a working navigation stack: announced
 * versions go in, and the stack's routes and the logged update event come out. One group hands
 * versions straight to `checkAndHandleVersions`, another lets the hook fetch them from the
 * response headers, and the last test reads the headers alone. Every test starts from accepted
 * policy and terms 1.0, so an announced value counts as new only when it differs from that.
 * `renderStack` must finish before its getter is called, because an effect of the home screen
 * supplies the navigation handle.
 */
import React, {useEffect} from 'react';
import {Text} from 'react-native';
import {act, render, waitFor} from '@testing-library/react-native';
import {NavigationContainer, type ParamListBase} from '@react-navigation/native';
import {createStackNavigator, type StackNavigationProp} from '@react-navigation/stack';
import {QueryClient, QueryClientProvider} from '@tanstack/react-query';
import type * as VersionModule from './versionCheck';
import type * as ApiModule from './apiClient';
import type * as NavigationModule from '../foundation/navigation';
import type * as SettingsModule from '../foundation/settingsStore';
import {analyticsTestControl} from '../platform/analytics';
import {signInDriver, setUpLocalService} from '../testing/service/localService';
import {untilAnswered} from '../testing/harness/untilAnswered';
import {untilStill} from '../testing/harness/untilStill';

const service = setUpLocalService();
/**
 * Filled in `beforeAll`: the imports of these four modules above bring in types only, so this file
 * loads them after `setUpLocalService` has been called.
 */
let versions: typeof VersionModule;
let api: typeof ApiModule;
let navigation: typeof NavigationModule;
let settings: typeof SettingsModule;

beforeAll(() => {
  versions = require('./versionCheck');
  api = require('./apiClient');
  navigation = require('../foundation/navigation');
  settings = require('../foundation/settingsStore');
});
beforeEach(async () => {
  service.state.reset();
  analyticsTestControl.reset();
  // The driver accepted the versions the local service announces; the installed app is 1.0.0.
  await settings.setUserSettings({
    ...settings.defaultUserSettings(),
    privacyPolicyVersion: '1.0',
    termsAndConditionsVersion: '1.0',
  });
  signInDriver(service, api);
});
afterEach(() => api.resetAuthClient());

type HomeNavigation = StackNavigationProp<ParamListBase>;
const Stack = createStackNavigator();

function Page({route}: {route: {name: string}}) {
  return <Text>{route.name}</Text>;
}

function PlainHome() {
  return <Text>HomeScreen</Text>;
}

/** The root stack with the home screen at the bottom and, optionally, a gate opened over it, at rest. */
async function renderStack(
  over?: string,
  Home: React.ComponentType<{navigation: HomeNavigation}> = PlainHome,
) {
  // Written by the home screen's effect and read later through the returned getter, so a test gets
  // the handle of the mounted screen.
  const holder: {navigation?: HomeNavigation} = {};
  function HomeScreen(props: {navigation: HomeNavigation; route: {name: string}}) {
    useEffect(() => {
      holder.navigation = props.navigation;
      // `navigate` puts the gate above the home screen instead of replacing it, so the stack
      // becomes HomeScreen, then `over`.
      if (over) props.navigation.navigate(over);
    }, [props.navigation]);
    return <Home navigation={props.navigation} />;
  }
  // A client per render keeps the `versions` answer cached by one test from being served to the
  // next. With `retry: false` a failed request ends at once, and an infinite `gcTime` leaves no
  // clean-up timer running.
  const queryClient = new QueryClient({defaultOptions: {queries: {gcTime: Infinity, retry: false}}});
  render(
    <QueryClientProvider client={queryClient}>
      <NavigationContainer ref={navigation.navigationRef}>
        <Stack.Navigator screenOptions={{animation: 'none'}}>
          <Stack.Screen name="HomeScreen" component={HomeScreen} />
          {['PolicyUpdateScreen', 'UpdateMinimumVersionScreen'].map(name => (
            <Stack.Screen key={name} name={name} component={Page} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </QueryClientProvider>,
  );
  await untilStill();
  return () => holder.navigation as HomeNavigation;
}

/**
 * Keeps only name and params: the routes also carry generated keys, which would make an exact
 * comparison fail.
 */
function stackRoutes() {
  return navigation.navigationRef.getRootState()?.routes.map(r => ({name: r.name, params: r.params}));
}

/**
 * The check passes this text as the `Name` property of the event, and the recorded event carries
 * it as its own name.
 */
const needsUpdateEvents = () => analyticsTestControl.appCenterEvents().filter(e => e.name === 'Needs Update');

describe('checkAndHandleVersions', () => {
  // Each row expects a single route, because the gate replaces the home screen. In the 1.10.0 row
  // the installed 1.0.0 ties on the first number, then 0 - 10 is negative, so the app is behind.
  // Versions that are absent skip their comparison.
  test.each([
    [
      'a new privacy policy',
      {privacy: '2.0', terms: '1.0', app: '1.0.0'},
      [{name: 'PolicyUpdateScreen', params: {versionPrivacy: '2.0', versionTerms: '1.0'}}],
    ],
    [
      'new terms',
      {privacy: '1.0', terms: '1.1', app: '1.0.0'},
      [{name: 'PolicyUpdateScreen', params: {versionPrivacy: '1.0', versionTerms: '1.1'}}],
    ],
    [
      'a new policy and a newer minimum app: the policy first',
      {privacy: '2.0', terms: '1.0', app: '9.0.0'},
      [{name: 'PolicyUpdateScreen', params: {versionPrivacy: '2.0', versionTerms: '1.0'}}],
    ],
    [
      'a newer minimum app',
      {privacy: '1.0', terms: '1.0', app: '1.10.0'},
      [{name: 'UpdateMinimumVersionScreen'}],
    ],
    ['matching versions', {privacy: '1.0', terms: '1.0', app: '1.0.0'}, [{name: 'HomeScreen'}]],
    ['no versions at all', {}, [{name: 'HomeScreen'}]],
  ])('%s', async (_case, announced, expected) => {
    const home = await renderStack();
    await act(() => versions.checkAndHandleVersions(announced, home()));
    await untilStill();
    expect(stackRoutes()).toEqual(expected.map(route => ({params: undefined, ...route})));
    // Only the forced update logs the event; the policy-first row must log none although 1.0.0 is
    // behind 9.0.0.
    expect(needsUpdateEvents()).toHaveLength(expected[0].name === 'UpdateMinimumVersionScreen' ? 1 : 0);
  });

  test.each([
    [
      'the forced update page shows and the app is still behind',
      'UpdateMinimumVersionScreen',
      {app: '9.0.0'},
    ],
    ['the policy page shows and the policy is still new', 'PolicyUpdateScreen', {privacy: '2.0'}],
  ])('nothing changes when %s', async (_case, showing, announced) => {
    const home = await renderStack(showing);
    // The gate must be the current route before the check runs; otherwise the check would see the
    // home screen and replace it.
    await waitFor(() => expect(navigation.navigationRef.getCurrentRoute()?.name).toBe(showing));
    await act(() => versions.checkAndHandleVersions(announced, home()));
    await untilStill();
    // A `replace` through the home screen's handle would swap the bottom route, so finding both
    // names unchanged shows that none was made.
    expect(stackRoutes()?.map(r => r.name)).toEqual(['HomeScreen', showing]);
    expect(needsUpdateEvents()).toHaveLength(0);
  });
});

describe('useVersionChecker', () => {
  function CheckingHome({navigation: nav}: {navigation: HomeNavigation}) {
    versions.useVersionChecker(nav);
    return <Text>HomeScreen</Text>;
  }

  test('reads the announced versions from the driver request headers and opens the gate', async () => {
    // The policy matches the accepted 1.0 and terms 3.0 differ, so the gate is chosen for the
    // terms. The page still receives both versions.
    service.state.versionHeaders = {
      minimumappversion: null,
      privacypolicyversion: '1.0',
      termsandconditionsversion: '3.0',
    };
    await renderStack(undefined, CheckingHome);
    await waitFor(() => expect(navigation.navigationRef.getCurrentRoute()?.name).toBe('PolicyUpdateScreen'));
    await untilStill();
    expect(navigation.navigationRef.getCurrentRoute()?.params).toEqual({
      versionPrivacy: '1.0',
      versionTerms: '3.0',
    });
  });

  test('stays on the home screen when the versions match', async () => {
    // The spy calls through to the settings. Every check reads them after the headers have
    // arrived, so their answer marks that the check got that far.
    const accepted = jest.spyOn(settings, 'getUserSettings');
    await renderStack(undefined, CheckingHome);
    // The check has compared the announced versions with the accepted ones and decided.
    await untilAnswered(accepted);
    // Without this wait the test could pass before a wrong navigation had time to show.
    await untilStill();
    accepted.mockRestore();
    expect(stackRoutes()?.map(r => r.name)).toEqual(['HomeScreen']);
  });
});

test.each([
  [
    'all three headers',
    {minimumappversion: '2.0.0', privacypolicyversion: '1.1', termsandconditionsversion: '1.2'},
    {app: '2.0.0', privacy: '1.1', terms: '1.2'},
  ],
  ['no headers', {minimumappversion: null, privacypolicyversion: null, termsandconditionsversion: null}, {}],
])('getServerVersions with %s', async (_case, headers, expected) => {
  service.state.versionHeaders = headers;
  // The JSON round trip drops keys whose value is undefined, so a result without any headers
  // becomes `{}`.
  expect(JSON.parse(JSON.stringify(await versions.getServerVersions()))).toEqual(expected);
});
