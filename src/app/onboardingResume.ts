import {CommonActions} from '@react-navigation/native';
import {logError} from '../foundation/logging';
import {navigationRef} from '../foundation/navigation';
import {clearOnboardingState, getOnboardingState} from '../screens/onboarding/onboardingState';

/** Gives the sign-in a moment to settle before the parked step is opened. */
export const ONBOARDING_RESUME_DELAY = 100;

const failure = {message: 'Error checking onboarding state'};

/**
 * Reopens the onboarding step parked before the app was closed, shortly after sign-in. When the
 * navigator is not ready then, the step stays parked for the next sign-in.
 */
export async function checkOnboardingState(isLoggedIn: boolean): Promise<void> {
  if (!isLoggedIn) return;
  try {
    const parked = await getOnboardingState();
    if (!parked) return;
    setTimeout(() => {
      try {
        if (!navigationRef.isReady()) return;
        navigationRef.dispatch(CommonActions.navigate(parked.screen, parked.params, {pop: true}));
        clearOnboardingState().catch(error => logError(error, failure));
      } catch (error) {
        logError(error, failure);
      }
    }, ONBOARDING_RESUME_DELAY);
  } catch (error) {
    logError(error, failure);
  }
}
