/*
 * Presses the simulated hardware back with the hook mounted around a real navigation tree, then
 * compares the whole chain of focused routes with the one expected. The chain matters because the
 * press has to act in the innermost navigator that can go back, which the root route's name alone
 * would not show. Requests are answered as not found throughout, and each case lets the navigation
 * settle before it relies on where the app stands.
 */
import React from 'react';
import {createStackNavigator} from '@react-navigation/stack';
import {act} from '@testing-library/react-native';
import {startOfDay} from 'date-fns';
import {navigationRef, resetNavigationToHome} from '../foundation/navigation';
import {setDailyChecklistCheckIn} from '../foundation/settingsStore';
import {addBackPressListener, backHandlerTestControl} from '../platform/backHandler';
import {answerEveryRequestNotFound} from '../testing/service/offlineService';
import {renderWithNavigation, untilHomeAtRest} from '../testing/harness/rootStackHarness';
import {untilStill} from '../testing/harness/untilStill';
import {useHardwareBack} from './useHardwareBack';

function WithHardwareBack({children}: {children: React.ReactNode}) {
  useHardwareBack();
  return <>{children}</>;
}

const renderWithBack = (navigator?: React.ReactElement) =>
  renderWithNavigation(navigator, tree => <WithHardwareBack>{tree}</WithHardwareBack>);

/**
 * Walks from the root state into the focused route's nested state until a route has none, and
 * joins the names, as in `HomeScreen > NotificationsScreen`.
 */
const focusedChain = () => {
  const names: string[] = [];
  let state: {index?: number; routes: {name: string; state?: unknown}[]} | undefined =
    navigationRef.getRootState();
  while (state) {
    // A state without an index counts as focused on its last route.
    const route = state.routes[state.index ?? state.routes.length - 1];
    names.push(route.name);
    state = route.state as typeof state;
  }
  return names.join(' > ');
};

let restoreApi: () => void;
// The home screen opens on the trips list, inside its tabs.
const homeChain = 'HomeScreen > TripsTab > Accepted > TripsScreen';

beforeEach(async () => {
  backHandlerTestControl.reset();
  restoreApi = answerEveryRequestNotFound();
  // Today's check-in is done, so the home screen stays in front.
  await setDailyChecklistCheckIn(startOfDay(new Date()).getTime());
});
afterEach(() => restoreApi());

describe('hardware back', () => {
  test.each([
    ['the sign-in screen', async () => undefined, 'LoginScreen'],
    [
      'the home screen after a reset',
      async () => {
        // The tree starts on the sign-in screen, so the home case has to reset the stack first;
        // home is then the root and there is nothing to go back to.
        act(() => resetNavigationToHome());
        await untilHomeAtRest();
      },
      homeChain,
    ],
  ])('at the root of %s it does nothing and the app stays open', async (_name, arrange, expected) => {
    await renderWithBack();
    await arrange();

    act(() => {
      // The press has to count as handled even though no navigator can go back, since an unhandled
      // one would close the app.
      expect(backHandlerTestControl.pressBack()).toBe(true);
    });

    expect(focusedChain()).toBe(expected);
    expect(backHandlerTestControl.exitRequests()).toBe(0);
  });

  test('on a pushed route it goes back one route', async () => {
    await renderWithBack();
    act(() => resetNavigationToHome());
    await untilHomeAtRest();
    act(() => navigationRef.navigate('RunOfferScreen', {runID: 3}));

    act(() => {
      backHandlerTestControl.pressBack();
    });
    await untilStill();

    expect(focusedChain()).toBe(homeChain);
  });

  // The outer stack holds a single route, so only the inner stack ever has a page to take away.
  // The first press removes that page; the second finds nothing to go back to in either stack and
  // is swallowed.
  test('a page pushed inside a nested navigator goes back within it first', async () => {
    const Outer = createStackNavigator();
    const Inner = createStackNavigator();
    const Page = () => null;
    const Tab = () => (
      <Inner.Navigator>
        <Inner.Screen name="NotificationsScreen" component={Page} />
        <Inner.Screen name="TemporaryTripDetailsScreen" component={Page} />
      </Inner.Navigator>
    );
    await renderWithBack(
      <Outer.Navigator>
        <Outer.Screen name="HomeScreen" component={Tab} />
      </Outer.Navigator>,
    );
    // The cast gets past the typed list of routes. The outer stack has no route of this name, so
    // the inner one takes it.
    act(() => navigationRef.navigate('TemporaryTripDetailsScreen' as never));
    expect(focusedChain()).toBe('HomeScreen > TemporaryTripDetailsScreen');

    act(() => {
      backHandlerTestControl.pressBack();
    });
    expect(focusedChain()).toBe('HomeScreen > NotificationsScreen');

    act(() => {
      backHandlerTestControl.pressBack();
    });
    await untilStill();
    expect(focusedChain()).toBe('HomeScreen > NotificationsScreen');
    expect(backHandlerTestControl.exitRequests()).toBe(0);
  });

  test('a page that takes the press itself keeps it', async () => {
    await renderWithBack();
    act(() => resetNavigationToHome());
    await untilHomeAtRest();
    act(() =>
      navigationRef.navigate('WebViewScreen', {name: 'Guidelines', url: 'http://localhost/guidelines'}),
    );
    // Stands in for a page with its own use of the back press. The hook's listener, there since
    // the mount, would return to the home screen if the press reached it.
    const subscription = addBackPressListener(() => true);

    act(() => {
      backHandlerTestControl.pressBack();
    });
    // Waiting first means that a late step back would still be caught by the check below.
    await untilStill();

    expect(focusedChain()).toBe('WebViewScreen');
    subscription.remove();
  });
});
