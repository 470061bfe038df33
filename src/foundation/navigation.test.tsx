import {act, waitFor} from '@testing-library/react-native';
import {renderWithNavigation as renderRootStack} from '../testing/rootStackHarness';
import {analyticsTestControl} from '../platform/analytics';
import {
  goToRunDetails,
  navigationRef,
  parseRunId,
  resetNavigation,
  resetNavigationToHome,
} from './navigation';
import {getPushNotificationRunId, setPushNotificationRunId} from '../sync/push/parkedRun';
import {setRunInProgress} from '../runs/drivingRecords';
import {setDailyChecklistCheckIn} from './settingsStore';

const currentRoute = () => navigationRef.getCurrentRoute();
const stackNames = () => navigationRef.getRootState()?.routes.map(route => route.name);
/** The route on top of the root stack (the home screen's own tabs lie inside it). */
const topRoute = () => navigationRef.getRootState()?.routes.at(-1);

beforeEach(async () => {
  analyticsTestControl.reset();
  await setRunInProgress(false);
  await setPushNotificationRunId();
  // Today's check-in is done, so the home screen stays in front.
  const midnight = new Date();
  midnight.setHours(0, 0, 0, 0);
  await setDailyChecklistCheckIn(midnight.getTime());
});

describe('resetNavigation', () => {
  test('replaces the whole stack by the one route with its params', async () => {
    await renderRootStack();
    act(() => navigationRef.navigate('HomeScreen'));
    act(() => navigationRef.navigate('RunOfferScreen', {runID: 7}));

    act(() => resetNavigation('PolicyUpdateScreen', {versionPrivacy: '2', versionTerms: '3'}));

    expect(stackNames()).toEqual(['PolicyUpdateScreen']);
    expect(currentRoute()?.params).toEqual({versionPrivacy: '2', versionTerms: '3'});
  });

  test.each([
    ['resetNavigation', () => resetNavigation('HIPAAScreen')],
    ['resetNavigationToHome', () => resetNavigationToHome()],
  ])('%s before the container is ready only logs that it is not ready', async (_name, reset) => {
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
    expect(stackNames()).toEqual(['HomeScreen']);
  });
});

describe('goToRunDetails', () => {
  test.each([
    ['42', 42],
    ['42abc', 42],
    ['007', 7],
    ['0', null],
    ['', null],
    ['abc', null],
    ['-5', null],
  ])('run id %j reads as %p', (text, expected) => {
    expect(parseRunId(text)).toBe(expected);
  });

  test.each([
    ['42', 'RunOfferScreen', {runID: 42}],
    ['0', 'HomeScreen', undefined],
    ['', 'HomeScreen', undefined],
    ['abc', 'HomeScreen', undefined],
  ])('a tapped run %j on the home screen opens %s', async (runId, routeName, params) => {
    await renderRootStack();
    act(() => resetNavigationToHome());

    await act(() => goToRunDetails(runId));

    expect(topRoute()?.name).toBe(routeName);
    expect(topRoute()?.params).toEqual(params);
  });

  test('goes back to an offer already in the stack with the new run', async () => {
    await renderRootStack();
    act(() => resetNavigationToHome());
    await act(() => goToRunDetails('42'));
    act(() => navigationRef.navigate('DriverSupportScreen'));

    await act(() => goToRunDetails('43'));

    expect(stackNames()).toEqual(['HomeScreen', 'RunOfferScreen']);
    expect(currentRoute()?.params).toEqual({runID: 43});
  });

  test('opens nothing while a run is in progress', async () => {
    await renderRootStack();
    act(() => resetNavigationToHome());
    await setRunInProgress(true);

    await act(() => goToRunDetails('42'));

    expect(topRoute()?.name).toBe('HomeScreen');
    expect(await getPushNotificationRunId()).toBeFalsy();
  });

  test('on the sign-in screen the run id is parked for after sign-in', async () => {
    await renderRootStack();

    await act(() => goToRunDetails('42'));

    expect(currentRoute()?.name).toBe('LoginScreen');
    expect(await getPushNotificationRunId()).toBe(42);
  });

  test('before the app has a screen the run id is parked too', async () => {
    await goToRunDetails('42');
    expect(await getPushNotificationRunId()).toBe(42);
  });
});
