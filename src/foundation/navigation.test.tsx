/*
 * Checks that a reset replaces the root stack of the rendered app, and that a reset before the
 * navigation container is ready does nothing but log an event. The tests drive the shared
 * navigationRef directly and read the resulting stack from it. Each one starts with requests
 * answered as not found and today's check-in stored, because either could otherwise change which
 * screen is in front.
 */
import {act, waitFor} from '@testing-library/react-native';
import {renderWithNavigation as renderRootStack, untilHomeAtRest} from '../testing/harness/rootStackHarness';
import {analyticsTestControl} from '../platform/analytics';
import {answerEveryRequestNotFound} from '../testing/service/offlineService';
import {untilStill} from '../testing/harness/untilStill';
import {navigationRef, resetNavigation, resetNavigationToHome} from './navigation';
import {setDailyChecklistCheckIn} from './settingsStore';

const currentRoute = () => navigationRef.getCurrentRoute();
const stackNames = () => navigationRef.getRootState()?.routes.map(route => route.name);

let restoreApi: () => void;
beforeEach(async () => {
  analyticsTestControl.reset();
  restoreApi = answerEveryRequestNotFound();
  // Today's check-in is done, so the home screen stays in front.
  const midnight = new Date();
  midnight.setHours(0, 0, 0, 0);
  await setDailyChecklistCheckIn(midnight.getTime());
});
afterEach(() => restoreApi());

describe('resetNavigation', () => {
  test('replaces the whole stack by the one route with its params', async () => {
    await renderRootStack();
    act(() => navigationRef.navigate('HomeScreen'));
    // Navigating first puts further routes on the stack, so the single name expected later proves
    // a replacement and not just another push.
    act(() => navigationRef.navigate('RunOfferScreen', {runID: 7}));

    act(() => resetNavigation('PolicyUpdateScreen', {versionPrivacy: '2', versionTerms: '3'}));
    await untilStill();

    expect(stackNames()).toEqual(['PolicyUpdateScreen']);
    expect(currentRoute()?.params).toEqual({versionPrivacy: '2', versionTerms: '3'});
  });

  test.each([
    ['resetNavigation', () => resetNavigation('HIPAAScreen')],
    ['resetNavigationToHome', () => resetNavigationToHome()],
  ])('%s before the container is ready only logs that it is not ready', async (_name, reset) => {
    // Nothing is rendered in this test, so no container is attached to the ref. Without this
    // check, a container left mounted would make the reset succeed and the missing event hard to
    // explain.
    expect(navigationRef.isReady()).toBe(false);
    reset();
    await waitFor(() =>
      expect(analyticsTestControl.appCenterEvents().map(event => event.name)).toEqual([
        'Navigation Ref Not Ready',
      ]),
    );
    expect(analyticsTestControl.firebaseEvents()).toEqual([
      {name: 'Navigation_Ref_Not_Ready', params: undefined},
    ]);
  });

  test('resetNavigationToHome leaves the home screen alone in the stack', async () => {
    await renderRootStack();
    act(() => navigationRef.navigate('DriverSupportScreen'));
    act(() => resetNavigationToHome());
    await untilHomeAtRest();
    expect(stackNames()).toEqual(['HomeScreen']);
  });
});
