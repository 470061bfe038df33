/*
 * Checks both store gates inside the real RootStack: the system back button is consumed without
 * effect, and the button opens the platform's store address while the page stays. The shared cases
 * run once per gate through describe.each, and the last test covers the header that only the
 * fallback page gets from its test param. Platform, links, back button and crash lines are steered
 * and read through test controls, which are reset before each test.
 */
import React from 'react';
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {RootStack} from '../../../app/RootStack';
import {Config} from '../../../foundation/config';
import {navigationRef, type RootRouteName} from '../../../foundation/navigation';
import {analyticsTestControl} from '../../../platform/analytics';
import {backHandlerTestControl} from '../../../platform/backHandler';
import {deviceTestControl, type DevicePlatform} from '../../../platform/device';
import {linkingTestControl} from '../../../platform/linking';
import {untilStill} from '../../../testing/harness/untilStill';
import {renderWithNavigation} from '../../../testing/harness/rootStackHarness';
import {resetStandIns} from '../../../testing/harness/standIns';

beforeEach(() => resetStandIns());

/**
 * Each pair is a route name and the English title expected on it; the route name is also the
 * page's testID, which openGate relies on.
 */
const gates: [RootRouteName, string][] = [
  ['UpdateMinimumVersionScreen', 'Download the New Driver App'],
  ['FallbackDriverAppScreen', 'Fallback to Driver App'],
];

async function openGate(name: RootRouteName) {
  await renderWithNavigation(<RootStack initialRouteName={name} />, undefined, {screenProviders: false});
  await screen.findByTestId(name);
}

/**
 * Resolves to true when the app consumed the press. The result leaves through a variable because
 * act does not hand back what its callback returns.
 */
function pressBack(): boolean {
  let consumed = false;
  act(() => {
    consumed = backHandlerTestControl.pressBack();
  });
  return consumed;
}

describe.each(gates)('%s', (gate, title) => {
  test('the back button does nothing', async () => {
    await openGate(gate);
    expect(screen.getByText(title)).toBeTruthy();

    expect(pressBack()).toBe(true);
    expect(navigationRef.getRootState()?.routes.map(route => route.name)).toEqual([gate]);
    // A consumed press must not close the app either, so no exit may have been requested.
    expect(backHandlerTestControl.exitRequests()).toBe(0);
  });

  // Two platforms for each of the two gates make four runs, each with its own address from the
  // config.
  test.each<[DevicePlatform, string]>([
    ['android', Config.appSchema.androidAppUrl],
    ['ios', Config.appSchema.iosAppURL],
  ])('on %s "Get the App" opens %s, and the page stays', async (platform, address) => {
    deviceTestControl.usePlatform(platform);
    await openGate(gate);
    fireEvent.press(screen.getByRole('button', {name: 'Get the App'}));

    await waitFor(() => expect(linkingTestControl.openedUrls()).toEqual([address]));
    expect(navigationRef.getCurrentRoute()?.name).toBe(gate);
  });

  test('a store address the system cannot open is recorded, and the page stays', async () => {
    // The refusal surfaces as a rejected openURL, which launchApp catches and logs with the
    // message awaited below.
    linkingTestControl.setCanOpen(() => false);
    await openGate(gate);
    fireEvent.press(screen.getByRole('button', {name: 'Get the App'}));

    await waitFor(() =>
      expect(analyticsTestControl.crashLines()).toContain('message: Error opening the app store page'),
    );
    expect(navigationRef.getCurrentRoute()?.name).toBe(gate);
  });
});

test('opened by the developer tools, the fallback page has a header to leave by, and the back button still does nothing', async () => {
  // A page is opened first so that the header's back button has somewhere to return to.
  await renderWithNavigation(<RootStack initialRouteName="HIPAAScreen" />, undefined, {
    screenProviders: false,
  });
  act(() => navigationRef.navigate('FallbackDriverAppScreen', {test: true}));
  await screen.findByTestId('FallbackDriverAppScreen');
  await untilStill();
  expect(navigationRef.getCurrentOptions()).toMatchObject({headerShown: true, gestureEnabled: true});

  // Even with the header shown, the system back press is consumed and the route stays; the header
  // button pressed next is what leaves.
  expect(pressBack()).toBe(true);
  expect(navigationRef.getCurrentRoute()?.name).toBe('FallbackDriverAppScreen');

  fireEvent.press(screen.getByLabelText(/back/i));
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('HIPAAScreen'));
  await untilStill();
});
