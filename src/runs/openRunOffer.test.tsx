/*
 * Drives a tapped push message's run id through the real root stack and judges the outcome by the
 * routes on it and by the parked run id. Each test starts from a cleared run-in-progress flag and
 * no parked id, because both decide or show what goToRunDetails does. Tests that expect navigation
 * first bring the stack to rest on the home screen; those about parking stop at the sign-in screen
 * or render nothing.
 */
import {act} from '@testing-library/react-native';
import {renderWithNavigation as renderRootStack, untilHomeAtRest} from '../testing/harness/rootStackHarness';
import {analyticsTestControl} from '../platform/analytics';
import {answerEveryRequestNotFound} from '../testing/service/offlineService';
import {navigationRef, resetNavigationToHome} from '../foundation/navigation';
import {setDailyChecklistCheckIn} from '../foundation/settingsStore';
import {getPushNotificationRunId, setPushNotificationRunId} from '../sync/push/parkedRun';
import {setRunInProgress} from './drivingRecords';
import {goToRunDetails, parseRunId} from './openRunOffer';
import {untilStill} from '../testing/harness/untilStill';

const currentRoute = () => navigationRef.getCurrentRoute();
const stackNames = () => navigationRef.getRootState()?.routes.map(route => route.name);
/** The route on top of the root stack (the home screen's own tabs lie inside it). */
const topRoute = () => navigationRef.getRootState()?.routes.at(-1);

let restoreApi: () => void;
beforeEach(async () => {
  analyticsTestControl.reset();
  restoreApi = answerEveryRequestNotFound();
  // A flag left true by an earlier test would make goToRunDetails return before it navigates.
  await setRunInProgress(false);
  await setPushNotificationRunId();
  // Today's check-in is done, so the home screen stays in front.
  const midnight = new Date();
  midnight.setHours(0, 0, 0, 0);
  await setDailyChecklistCheckIn(midnight.getTime());
});
afterEach(() => restoreApi());

describe('goToRunDetails', () => {
  // Only leading digits count, so '42abc' gives 42 and '-5' gives null. '0' and texts without
  // leading digits both end at the value 0, which is answered as null.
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
    await untilHomeAtRest();

    await act(() => goToRunDetails(runId));
    await untilStill();

    expect(topRoute()?.name).toBe(routeName);
    expect(topRoute()?.params).toEqual(params);
  });

  // The support screen lies above the offer when the second tap comes. The pop option returns to
  // the offer below it and swaps in run 43, so the stack ends with two routes rather than a second
  // offer on top.
  test('goes back to an offer already in the stack with the new run', async () => {
    await renderRootStack();
    act(() => resetNavigationToHome());
    await untilHomeAtRest();
    await act(() => goToRunDetails('42'));
    act(() => navigationRef.navigate('DriverSupportScreen'));

    await act(() => goToRunDetails('43'));
    await untilStill();

    expect(stackNames()).toEqual(['HomeScreen', 'RunOfferScreen']);
    expect(currentRoute()?.params).toEqual({runID: 43});
  });

  test('opens nothing while a run is in progress', async () => {
    await renderRootStack();
    act(() => resetNavigationToHome());
    await untilHomeAtRest();
    await setRunInProgress(true);

    await act(() => goToRunDetails('42'));

    expect(topRoute()?.name).toBe('HomeScreen');
    // The tap is dropped, not kept for later: parking belongs to the sign-in branch alone.
    expect(await getPushNotificationRunId()).toBeFalsy();
  });

  test('on the sign-in screen the run id is parked for after sign-in', async () => {
    await renderRootStack();

    await act(() => goToRunDetails('42'));

    expect(currentRoute()?.name).toBe('LoginScreen');
    // The id goes in as the text '42' and is read back as a number.
    expect(await getPushNotificationRunId()).toBe(42);
  });

  // With nothing rendered the container is not ready, so the route name is undefined and takes the
  // sign-in branch.
  test('before the app has a screen the run id is parked too', async () => {
    await goToRunDetails('42');
    expect(await getPushNotificationRunId()).toBe(42);
  });
});
