/*
 * Checks both consent pages against a local service, from ticking the boxes to the stored versions
 * and the queued event. The first groups open the page in the RootStack; the policy update uses
 * the trips harness, because consenting there leads to the home page. The service is told which
 * versions to announce before the page opens, and afterwards the tests compare the stack, the
 * settings, the event queue and the requests received. Continue is often pressed twice to prove
 * that one consent is recorded once.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {act, fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import type {QueryClient} from '@tanstack/react-query';
import {RootStack} from '../../../app/RootStack';
import {ExternalLinks} from '../../../foundation/externalLinks';
import {navigationRef, type RootRouteName} from '../../../foundation/navigation';
import {getUserSettings} from '../../../foundation/settingsStore';
import {toTestID} from '../../../foundation/utils';
import {analyticsTestControl} from '../../../platform/analytics';
import {deviceTestControl, type DevicePlatform} from '../../../platform/device';
import {linkingTestControl} from '../../../platform/linking';
import {apiClient} from '../../../session/apiClient';
import {checkUserVersions} from '../../../session/versionCheck';
import {getQueueItems} from '../../../sync/database';
import {receivedRequests, signInDriver, setUpLocalService} from '../../../testing/service/localService';
import {openEmptyQueue, tearDownQueueTest} from '../../../testing/harness/queue';
import {renderWithNavigation} from '../../../testing/harness/rootStackHarness';
import {untilStill} from '../../../testing/harness/untilStill';
import {resetStandIns} from '../../../testing/harness/standIns';
import {
  TripsHarness,
  createTestQueryClient,
  installAppStateStandIn,
  serveRuns,
  storeReturningDriver,
} from '../../../testing/harness/tripsHarness';

const service = setUpLocalService(apiClient);
beforeEach(async () => {
  service.state.reset();
  await AsyncStorage.clear();
  await resetStandIns();
  await openEmptyQueue('consent', 5);
  signInDriver(service);
});
afterEach(() => tearDownQueueTest());

/**
 * Serves both as the table of the first test and as the list tickAll walks through; the names must
 * match the ones the form puts in its test IDs.
 */
const consents = ['privacyPolicy', 'termsAndConditions', 'telematicsData'] as const;
/**
 * Looks the element up at each call, so the checks after a press see the current render.
 */
const box = (consent: string) => screen.getByTestId(toTestID(`privacyPolicyScreen-checkbox-${consent}`)!);
const row = (consent: string) => screen.getByTestId(toTestID(`privacyPolicyScreen-pressable-${consent}`)!);
const continueButton = () => screen.getByTestId(toTestID('privacyPolicyScreen-containedButton-continue')!);
const tickAll = () => consents.forEach(consent => fireEvent.press(box(consent)));

/**
 * The payload is stored as JSON text, so it is parsed to compare just the event types; a second
 * consent would show up as a second entry.
 */
const queuedEventTypes = () =>
  getQueueItems('AppEvent')
    .snapshot()
    .map(item => JSON.parse(item.payload).EventType);
/**
 * Drops the generated route keys, which differ from run to run and would defeat an exact
 * comparison.
 */
const stackRoutes = () => navigationRef.getRootState()?.routes.map(({name, params}) => ({name, params}));

/**
 * Counts the requests received so far, which shows how often a consent asked for the announced
 * versions.
 */
const driverReads = () => receivedRequests(service, '/v1/Driver').length;

async function openPage(name: RootRouteName, params?: object) {
  await renderWithNavigation(<RootStack initialRouteName={name} initialParams={params} />, undefined, {
    screenProviders: false,
  });
  // The page must be on screen before the helpers above are used, since their lookups throw when
  // nothing matches.
  await screen.findByTestId(name);
}

describe('the consent boxes', () => {
  // Each consent takes a turn as the missing one, so none of the three can be optional.
  test.each(consents)('Continue stays disabled while "%s" is not ticked', async left => {
    await openPage('PrivacyPolicyScreen');
    expect(continueButton()).toBeDisabled();
    // Ticks two of the three boxes, which still must not be enough.
    for (const consent of consents) if (consent !== left) fireEvent.press(box(consent));
    expect(continueButton()).toBeDisabled();

    // The row ticks the box as well; unticking any box disables Continue again.
    fireEvent.press(row(left));
    expect(continueButton()).toBeEnabled();
    fireEvent.press(row(left));
    expect(continueButton()).toBeDisabled();
  });

  test.each<[DevicePlatform, string]>([
    ['android', 'the browser'],
    ['ios', 'a page inside the app'],
  ])('on %s a document opens in %s and the boxes stay as they were', async (platform, _where) => {
    deviceTestControl.usePlatform(platform);
    await openPage('PrivacyPolicyScreen');
    fireEvent.press(box('privacyPolicy'));

    fireEvent.press(screen.getByTestId(toTestID('privacyPolicyScreen-terms-link')!));

    // Opening the browser goes through asynchronous calls, so it is waited for; the push inside
    // the app has happened by the time the press returns.
    if (platform === 'android') {
      await waitFor(() =>
        expect(linkingTestControl.openedUrls()).toEqual([ExternalLinks.TERMS_AND_CONDITIONS]),
      );
    } else {
      expect(navigationRef.getCurrentRoute()).toMatchObject({
        name: 'WebViewScreen',
        params: {name: 'Terms & Conditions', url: ExternalLinks.TERMS_AND_CONDITIONS},
      });
      // The transition has to finish before going back, and again before the form is inspected.
      await untilStill();
      act(() => navigationRef.goBack());
      await untilStill();
      expect(linkingTestControl.openedUrls()).toEqual([]);
    }
    // The ticked box kept its state while the document was open, and pressing the terms link did
    // not tick the terms row.
    expect(box('privacyPolicy')).toBeChecked();
    expect(box('termsAndConditions')).not.toBeChecked();
  });
});

describe('the first-time consent', () => {
  test('stores the announced versions, tells the service once however often pressed, and goes on', async () => {
    // The two versions differ from each other, so storing them the wrong way round would fail the
    // test.
    await fetch(`${service.origin}/__control/driverHeaders`, {
      method: 'POST',
      headers: {'Content-Type': 'application/json'},
      body: JSON.stringify({
        driverCode: 'DR1001',
        privacypolicyversion: '2.5',
        termsandconditionsversion: '3.1',
      }),
    });
    await openPage('PrivacyPolicyScreen');
    expect(analyticsTestControl.appCenterEvents().map(event => event.name)).toContain(
      'Prompted for Privacy Policy',
    );
    tickAll();

    // The second press falls while the first is still being handled and must not start another
    // consent.
    fireEvent.press(continueButton());
    fireEvent.press(continueButton());

    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('HIPAAScreen'));
    await untilStill();
    // The consent page is gone from the stack, and the HIPAA page is told where the driver came
    // from.
    expect(stackRoutes()).toEqual([{name: 'HIPAAScreen', params: {previousScreen: 'PrivacyPolicyScreen'}}]);
    // One read for two presses: the guard stopped the second before it reached the service.
    expect(driverReads()).toBe(1);
    expect(await getUserSettings()).toMatchObject({
      acceptedTerms: true,
      privacyPolicyVersion: '2.5',
      termsAndConditionsVersion: '3.1',
    });
    expect(queuedEventTypes()).toEqual(['Accepted Terms']);
  });

  test('an answer without a privacy version stores none, so the next announced version opens the gate', async () => {
    // Null takes the privacy version out of the answer, while the terms keep the service's usual
    // "1.0".
    await fetch(`${service.origin}/__control/driverHeaders`, {
      method: 'POST',
      headers: {'Content-Type': 'application/json'},
      body: JSON.stringify({privacypolicyversion: null}),
    });
    await openPage('PrivacyPolicyScreen');
    tickAll();
    fireEvent.press(continueButton());

    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('HIPAAScreen'));
    await untilStill();
    const settings = await getUserSettings();
    expect(settings).toMatchObject({acceptedTerms: true, termsAndConditionsVersion: '1.0'});
    // The key itself is absent, because the consent record leaves out a version that was not
    // announced.
    expect(settings).not.toHaveProperty('privacyPolicyVersion');
    // The terms match at "1.0", so the missing privacy version is what the check reports.
    expect(await checkUserVersions({privacy: '1.0', terms: '1.0'})).toBe('Privacy');
  });

  test('a failed request stores nothing and queues nothing; the next press consents once', async () => {
    await openPage('PrivacyPolicyScreen');
    // Set after the page has opened, so the failure is met by the read that Continue makes.
    service.state.failNext('GET', '/v1/Driver', 1, 400);
    tickAll();

    fireEvent.press(continueButton());
    await waitFor(() => expect(driverReads()).toBe(1));
    // Continue takes no press while busy, so the second attempt has to wait until the flag is
    // gone.
    await waitFor(() => expect(continueButton()).not.toHaveProp('aria-busy', true));
    expect(navigationRef.getCurrentRoute()?.name).toBe('PrivacyPolicyScreen');
    // Enabled without ticking again, which shows the boxes survived the failure.
    expect(continueButton()).toBeEnabled();
    expect((await getUserSettings()).acceptedTerms).toBe(false);
    expect(queuedEventTypes()).toEqual([]);
    fireEvent.press(continueButton());
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('HIPAAScreen'));
    await untilStill();
    // Two attempts, one event: the failed one left nothing in the queue to be sent later.
    expect(queuedEventTypes()).toEqual(['Accepted Terms']);
    expect((await getUserSettings()).acceptedTerms).toBe(true);
  });
});

describe('the policy update', () => {
  // Runs after the outer setup, so the returning driver is written into storage that has already
  // been cleared.
  beforeEach(async () => {
    serveRuns(service, []);
    installAppStateStandIn('active');
    // Off duty, the trips tab shows its offline notice and lists no runs.
    await storeReturningDriver({onlineStatus: false});
  });

  // Kept outside the helper because a test needs the same client to wait until its queries are
  // still.
  let queryClient: QueryClient;

  async function consentOnPolicyUpdate(params: object) {
    queryClient = createTestQueryClient();
    render(
      <TripsHarness queryClient={queryClient} initialRoute="PolicyUpdateScreen" initialParams={params} />,
    );
    await screen.findByTestId('PolicyUpdateScreen');
    expect(analyticsTestControl.appCenterEvents().map(event => event.name)).toContain(
      'Prompted for Policy Update',
    );
    tickAll();
    // Pressed twice for the same reason as in the first-time consent: a single event must result.
    fireEvent.press(continueButton());
    fireEvent.press(continueButton());
  }

  test('stores the announced versions, tells the service once, and home stays', async () => {
    // The service announces the same "2.0" that the page is given, so after the consent the stored
    // and announced versions agree and nothing reopens the page.
    await fetch(`${service.origin}/__control/driverHeaders`, {
      method: 'POST',
      headers: {'Content-Type': 'application/json'},
      body: JSON.stringify({privacypolicyversion: '2.0'}),
    });
    await consentOnPolicyUpdate({versionPrivacy: '2.0', versionTerms: '1.0'});

    await waitFor(() => expect(screen.getByRole('button', {name: 'Go Online'})).toBeEnabled());
    await screen.findByText("You're Offline");
    // This consent takes its versions from the params and reads nothing from the service. Waiting
    // for these reads gives a version check the chance to send the driver back before the stack is
    // judged.
    await waitFor(() => expect(receivedRequests(service, '/v1/Driver').length).toBeGreaterThanOrEqual(2));
    await untilStill(queryClient);
    expect(stackRoutes()?.map(route => route.name)).toEqual(['HomeScreen']);
    expect(await getUserSettings()).toMatchObject({
      acceptedTerms: true,
      privacyPolicyVersion: '2.0',
      termsAndConditionsVersion: '1.0',
    });
    expect(queuedEventTypes()).toEqual(['Accepted Terms']);
  });

  test('the developer tools’ numbers are stored as text, and the next check asks again', async () => {
    // Numbers on purpose, and different from the "1.0" the service announces for both documents.
    await consentOnPolicyUpdate({versionPrivacy: 1.1, versionTerms: 1.1});

    // The stored "1.1" differs from the announced "1.0", so the page opens again, now with the
    // service's versions as its params.
    await waitFor(() =>
      expect(stackRoutes()).toEqual([
        {name: 'PolicyUpdateScreen', params: {versionPrivacy: '1.0', versionTerms: '1.0'}},
      ]),
    );
    await untilStill();
    // The reopened page has not been answered, so the record still holds the first consent, as
    // text.
    expect(await getUserSettings()).toMatchObject({
      privacyPolicyVersion: '1.1',
      termsAndConditionsVersion: '1.1',
    });
    // Being asked again queues nothing by itself; only the one consent given is there.
    expect(queuedEventTypes()).toEqual(['Accepted Terms']);
  });
});
