import React, {useEffect} from 'react';
import {act, render, screen, waitFor} from '@testing-library/react-native';
import {QueryClient, QueryClientProvider} from '@tanstack/react-query';
import {startOfDay} from 'date-fns';
import {I18nextProvider} from 'react-i18next';
import {AppState, type AppStateStatus} from 'react-native';
import {navigationRef, resetNavigation, resetNavigationToHome} from '../foundation/navigation';
import {getRunInProgress, setRunInProgress} from '../runs/drivingRecords';
import {getNotificationToken} from '../sync/push/pushTokens';
import {getOnboardingState, setOnboardingState} from '../screens/onboarding/shared/onboardingState';
import {setDailyChecklistCheckIn} from '../foundation/settingsStore';
import {createTranslationInstance} from '../i18n/lookup';
import {analyticsTestControl} from '../platform/analytics';
import {networkTestControl} from '../platform/network';
import {pushTestControl} from '../platform/push';
import {telematicsTestControl} from '../platform/telematics';
import {AuthenticationProvider, useAuthentication} from '../session/AuthenticationProvider';
import {FlashMessageHost, hideMessage} from '../ui/flashMessage';
import {AppInternal} from './AppInternal';
import {ErrorProvider} from './ErrorProvider';
import {answerEveryRequestNotFound} from '../testing/service/offlineService';
import {
  ScreenProviders,
  untilFirstPageInPlace,
  untilHomeAtRest,
  untilLanguagePageAtRest,
} from '../testing/harness/rootStackHarness';
import {resetStandIns} from '../testing/harness/standIns';
import {untilStill} from '../testing/harness/untilStill';

const fakeCredentials = {access_token: 'fake-access-token', refresh_token: 'fake-refresh-token'};

const session: {signIn: () => void} = {signIn: () => undefined};

function SignInProbe() {
  const {login} = useAuthentication();
  useEffect(() => {
    session.signIn = () => login(fakeCredentials);
  }, [login]);
  return null;
}

async function renderAppInternal() {
  const queryClient = new QueryClient({
    defaultOptions: {queries: {gcTime: Infinity, retry: false}, mutations: {gcTime: Infinity}},
  });
  render(
    <I18nextProvider i18n={createTranslationInstance()}>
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
  await untilFirstPageInPlace();
}

const appCenterNames = () => analyticsTestControl.appCenterEvents().map(event => event.name);
const appState = AppState as unknown as {currentState: AppStateStatus};

let restoreApi: () => void;
beforeEach(async () => {
  await resetStandIns();
  restoreApi = answerEveryRequestNotFound();
  networkTestControl.setConnected(true);
});
afterEach(() => {
  restoreApi();
  act(() => hideMessage());
  networkTestControl.reset();
});

describe('the app frame', () => {
  test.each<[AppStateStatus, string]>([
    ['active', 'Entered Foreground'],
    ['background', 'Entered Background'],
  ])('a start in the %s state logs %j and no screen view', async (state, event) => {
    appState.currentState = state;
    await renderAppInternal();

    expect(navigationRef.getCurrentRoute()?.name).toBe('LoginScreen');
    await waitFor(() => expect(appCenterNames()).toContain(event));
    expect(analyticsTestControl.appCenterEvents()).toContainEqual(
      expect.objectContaining({name: event, properties: expect.objectContaining({Name: event})}),
    );
    expect(analyticsTestControl.screenViews()).toEqual([]);
    expect(appCenterNames()).not.toContain('Screen View');
  });

  test('a start clears a run-in-progress flag left from before', async () => {
    await setRunInProgress(true);
    await renderAppInternal();
    await waitFor(async () => expect(await getRunInProgress()).toBe(false));
  });

  test('a start sets up push and stores each new device token', async () => {
    pushTestControl.reset();
    await renderAppInternal();
    expect(pushTestControl.state().configuration).not.toBeNull();

    act(() => pushTestControl.issueToken({token: 'fake-device-token-1', os: 'android'}));
    await waitFor(async () =>
      expect(await getNotificationToken()).toEqual({token: 'fake-device-token-1', os: 'android'}),
    );
  });

  test('a tapped message of an accepted run opens its offer over the home screen', async () => {
    await setRunInProgress(false);
    await setDailyChecklistCheckIn(startOfDay(new Date()).getTime());
    await renderAppInternal();
    act(() => resetNavigationToHome());
    await untilHomeAtRest();
    act(() => pushTestControl.deliver({MessageType: 'RunAccepted', RunId: '42'}, true));
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()).toMatchObject({name: 'RunOfferScreen', params: {runID: 42}}),
    );
    await untilStill();
  });

  test('a start initializes the telematics SDK once', async () => {
    await renderAppInternal();
    await waitFor(() => expect(telematicsTestControl.state().initialized).toBe(true));
    expect(telematicsTestControl.state().calls).toEqual([{operation: 'initialize', args: []}]);
  });

  test('a failed telematics start is recorded and the app goes on', async () => {
    telematicsTestControl.failNext('initialize', new Error('sdk unavailable'));
    await renderAppInternal();

    await waitFor(() =>
      expect(analyticsTestControl.crashLines()).toContain('message: TelematicsSDK.initialize error'),
    );
    expect(analyticsTestControl.recordedErrors().map(error => error.message)).toContain('sdk unavailable');
    expect(navigationRef.getCurrentRoute()?.name).toBe('LoginScreen');
  });

  test('each change of screen records one screen view', async () => {
    await setDailyChecklistCheckIn(startOfDay(new Date()).getTime());
    await renderAppInternal();
    act(() => resetNavigationToHome());
    act(() => navigationRef.navigate('RunOfferScreen', {runID: 42}));

    await waitFor(() =>
      expect(analyticsTestControl.screenViews().map(view => view.screen_name)).toEqual([
        'TripsScreen',
        'RunOfferScreen',
      ]),
    );
    await untilStill();
    expect(
      analyticsTestControl
        .appCenterEvents()
        .filter(event => event.name === 'Screen View')
        .map(event => event.properties?.Name),
    ).toEqual(['TripsScreen', 'RunOfferScreen']);
  });

  test('a lost connection shows the translated snack', async () => {
    await renderAppInternal();
    act(() => networkTestControl.setConnected(false));
    expect(await screen.findByText('Connection lost. Retrying...')).toBeTruthy();
  });
});

describe('a parked onboarding step', () => {
  const params = {step: 4, totalSteps: 4, fromLogin: false, nextScreen: 'DocumentInvitationScreen'} as const;

  beforeEach(() => setOnboardingState('MotionPermissionScreen', params));

  test('opens over the first page after sign-in and is removed from the store', async () => {
    await renderAppInternal();

    act(() => session.signIn());
    // The sign-in's routing resets the stack once its own steps are through.
    act(() => resetNavigation('LanguageSelectionScreen', {fromLogin: true, nextScreen: 'HIPAAScreen'}));

    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()).toMatchObject({name: 'MotionPermissionScreen', params}),
    );
    expect(navigationRef.getRootState()?.routes.map(route => route.name)).toEqual([
      'LanguageSelectionScreen',
      'MotionPermissionScreen',
    ]);
    await waitFor(async () => expect(await getOnboardingState()).toBeNull());
    await untilLanguagePageAtRest();
  });

  test('stays parked without a sign-in', async () => {
    await renderAppInternal();
    act(() => resetNavigation('LanguageSelectionScreen', {fromLogin: true, nextScreen: 'HIPAAScreen'}));

    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('LanguageSelectionScreen'));
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    expect(await getOnboardingState()).toEqual({screen: 'MotionPermissionScreen', params});
    await untilLanguagePageAtRest();
  });
});
