/*
 * These tests park an onboarding step in storage, start `checkOnboardingState` and then play the
 * part of the sign-in routing by resetting the stack. What they compare is the resulting stack,
 * bottom route first, and whether the step is still stored. The order of the two calls matters:
 * the wait starts while the stack still shows sign-in, and only the reset lets the step open.
 */
import {act, waitFor} from '@testing-library/react-native';
import {navigationRef, resetNavigation} from '../foundation/navigation';
import {getOnboardingState, setOnboardingState} from '../screens/onboarding/shared/onboardingState';
import {checkOnboardingState} from './onboardingResume';
import {answerEveryRequestNotFound} from '../testing/service/offlineService';
import {
  renderWithNavigation as renderRootStack,
  untilLanguagePageAtRest,
} from '../testing/harness/rootStackHarness';
import {startFakeTimers} from '../testing/harness/queue';
import {resetStandIns} from '../testing/harness/standIns';

const parkedParams = {
  step: 4,
  totalSteps: 4,
  fromLogin: false,
  nextScreen: 'DocumentInvitationScreen',
} as const;
const parked = {screen: 'MotionPermissionScreen', params: parkedParams};
const routingParams = {fromLogin: true, nextScreen: 'HIPAAScreen'};

/**
 * Cut down to name and params, because each route also carries a generated key that cannot be
 * compared.
 */
const stackRoutes = () => navigationRef.getRootState()?.routes.map(({name, params}) => ({name, params}));

/** What the sign-in's routing does once its own steps are through. */
const routeSignIn = () => act(() => resetNavigation('LanguageSelectionScreen', routingParams));

let stopResume = () => undefined as void;
let restoreApi: () => void;
beforeEach(async () => {
  await resetStandIns();
  restoreApi = answerEveryRequestNotFound();
  await setOnboardingState('MotionPermissionScreen', parkedParams);
});
afterEach(() => {
  // Stopped first, so that a listener still waiting on the shared `navigationRef` cannot push a
  // page in the next test.
  stopResume();
  restoreApi();
  jest.useRealTimers();
});

describe('resuming a parked onboarding step', () => {
  test('opens on top of the page the sign-in routing resets to, and is removed', async () => {
    await renderRootStack();
    stopResume = checkOnboardingState(true);
    // The reset may land before the parked step has been read; the check made right after
    // subscribing then opens it, as no further state change need come.
    routeSignIn();

    await waitFor(() =>
      expect(stackRoutes()).toEqual([
        {name: 'LanguageSelectionScreen', params: routingParams},
        {name: 'MotionPermissionScreen', params: parkedParams},
      ]),
    );
    // The step is cleared after the push without being awaited, so its removal is polled for.
    await waitFor(async () => expect(await getOnboardingState()).toBeNull());
    await untilLanguagePageAtRest();
  });

  test('waits for a routing that resets the stack late, keeping the step parked until then', async () => {
    await renderRootStack();
    // Faked only after the render, so that the harness's own waiting runs on real timers.
    startFakeTimers();
    stopResume = checkOnboardingState(true);
    // The routing waits for the translations and the telematics dialogs: far longer than a moment.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(stackRoutes()).toEqual([{name: 'LoginScreen', params: undefined}]);
    expect(await getOnboardingState()).toEqual(parked);

    routeSignIn();
    // Advancing by zero moves no time but lets pending promises and due timers run: the step opens
    // straight after the reset, with no delay of its own.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'MotionPermissionScreen',
      params: parkedParams,
    });
    expect(stackRoutes()).toHaveLength(2);
    await untilLanguagePageAtRest();
  });

  test.each([
    ['without a sign-in', () => checkOnboardingState(false)],
    [
      'when the driver signed out before the routing',
      () => {
        // Stopped in the same tick, before the stored step has been read, so the wait ends without
        // ever subscribing; that leaves nothing for `afterEach` to stop.
        checkOnboardingState(true)();
        return () => undefined;
      },
    ],
  ])('%s the step stays parked', async (_case, start) => {
    await renderRootStack();
    stopResume = start();
    routeSignIn();

    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('LanguageSelectionScreen'));
    // A single route means that nothing was pushed over the page the routing chose.
    expect(stackRoutes()).toHaveLength(1);
    expect(await getOnboardingState()).toEqual(parked);
    await untilLanguagePageAtRest();
  });
});
