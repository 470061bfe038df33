/*
 * Tests the acknowledgement page in its two settings: opened by the login routing, where it leads
 * home, and opened from the consent page, where it leads into the counted steps. Both tests read
 * the local event queue to prove that the acknowledgement is queued once, despite a double press
 * or a retry. Each test starts with an empty queue and a signed-in driver who has not yet
 * acknowledged.
 */
import React from 'react';
import {fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import type {QueryClient} from '@tanstack/react-query';
import {RootStack} from '../../../app/RootStack';
import {navigationRef} from '../../../foundation/navigation';
import {getUserSettings} from '../../../foundation/settingsStore';
import {analyticsTestControl} from '../../../platform/analytics';
import {biometricsTestControl} from '../../../platform/biometrics';
import {getQueueItems} from '../../../sync/database';
import {untilStill} from '../../../testing/harness/untilStill';
import {openEmptyQueue, tearDownQueueTest} from '../../../testing/harness/queue';
import {renderWithNavigation} from '../../../testing/harness/rootStackHarness';
import {
  TripsHarness,
  createTestQueryClient,
  setUpTripsService,
  signInReturningDriver,
  stackNames,
} from '../../../testing/harness/tripsHarness';

const service = setUpTripsService();
beforeEach(async () => {
  await openEmptyQueue('hipaa', 11);
  // The flow is behind this driver, the acknowledgement is not; off duty, the home screen lists no runs.
  await signInReturningDriver(service, {acceptedHIPAA: false, onlineStatus: false});
});
afterEach(() => tearDownQueueTest());

/**
 * The payload is stored as JSON text, so each queued item is parsed to get at its event type.
 */
const queuedEventTypes = () =>
  getQueueItems('AppEvent')
    .snapshot()
    .map(item => JSON.parse(item.payload).EventType);

let queryClient: QueryClient;
beforeEach(() => {
  queryClient = createTestQueryClient();
});

function openHipaa(params: object) {
  render(<TripsHarness queryClient={queryClient} initialRoute="HIPAAScreen" initialParams={params} />);
  return screen.findByRole('button', {name: 'I Acknowledge the Above'});
}

test('opened by the login routing, the acknowledgement is sent once and leads home, not into the steps', async () => {
  // These params have no previousScreen, so the page does not count itself as within the flow and
  // resets to home.
  const acknowledge = await openHipaa({fromLogin: true, nextScreen: 'HomeScreen'});
  fireEvent.press(acknowledge);
  fireEvent.press(acknowledge);

  await screen.findByText("You're Offline");
  await untilStill(queryClient);
  expect(stackNames()).toEqual(['HomeScreen']);
  expect(queuedEventTypes()).toEqual(['HIPAA compliance acknowledgement']);
  expect((await getUserSettings()).acceptedHIPAA).toBe(true);
});

test('a sensor query that fails keeps the page; the next press moves on without a second acknowledgement', async () => {
  // Makes the next sensor query fail; the one after it succeeds, which is what the second press
  // relies on.
  biometricsTestControl.failNext('isSensorAvailable');
  await renderWithNavigation(
    <RootStack initialRouteName="HIPAAScreen" initialParams={{previousScreen: 'PrivacyPolicyScreen'}} />,
    undefined,
    {screenProviders: false},
  );
  const acknowledge = await screen.findByRole('button', {name: 'I Acknowledge the Above'});

  fireEvent.press(acknowledge);
  await waitFor(() =>
    expect(analyticsTestControl.crashLines()).toContain('message: Error running a page step'),
  );
  // The guard has to release the button after the failure, or the driver would be stuck on this
  // page.
  await waitFor(() => expect(acknowledge).toBeEnabled());
  expect(stackNames()).toEqual(['HIPAAScreen']);
  // The event is already queued although the step failed, because the acknowledgement comes before
  // the sensor query.
  expect(queuedEventTypes()).toEqual(['HIPAA compliance acknowledgement']);

  // This press skips the acknowledgement and repeats just the route lookup, so the queue still
  // holds one event at the end.
  fireEvent.press(acknowledge);
  await waitFor(() =>
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'BiometricsScreen',
      params: {step: 1, totalSteps: 2},
    }),
  );
  await untilStill();
  expect(queuedEventTypes()).toEqual(['HIPAA compliance acknowledgement']);
});
