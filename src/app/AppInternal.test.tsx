/*
 * Mounts the app frame inside its real providers and checks what a start, a sign-in, a push
 * message and a change of screen set off. The platform modules are driven and read through their
 * test controls, while a local service issues the credentials. Each test goes through
 * `renderAppInternal`, which returns once the first page is in place; state the app should find at
 * its start is therefore stored before that call. Sign-ins go through the shared `session` object,
 * which a probe component fills in from inside the authentication provider.
 */
import React, {useEffect} from 'react';
import {act, render, screen, waitFor} from '@testing-library/react-native';
import {QueryClient, QueryClientProvider} from '@tanstack/react-query';
import {startOfDay} from 'date-fns';
import {I18nextProvider} from 'react-i18next';
import {AppState, type AppStateStatus} from 'react-native';
import type * as NavigationModule from '../foundation/navigation';
import type * as DrivingRecordsModule from '../runs/drivingRecords';
import type * as PushTokensModule from '../sync/push/pushTokens';
import type * as OnboardingStateModule from '../screens/onboarding/shared/onboardingState';
import type * as SettingsStoreModule from '../foundation/settingsStore';
import type * as LookupModule from '../i18n/lookup';
import {analyticsTestControl} from '../platform/analytics';
import {networkTestControl} from '../platform/network';
import {pushTestControl} from '../platform/push';
import {telematicsTestControl} from '../platform/telematics';
import type * as ProviderModule from '../session/AuthenticationProvider';
import type * as FlashMessageModule from '../ui/flashMessage';
import type * as AppInternalModule from './AppInternal';
import type * as ErrorProviderModule from './ErrorProvider';
import type * as OfflineServiceModule from '../testing/service/offlineService';
import type * as RootStackHarnessModule from '../testing/harness/rootStackHarness';
import {issueCredentials, setUpLocalService} from '../testing/service/localService';
import {resetStandIns} from '../testing/harness/standIns';
import {untilStill} from '../testing/harness/untilStill';

// The API answers 404 without the network; the identity provider and the hub that a sign-in reaches are
// this file's own service, so no request leaves for the default address.
const service = setUpLocalService();
/**
 * The imports of these modules are types only and vanish at run time. Their code is first asked
 * for by this file in `beforeAll`, after `setUpLocalService()` above has been called.
 */
let navigation: typeof NavigationModule;
let drivingRecords: typeof DrivingRecordsModule;
let pushTokens: typeof PushTokensModule;
let onboardingState: typeof OnboardingStateModule;
let settingsStore: typeof SettingsStoreModule;
let lookup: typeof LookupModule;
let provider: typeof ProviderModule;
let flashMessage: typeof FlashMessageModule;
let app: typeof AppInternalModule;
let errors: typeof ErrorProviderModule;
let offline: typeof OfflineServiceModule;
let harness: typeof RootStackHarnessModule;

beforeAll(() => {
  navigation = require('../foundation/navigation');
  drivingRecords = require('../runs/drivingRecords');
  pushTokens = require('../sync/push/pushTokens');
  onboardingState = require('../screens/onboarding/shared/onboardingState');
  settingsStore = require('../foundation/settingsStore');
  lookup = require('../i18n/lookup');
  provider = require('../session/AuthenticationProvider');
  flashMessage = require('../ui/flashMessage');
  app = require('./AppInternal');
  errors = require('./ErrorProvider');
  offline = require('../testing/service/offlineService');
  harness = require('../testing/harness/rootStackHarness');
});

/**
 * Does nothing until `SignInProbe` has mounted and put the real sign-in here, so call it only
 * after `renderAppInternal`.
 */
const session: {signIn: () => void} = {signIn: () => undefined};

/**
 * Brings `login` out of the provider's context for tests that run outside React. The effect runs
 * again when `login` changes, so `session.signIn` does not hold on to an outdated function, and
 * each call signs in with newly issued credentials.
 */
function SignInProbe() {
  const {login} = provider.useAuthentication();
  useEffect(() => {
    session.signIn = () => login(issueCredentials(service));
  }, [login]);
  return null;
}

async function renderAppInternal() {
  // An infinite `gcTime` keeps the query client from setting clean-up timers that would outlast a
  // test. Without retries, a query answered with 404 fails at once instead of being asked again
  // after a delay.
  const queryClient = new QueryClient({
    defaultOptions: {queries: {gcTime: Infinity, retry: false}, mutations: {gcTime: Infinity}},
  });
  const {ErrorProvider} = errors;
  const {AuthenticationProvider} = provider;
  const {ScreenProviders} = harness;
  const {AppInternal} = app;
  const {FlashMessageHost} = flashMessage;
  // The probe has to sit inside `AuthenticationProvider` to reach its context, and beside
  // `AppInternal` so that both see the same session. `AppInternal` also reads the error context,
  // so `ErrorProvider` encloses them.
  render(
    <I18nextProvider i18n={lookup.createTranslationInstance()}>
      <ErrorProvider>
        <QueryClientProvider client={queryClient}>
          <AuthenticationProvider>
            <SignInProbe />
            <ScreenProviders>
              <AppInternal />
            </ScreenProviders>
          </AuthenticationProvider>
        </QueryClientProvider>
        <FlashMessageHost />
      </ErrorProvider>
    </I18nextProvider>,
  );
  await harness.untilFirstPageInPlace();
}

const appCenterNames = () => analyticsTestControl.appCenterEvents().map(event => event.name);
/**
 * The cast makes `currentState` assignable, so a test can choose the state the app starts in.
 */
const appState = AppState as unknown as {currentState: AppStateStatus};

let restoreApi: () => void;
beforeEach(async () => {
  // The reset is awaited first, so that the API answers and the connection set next are laid on
  // top of it and not undone by it.
  await resetStandIns();
  restoreApi = offline.answerEveryRequestNotFound();
  networkTestControl.setConnected(true);
});
afterEach(() => {
  restoreApi();
  act(() => flashMessage.hideMessage());
  networkTestControl.reset();
});

describe('the app frame', () => {
  // The foreground effect also runs on mount, so a start logs one of the two events without any
  // change of state: 'active' gives 'Entered Foreground', 'background' gives 'Entered Background'.
  test.each<[AppStateStatus, string]>([
    ['active', 'Entered Foreground'],
    ['background', 'Entered Background'],
  ])('a start in the %s state logs %j and no screen view', async (state, event) => {
    appState.currentState = state;
    await renderAppInternal();

    expect(navigation.navigationRef.getCurrentRoute()?.name).toBe('LoginScreen');
    await waitFor(() => expect(appCenterNames()).toContain(event));
    expect(analyticsTestControl.appCenterEvents()).toContainEqual(
      expect.objectContaining({name: event, properties: expect.objectContaining({Name: event})}),
    );
    // The sign-in page is where the app starts, not a change of screen, so neither analytics sink
    // may hold a view for it.
    expect(analyticsTestControl.screenViews()).toEqual([]);
    expect(appCenterNames()).not.toContain('Screen View');
  });

  test('a start clears a run-in-progress flag left from before', async () => {
    // Set before the render, so a false read later can only come from the start itself. The app
    // does not wait for that write, which is why the check polls.
    await drivingRecords.setRunInProgress(true);
    await renderAppInternal();
    await waitFor(async () => expect(await drivingRecords.getRunInProgress()).toBe(false));
  });

  test('a start sets up push and stores each new device token', async () => {
    // Cleared before the render, so that the configuration found below was made by this start.
    pushTestControl.reset();
    await renderAppInternal();
    expect(pushTestControl.state().configuration).not.toBeNull();

    // The token passes through `NotificationConfig.onToken` into the store. That write is not
    // awaited by the app, so the stored value is polled for.
    act(() => pushTestControl.issueToken({token: 'fake-device-token-1', os: 'android'}));
    await waitFor(async () =>
      expect(await pushTokens.getNotificationToken()).toEqual({token: 'fake-device-token-1', os: 'android'}),
    );
  });

  test('push is delivered to the signed-in driver’s session, with its current token', async () => {
    await renderAppInternal();
    // No token before the sign-in shows that the one found afterwards belongs to the new session.
    expect(pushTestControl.sessionToken()).toBeNull();

    act(() => session.signIn());
    await waitFor(() => expect(pushTestControl.sessionToken()).not.toBeNull());
    // The service that issued the token also verifies it, so the claim is read from a token it
    // accepts and not just from any non-null string.
    const claims = service.state.tokens.verifyAccessToken(pushTestControl.sessionToken()!);
    expect(claims?.extension_DriverCode).toBe('DR1001');
    await untilStill();
  });

  test('a tapped message of an accepted run opens its offer over the home screen', async () => {
    await drivingRecords.setRunInProgress(false);
    // The check-in is stored as the first millisecond of the current day, so it counts for today
    // whatever the time at which the test runs.
    await settingsStore.setDailyChecklistCheckIn(startOfDay(new Date()).getTime());
    await renderAppInternal();
    act(() => navigation.resetNavigationToHome());
    await harness.untilHomeAtRest();
    // The message carries the run id as the string '42', while the route must receive the number
    // 42; `toMatchObject` would fail on the string. Home is at rest before the delivery, so the
    // offer opens on top of a settled page.
    act(() => pushTestControl.deliver({MessageType: 'RunAccepted', RunId: '42'}, true));
    await waitFor(() =>
      expect(navigation.navigationRef.getCurrentRoute()).toMatchObject({
        name: 'RunOfferScreen',
        params: {runID: 42},
      }),
    );
    await untilStill();
  });

  test('a start initializes the telematics SDK once', async () => {
    await renderAppInternal();
    await waitFor(() => expect(telematicsTestControl.state().initialized).toBe(true));
    // The whole list of calls is compared, so a second `initialize` or any other SDK call during
    // the start would fail the test.
    expect(telematicsTestControl.state().calls).toEqual([{operation: 'initialize', args: []}]);
  });

  test('a failed telematics start is recorded and the app goes on', async () => {
    // Arranged before the render because the SDK is initialized in the mount effect. The rejection
    // is caught there and logged, which leaves both the context line and the error itself in the
    // crash records.
    telematicsTestControl.failNext('initialize', new Error('sdk unavailable'));
    await renderAppInternal();

    await waitFor(() =>
      expect(analyticsTestControl.crashLines()).toContain('message: TelematicsSDK.initialize error'),
    );
    expect(analyticsTestControl.recordedErrors().map(error => error.message)).toContain('sdk unavailable');
    expect(navigation.navigationRef.getCurrentRoute()?.name).toBe('LoginScreen');
  });

  test('each change of screen records one screen view', async () => {
    await settingsStore.setDailyChecklistCheckIn(startOfDay(new Date()).getTime());
    await renderAppInternal();
    // The app starts on the sign-in page, so there are two changes: the reset brings
    // `TripsScreen`, the navigation brings `RunOfferScreen`. Two views in that order are expected,
    // and none for the sign-in page.
    act(() => navigation.resetNavigationToHome());
    act(() => navigation.navigationRef.navigate('RunOfferScreen', {runID: 42}));

    await waitFor(() =>
      expect(analyticsTestControl.screenViews().map(view => view.screen_name)).toEqual([
        'TripsScreen',
        'RunOfferScreen',
      ]),
    );
    await untilStill();
    // The second sink is read only after the wait, so a repeated or late 'Screen View' event would
    // show up in the exact list.
    expect(
      analyticsTestControl
        .appCenterEvents()
        .filter(event => event.name === 'Screen View')
        .map(event => event.properties?.Name),
    ).toEqual(['TripsScreen', 'RunOfferScreen']);
  });

  test('a lost connection shows the translated snack', async () => {
    await renderAppInternal();
    // Going offline reaches the snack through the error context's `isOnline`. The text is matched
    // in English, so a raw translation key on the screen would not pass.
    act(() => networkTestControl.setConnected(false));
    expect(await screen.findByText('Connection lost. Retrying...')).toBeTruthy();
  });
});

describe('a parked onboarding step', () => {
  const params = {step: 4, totalSteps: 4, fromLogin: false, nextScreen: 'DocumentInvitationScreen'} as const;

  // Parked before the render, so the step is already in the store when the app mounts and first
  // looks for it.
  beforeEach(() => onboardingState.setOnboardingState('MotionPermissionScreen', params));

  test('opens over the first page after sign-in and is removed from the store', async () => {
    await renderAppInternal();

    // Signing in turns `isLoggedIn` true, which makes `AppInternal` run its onboarding check
    // again, this time with a session.
    act(() => session.signIn());
    // The sign-in's routing resets the stack once its own steps are through.
    act(() =>
      navigation.resetNavigation('LanguageSelectionScreen', {fromLogin: true, nextScreen: 'HIPAAScreen'}),
    );

    await waitFor(() =>
      expect(navigation.navigationRef.getCurrentRoute()).toMatchObject({
        name: 'MotionPermissionScreen',
        params,
      }),
    );
    // Both routes are expected: the parked step is pushed over the first page and does not replace
    // it, so going back leads to the language page.
    expect(navigation.navigationRef.getRootState()?.routes.map(route => route.name)).toEqual([
      'LanguageSelectionScreen',
      'MotionPermissionScreen',
    ]);
    // Once opened, the step must leave the store, or a later start would open it a second time.
    await waitFor(async () => expect(await onboardingState.getOnboardingState()).toBeNull());
    await harness.untilLanguagePageAtRest();
  });

  // The counterpart of the test above: the same stack reset, but no `session.signIn()`. It shows
  // that the sign-in, and not the arrival of a new first page, is what releases the step.
  test('stays parked without a sign-in', async () => {
    await renderAppInternal();
    act(() =>
      navigation.resetNavigation('LanguageSelectionScreen', {fromLogin: true, nextScreen: 'HIPAAScreen'}),
    );

    await waitFor(() =>
      expect(navigation.navigationRef.getCurrentRoute()?.name).toBe('LanguageSelectionScreen'),
    );
    // One route means nothing was pushed over the language page, and the store must still hold the
    // step with its params unchanged.
    expect(navigation.navigationRef.getRootState()?.routes).toHaveLength(1);
    expect(await onboardingState.getOnboardingState()).toEqual({screen: 'MotionPermissionScreen', params});
    await harness.untilLanguagePageAtRest();
  });
});
