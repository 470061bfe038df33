import {act, waitFor} from '@testing-library/react-native';
import {navigationRef} from '../foundation/navigation';
import {getOnboardingState, setOnboardingState} from '../screens/onboarding/onboardingState';
import {checkOnboardingState, ONBOARDING_RESUME_DELAY} from './onboardingResume';
import {answerEveryRequestNotFound} from '../testing/offlineService';
import {renderWithNavigation as renderRootStack} from '../testing/rootStackHarness';

const parkedParams = {step: 6, totalSteps: 7, fromLogin: false, nextScreen: 'DocumentInvitationScreen'};

let restoreApi: () => void;
beforeEach(async () => {
  restoreApi = answerEveryRequestNotFound();
  await setOnboardingState('MotionPermissionScreen', parkedParams);
});
afterEach(() => {
  restoreApi();
  jest.useRealTimers();
});

describe('resuming a parked onboarding step', () => {
  test('opens the parked step 100 ms after sign-in and removes it', async () => {
    await renderRootStack();
    jest.useFakeTimers();

    await act(() => checkOnboardingState(true));
    act(() => jest.advanceTimersByTime(ONBOARDING_RESUME_DELAY - 1));
    expect(navigationRef.getCurrentRoute()?.name).toBe('LoginScreen');

    act(() => jest.advanceTimersByTime(1));
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'MotionPermissionScreen',
      params: parkedParams,
    });
    jest.useRealTimers();
    await waitFor(async () => expect(await getOnboardingState()).toBeNull());
  });

  test.each([
    ['without a sign-in', true, false],
    ['while the navigator is not ready', false, true],
  ])('%s the step stays parked', async (_name, mounted, isLoggedIn) => {
    if (mounted) await renderRootStack();
    jest.useFakeTimers();

    await act(() => checkOnboardingState(isLoggedIn));
    act(() => jest.advanceTimersByTime(10 * ONBOARDING_RESUME_DELAY));

    if (mounted) expect(navigationRef.getCurrentRoute()?.name).toBe('LoginScreen');
    jest.useRealTimers();
    expect(await getOnboardingState()).toEqual({screen: 'MotionPermissionScreen', params: parkedParams});
  });
});
