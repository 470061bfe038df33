/** @jest-environment node */
import React from 'react';
import path from 'node:path';
import {Text} from 'react-native';
import {NavigationContainer} from '@react-navigation/native';
import {createStackNavigator} from '@react-navigation/stack';
import {QueryClient, QueryClientProvider} from '@tanstack/react-query';
import {act, fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {I18nextProvider} from 'react-i18next';
import {createTranslationInstance} from '../../i18n/lookup';
import {alertTestControl} from '../../platform/alert';
import {analyticsTestControl} from '../../platform/analytics';
import {biometricsTestControl} from '../../platform/biometrics';
import {DEFAULT_DATABASE_NAME, DatabaseUnavailableError} from '../../platform/database';
import {takeDatabaseLock} from '../../platform/database/databaseLock';
import {deviceTestControl, type DevicePlatform} from '../../platform/device';
import {networkTestControl} from '../../platform/network';
import {secureStorageTestControl} from '../../platform/secureStorage';
import {telematicsTestControl} from '../../platform/telematics';
import {webViewTestControl} from '../../platform/webview';
import type * as KeychainModule from '../../session/credentialStore';
import type * as NavigationModule from '../../foundation/navigation';
import type * as SettingsModule from '../../foundation/settingsStore';
import type * as FlashModule from '../../ui/flashMessage';
import type * as DatabaseModule from '../../sync/database';
import type * as ProviderModule from '../../session/AuthenticationProvider';
import type * as ClientModule from '../../session/B2CAuthentication';
import type * as LastDriverModule from '../../session/lastDriver';
import type * as DatabaseKeyModule from '../../sync/database/databaseKey';
import {issueCredentials, receivedRequests} from '../../testing/service/localService';
import type * as ScreenModule from './LoginScreen';
import type {RootRouteName, RootStackParamList} from '../../foundation/navigation';
import {setUpAppAgainstService, signInOnProviderPage} from '../../testing/harness/appAgainstService';
import {untilStill} from '../../testing/harness/untilStill';

/**
 * The top of the file imports these modules as types only. Requiring them inside the callback lets
 * the harness decide when they load, and the spread merges their exports into the one `app` object
 * used below.
 */
const {service, app, databaseFolder} = setUpAppAgainstService('login', () => ({
  ...(require('./LoginScreen') as typeof ScreenModule),
  ...(require('../../session/AuthenticationProvider') as typeof ProviderModule),
  ...(require('../../foundation/navigation') as typeof NavigationModule),
  ...(require('../../foundation/settingsStore') as typeof SettingsModule),
  ...(require('../../session/credentialStore') as typeof KeychainModule),
  ...(require('../../ui/flashMessage') as typeof FlashModule),
  ...(require('../../sync/database') as typeof DatabaseModule),
  ...(require('../../session/B2CAuthentication') as typeof ClientModule),
  ...(require('../../session/lastDriver') as typeof LastDriverModule),
  ...(require('../../sync/database/databaseKey') as typeof DatabaseKeyModule),
}));

// Required inside the hook because a top-level import would load it together with the file, before
// the harness has run its callback.
beforeAll(() => {
  require('../../app/sessionWiring').wireSessionLifecycle();
});

// The stored settings steer which screen follows a sign-in, so each test starts from the defaults
// and then writes the ones it needs.
beforeEach(async () => {
  await app.setUserSettings(app.defaultUserSettings());
  app.hideMessage();
});
// Puts the real openSqlDatabase back even when a test fails before calling its own release
// function.
afterEach(() => {
  jest.restoreAllMocks();
});

const Stack = createStackNavigator<RootStackParamList>();
const firstScreens: RootRouteName[] = [
  'LanguageSelectionScreen',
  'DocumentInvitationScreen',
  'LocationPermissionScreen',
  'HIPAAScreen',
  'HomeScreen',
  'DriverSupportScreen',
];

/**
 * Writes the route as its name, a space and its params in JSON, the form shownRoute takes apart.
 * Missing params become {} so that the text can still be parsed.
 */
function RouteScreen({route}: {route: {name: string; params?: object}}) {
  return <Text testID="shown-route">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * The probe copies the session context here on each of its renders, so tests should read auth
 * afresh after each step. It is undefined until renderLoginScreen has run, and a value taken out
 * earlier would be out of date after a sign-in or sign-out.
 */
let auth: ProviderModule.AuthenticationContextValue;
function SessionProbe() {
  auth = app.useAuthentication();
  return null;
}

function renderLoginScreen(params?: {sessionExpired: boolean}) {
  // With retry off, a failed request shows its result at once instead of after repeated attempts.
  // An infinite gcTime means no garbage-collection timers are left pending when a test ends.
  const queryClient = new QueryClient({
    defaultOptions: {queries: {gcTime: Infinity, retry: false}, mutations: {gcTime: Infinity, retry: false}},
  });
  render(
    <I18nextProvider i18n={createTranslationInstance()}>
      <QueryClientProvider client={queryClient}>
        <app.AuthenticationProvider>
          <SessionProbe />
          <NavigationContainer ref={app.navigationRef}>
            <Stack.Navigator initialRouteName="LoginScreen">
              <Stack.Screen name="LoginScreen" component={app.LoginScreen} initialParams={params} />
              {firstScreens.map(name => (
                <Stack.Screen key={name} name={name} component={RouteScreen} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </app.AuthenticationProvider>
      </QueryClientProvider>
    </I18nextProvider>,
  );
}

/** The sign-in page, its provider's page open in the web view and its card in place. */
async function openLoginScreen(params?: {sessionExpired: boolean}) {
  // Waiting for the web view, and then for things to settle, makes sure that current() returns the
  // view of this page. Tests whose sign-in starts without the web page call renderLoginScreen
  // directly instead.
  renderLoginScreen(params);
  await screen.findByTestId(/loginView-webView-signIn/);
  await untilStill();
  return webViewTestControl.current();
}

const config = () => app.B2CAuthentication.getInstance().getConfig();

/** The route the sign-in moved on to, once its card has finished opening. */
async function shownRoute(): Promise<{name: string; params: object}> {
  // Waits up to 5 seconds, as a sign-in passes through several requests and storage steps before
  // it navigates.
  const text = (await screen.findByTestId('shown-route', {}, {timeout: 5000})).props.children as string;
  await untilStill();
  // Only the first space separates name from params; the rest is joined again so that spaces
  // inside the JSON survive. 'HomeScreen {"a":"b c"}' splits into three pieces and gives the name
  // HomeScreen and the params {a: 'b c'}.
  const [name, ...rest] = text.split(' ');
  return {name, params: JSON.parse(rest.join(' '))};
}

/** The driver signs out and the next one signs in on the page shown then. */
async function signInAgainAs(driverCode: string): Promise<void> {
  // The web view is looked up after the sign-in page is back, because one fetched before the
  // sign-out would belong to the earlier page. Waiting for the route at the end means the new
  // driver's session is in place when this returns.
  await act(() => auth.logout());
  await screen.findByTestId(/loginView-webView-signIn/);
  signInOnProviderPage(service, webViewTestControl.current(), driverCode);
  await shownRoute();
}

/**
 * Leaves the device as a finished biometric set-up would: the setting on, tokens in the keychain
 * and a key pair present. The first-time flow and HIPAA are marked done too, so they do not decide
 * the next screen.
 */
async function storeBiometricSignIn(): Promise<void> {
  await app.updateUserSettings({useBiometrics: true, completedFirstTimeFlow: true, acceptedHIPAA: true});
  await app.setCredentials(issueCredentials(service));
  biometricsTestControl.setKeysExist(true);
}

describe('web sign-in', () => {
  test('a fresh device lands on the language selection, signed in, with the bearer header on requests', async () => {
    const view = await openLoginScreen();
    signInOnProviderPage(service, view);
    // This view is on show only during the sign-in, so it has to be awaited before the route that
    // replaces it.
    expect(await screen.findByText('Signing in...')).toBeTruthy();
    expect(await shownRoute()).toEqual({
      name: 'LanguageSelectionScreen',
      params: {fromLogin: true, nextScreen: 'HIPAAScreen'},
    });
    expect(auth.isLoggedIn).toBe(true);
    // Takes the first recorded request; if none was made, translations is undefined and the next
    // line throws, which fails the test as well.
    const [translations] = receivedRequests(service, '/v1/Translations');
    expect(translations.headers.authorization).toMatch(/^Bearer \S+$/);
    expect(alertTestControl.queued()).toEqual([]);
  });

  // Columns: case, first screen, platform, stored settings, and how many permission requests the
  // telematics SDK receives. With the same settings the platforms differ: Android asks during the
  // sign-in (1 request) and goes to HomeScreen, while iOS makes 0 requests and opens
  // LocationPermissionScreen. The test name uses the first two columns.
  test.each<[string, string, DevicePlatform, SettingsModule.UserSettings, number]>([
    [
      'Android, flow done, not yet asked',
      'HomeScreen',
      'android',
      {completedFirstTimeFlow: true, acceptedHIPAA: true},
      1,
    ],
    [
      'Android, flow done, asked before',
      'HIPAAScreen',
      'android',
      {completedFirstTimeFlow: true, promptedForLocationAlwaysAndroid: true},
      0,
    ],
    [
      'Android, flow unfinished after the prompt',
      'DocumentInvitationScreen',
      'android',
      {promptedForLocationAlwaysAndroid: true, acceptedHIPAA: true},
      0,
    ],
    [
      'iOS, flow done, not yet asked',
      'LocationPermissionScreen',
      'ios',
      {completedFirstTimeFlow: true, acceptedHIPAA: true},
      0,
    ],
    [
      'iOS, flow done, asked before',
      'HomeScreen',
      'ios',
      {completedFirstTimeFlow: true, acceptedHIPAA: true, promptedForLocationAlwaysIOS: true},
      0,
    ],
  ])('%s: %s', async (_case, first, platform, settings, permissionRequests) => {
    // Platform and settings are set before the page opens, since the sign-in's route depends on
    // both.
    deviceTestControl.usePlatform(platform);
    await app.updateUserSettings(settings);
    signInOnProviderPage(service, await openLoginScreen());
    expect((await shownRoute()).name).toBe(first);
    expect(telematicsTestControl.state().permissionRequests).toBe(permissionRequests);
    // Having asked must be remembered, or the next sign-in would ask again; rows with 0 requests
    // have nothing to check here.
    if (permissionRequests > 0)
      expect((await app.getUserSettings()).promptedForLocationAlwaysAndroid).toBe(true);
  });

  test('a failed telematics permission request is recorded, asked again next time, and sign-in goes on', async () => {
    await app.updateUserSettings({completedFirstTimeFlow: true, acceptedHIPAA: true});
    telematicsTestControl.failNext('requestPermissions');
    signInOnProviderPage(service, await openLoginScreen());
    expect((await shownRoute()).name).toBe('HomeScreen');
    // The flag stays false after a failure, unlike after a successful request in the table above,
    // and that is what makes the next sign-in ask again.
    expect((await app.getUserSettings()).promptedForLocationAlwaysAndroid).toBe(false);
    expect(analyticsTestControl.crashLines()).toContain(
      'message: Error requesting permissions with TelematicsSDK',
    );
  });

  test('with biometric sign-in on, the tokens are kept in the keychain and the key pair is made', async () => {
    await app.updateUserSettings({useBiometrics: true});
    signInOnProviderPage(service, await openLoginScreen());
    await shownRoute();
    // Compares the keychain with the live session, so leftover tokens from another sign-in would
    // not pass.
    expect((await app.getCredentials())?.access_token).toBe(auth.credentials.current?.access_token);
    expect(biometricsTestControl.keysExist()).toBe(true);
  });

  test('another driver signing in finds none of the previous driver’s events; she finds them at her return', async () => {
    // A function, not a value, because the queue's contents change with the signed-in driver and
    // have to be read again after each switch: one item for DR1001, none for DR2002, then the same
    // item once more for DR1001.
    const pending = () =>
      app
        .getQueueItems('AppEvent')
        .snapshot()
        .map(item => item.payload);
    signInOnProviderPage(service, await openLoginScreen(), 'DR1001');
    await shownRoute();
    app.addQueueItem('AppEvent', 'queued by DR1001');
    await signInAgainAs('DR2002');
    expect(pending()).toEqual([]);
    await signInAgainAs('DR1001');
    expect(pending()).toEqual(['queued by DR1001']);
  });

  test('a failed code exchange brings the sign-in page back with the connection alert', async () => {
    const view = await openLoginScreen();
    // Set up before the provider's page is completed, because the code exchange follows directly
    // from it.
    service.state.failNext('POST', '/lumetralocal.onmicrosoft.com/oauth2/v2.0/token', 1, 503);
    signInOnProviderPage(service, view);
    await waitFor(() =>
      expect(alertTestControl.current()).toMatchObject({
        title: 'No Connection',
        message:
          'We are unable to connect to the server. Please make sure you have a valid network connection, then try again.',
        buttons: [{text: 'OK', style: 'cancel'}],
      }),
    );
    expect(await screen.findByTestId(/loginView-webView-signIn/)).toBeTruthy();
  });

  test('a failure while preparing the app brings the sign-in page back without a message', async () => {
    const view = await openLoginScreen();
    // Set only once the page is open, so that a storage read made while opening it cannot use up
    // the failure meant for the sign-in.
    secureStorageTestControl.failNext('getItem');
    signInOnProviderPage(service, view);
    expect(await screen.findByTestId(/loginView-webView-signIn/, {}, {timeout: 5000})).toBeTruthy();
    expect(screen.queryByText('Signing in...')).toBeNull();
    expect(auth.isLoggedIn).toBe(false);
    // Differs from the failed code exchange above, which does queue an alert.
    expect(alertTestControl.queued()).toEqual([]);
  });

  test('a completed password reset shows the success alert', async () => {
    const view = await openLoginScreen();
    act(() => {
      // The redirect address carrying an id_token in its fragment is how the web view learns of a
      // completed reset. The token is a dummy, and no sign-in follows in this test.
      view.navigate(`${config().redirect_uri}#id_token=eyJ.fake.token`);
    });
    expect(alertTestControl.current()).toMatchObject({
      title: 'Success',
      message: 'Password has been reset, please log in to continue',
    });
  });

  test('the driver-support link opens the app’s support page', async () => {
    const view = await openLoginScreen();
    act(() => {
      // Passed as a 'click', the way a driver's tap on the link would arrive.
      view.navigate('http://localhost:8417/pages/driver-support?isMobileSupport=true', 'click');
    });
    expect((await shownRoute()).name).toBe('DriverSupportScreen');
  });
});

describe('a sign-out with events still pending', () => {
  // Uses queryBy, which returns null when nothing matches, so the same helper can show that the
  // notice is absent; getBy would throw.
  const notice = () => screen.queryByTestId(/loginScreen-view-eventsKept/);

  // The flags are whether the network is up and whether the notice is expected. They are
  // opposites: online, the event reaches the service (1 request) and there is nothing to tell;
  // offline, 0 requests are made and the notice appears.
  test.each([
    ['the service takes them first', true, false],
    ['they cannot be sent now', false, true],
  ])('%s: the driver is told only of what stays on the device', async (_case, online, told) => {
    signInOnProviderPage(service, await openLoginScreen(), 'DR1001');
    await shownRoute();
    // The queue's processors run while the driver is signed in (the root component starts them).
    require('../../sync/queue').QueueProcessorManager.getInstance().setSignedIn(true);
    // The network state is set before the event is queued, as the running processor could
    // otherwise send it ahead of the sign-out in the offline case.
    networkTestControl.setConnected(online);
    app.addQueueItem('AppEvent', JSON.stringify({EventType: 'Accepted Terms', EventData: {Status: 0}}));
    await act(() => auth.logout());
    await screen.findByTestId(/loginView-webView-signIn/);
    // An absent notice or a count of 0 means something only after pending work has settled.
    await untilStill();
    expect(receivedRequests(service, '/v1/Events')).toHaveLength(online ? 1 : 0);
    expect(alertTestControl.queued()).toEqual([]);
    if (!told) {
      expect(notice()).toBeNull();
      return;
    }
    // Above the sign-in page, which the next driver can use all the same, until it is dismissed.
    expect(screen.getByText('Trip updates kept on this device')).toBeTruthy();
    expect(
      screen.getByText(
        'Some of your trip updates could not be sent before you signed out. They are kept safely on this device and will be sent when you sign in again.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId(/loginScreen-textButton-eventsKeptOk/));
    expect(notice()).toBeNull();
  });
});

describe('a sign-in held back by the device', () => {
  const tokenPath = '/lumetralocal.onmicrosoft.com/oauth2/v2.0/token';
  // Gathers the records that tie the device to a driver: the last driver's code, the event file
  // and the owner of the settings. Comparing them before and during a held-back sign-in shows
  // whether it switched anything too early.
  const deviceState = async () => ({
    lastDriver: await app.getLastDriverCode(),
    file: await app.getDBPath(),
    settingsDriver: (await app.getUserSettings()).settingsDriver,
  });

  /** Another tab of the app holds the event file in use. */
  async function holdFileElsewhere(): Promise<() => void> {
    // Locks the file a sign-in would open, which is the default name while no path is stored. The
    // lock may not be granted, hence the optional call on release.
    const held = await takeDatabaseLock(
      path.join(databaseFolder(), (await app.getDBPath()) ?? DEFAULT_DATABASE_NAME),
    );
    return () => held?.release();
  }

  /** The device has no room left for the event file, until the driver frees some and taps Retry. */
  function fillTheDevice(): () => void {
    // Each opening is rejected until the mock is restored, not just the first, so repeated
    // attempts stay held back too.
    const opening = jest
      .spyOn(require('../../platform/database'), 'openSqlDatabase')
      .mockRejectedValue(new DatabaseUnavailableError('storageFull'));
    // The order matters: the press tries again at once, so the real function has to be back before
    // it.
    return () => {
      opening.mockRestore();
      fireEvent.press(screen.getByTestId(/databaseUnavailableView-containedButton-retry/));
    };
  }

  // The two arrangements end differently. Releasing the lock presses nothing, so the sign-in has
  // to go on by its own retry, while the full device goes on through the Retry button.
  test.each([
    ['another tab holds the event file', holdFileElsewhere, 'The app is open in another tab'],
    ['the device is out of space', fillTheDevice, 'This device is out of space'],
  ])(
    'when %s the page says so, nothing changes, and the same tokens sign in once it can',
    async (_case, arrange, title) => {
      // DR1001 signs in and out first so that the device already belongs to someone. Without that,
      // a switch made too early for DR2002 would have no earlier driver to overwrite.
      signInOnProviderPage(service, await openLoginScreen(), 'DR1001');
      await shownRoute();
      await act(() => auth.logout());
      await screen.findByTestId(/loginView-webView-signIn/);
      const before = await deviceState();
      const release = await arrange();

      signInOnProviderPage(service, webViewTestControl.current(), 'DR2002');
      expect(await screen.findByText(title, {}, {timeout: 5000})).toBeTruthy();
      expect(auth.isLoggedIn).toBe(false);
      // While held back, the device must still be DR1001's; a half-made switch would pair one
      // driver's settings with another's event file.
      expect(await deviceState()).toEqual(before);

      release();
      // DR2002 starts at the language selection because she has not been through the first-time
      // flow on this device.
      expect((await shownRoute()).name).toBe('LanguageSelectionScreen');
      expect(auth.isLoggedIn).toBe(true);
      expect(await app.getLastDriverCode()).toBe('DR2002');
      // One code exchange per sign-in on the page: the driver never typed her password again.
      expect(receivedRequests(service, tokenPath)).toHaveLength(2);
    },
  );

  test('the driver may give up the wait: the sign-in page comes back and nothing is signed in', async () => {
    const release = await holdFileElsewhere();
    signInOnProviderPage(service, await openLoginScreen(), 'DR1001');
    const cancel = await screen.findByTestId(
      /databaseUnavailableView-textButton-cancel/,
      {},
      {timeout: 5000},
    );
    fireEvent.press(cancel);
    expect(await screen.findByTestId(/loginView-webView-signIn/)).toBeTruthy();
    // Freed only after the cancel: if the wait were still running, its next attempt would now
    // succeed and sign the driver in, so the check that follows would fail.
    release();
    await untilStill();
    expect(auth.isLoggedIn).toBe(false);
  });
});

describe('after an expired session', () => {
  test('the driver is told once, the key pair goes and no biometric prompt comes', async () => {
    // Biometric sign-in is fully set up beforehand, so the missing prompt below is due to the
    // expired session and not to a missing key pair or tokens.
    await storeBiometricSignIn();
    await openLoginScreen({sessionExpired: true});
    await waitFor(() =>
      expect(alertTestControl.current()).toMatchObject({
        title: 'Session Expired',
        message: 'Please log in again to continue',
      }),
    );
    expect(biometricsTestControl.keysExist()).toBe(false);
    expect(biometricsTestControl.prompts()).toEqual([]);
    expect(auth.isSessionExpired).toBe(true);
  });

  test('a failed code exchange leaves the signing-in view for the sign-in page, without another alert', async () => {
    const view = await openLoginScreen({sessionExpired: true});
    // Waits for the session alert first, so the count of 1 is known before the exchange fails. It
    // must still be 1 at the end, whereas the same failure without an expired session adds the
    // connection alert.
    await waitFor(() => expect(alertTestControl.queued()).toHaveLength(1));
    service.state.failNext('POST', '/lumetralocal.onmicrosoft.com/oauth2/v2.0/token', 1, 503);
    signInOnProviderPage(service, view);
    expect(await screen.findByText('Signing in...')).toBeTruthy();
    expect(await screen.findByTestId(/loginView-webView-signIn/, {}, {timeout: 5000})).toBeTruthy();
    expect(alertTestControl.queued()).toHaveLength(1);
  });
});

describe('biometric sign-in', () => {
  test('opening the screen signs in with the stored tokens once the driver passes the prompt', async () => {
    await storeBiometricSignIn();
    // Marks the Android location question as already asked, so the sign-in goes to HomeScreen
    // without a permission request on the way.
    await app.updateUserSettings({promptedForLocationAlwaysAndroid: true});
    // Not openLoginScreen, which waits for the web view: here the sign-in starts by itself and may
    // replace that page before it is found.
    renderLoginScreen();
    expect((await shownRoute()).name).toBe('HomeScreen');
    expect(biometricsTestControl.prompts()).toHaveLength(1);
    expect(auth.isLoggedIn).toBe(true);
  });

  test('it belongs to the driver who set it up: her sign-ins keep it, another driver’s password sign-in ends it', async () => {
    await app.updateUserSettings({useBiometrics: true, completedFirstTimeFlow: true, acceptedHIPAA: true});
    // Reads the three places that have to agree: the setting, the keychain and the key pair. They
    // should be kept together or removed together.
    const biometricState = async () => ({
      on: (await app.getUserSettings()).useBiometrics,
      keychain: (await app.getCredentials())?.access_token ?? null,
      keys: biometricsTestControl.keysExist(),
    });
    signInOnProviderPage(service, await openLoginScreen(), 'DR1001');
    await shownRoute();
    await signInAgainAs('DR1001');
    // Taken after DR1001's second sign-in, so the next check also shows that the keychain follows
    // her newest token and does not keep the first one.
    const danasToken = auth.credentials.current?.access_token;
    expect(await biometricState()).toEqual({on: true, keychain: danasToken, keys: true});

    await signInAgainAs('DR2002');
    expect(await biometricState()).toEqual({on: false, keychain: null, keys: false});
  });

  test('another driver’s sign-in removes the tokens a previous session left for the prompt', async () => {
    // Dana's session ended with the app closed, not by a sign-out: her tokens are still in the keychain.
    await storeBiometricSignIn();
    // Records DR1001 as the owner of the stored settings, giving DR2002's sign-in a previous
    // driver to differ from.
    await app.switchSettingsDriver('DR1001', null);
    // With a passed prompt, opening the screen would sign in with the stored tokens, as the first
    // test of this group shows. Cancelling leaves the web page up for DR2002.
    biometricsTestControl.setPromptOutcome('cancel');
    signInOnProviderPage(service, await openLoginScreen(), 'DR2002');
    await shownRoute();
    expect(await app.getCredentials()).toBeNull();
    expect(biometricsTestControl.keysExist()).toBe(false);
    expect((await app.getUserSettings()).useBiometrics).toBe(false);
  });

  test('the page’s button without a key pair tells the driver to sign in again', async () => {
    // Turns the setting on without making a key pair, so the page offers a biometric sign-in that
    // the device cannot carry out.
    await app.updateUserSettings({useBiometrics: true, completedFirstTimeFlow: true});
    const view = await openLoginScreen();
    // The callback is async so that act also flushes the promise work the message sets off.
    await act(async () => view.postMessage(JSON.stringify({type: 'BIOMETRIC_LOGIN_REQUESTED'})));
    await waitFor(() =>
      expect(app.getCurrentMessage()?.message).toBe('Please log in to reenable biometrics.'),
    );
    // The web page has to stay, as signing in there is what the message asks for.
    expect(screen.getByTestId(/loginView-webView-signIn/)).toBeTruthy();
  });
});
