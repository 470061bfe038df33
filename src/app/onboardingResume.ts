import {StackActions} from '@react-navigation/native';
import {logError} from '../foundation/logging';
import {navigationRef} from '../foundation/navigation';
import {Screens} from '../foundation/screens';
import {clearOnboardingState, getOnboardingState} from '../screens/onboarding/shared/onboardingState';

const failure = {message: 'Error checking onboarding state'};

/** The sign-in's routing has replaced the sign-in page by the first page it chose. */
function signInRouted(): boolean {
  if (!navigationRef.isReady()) return false;
  const bottom = navigationRef.getRootState()?.routes[0]?.name;
  return bottom !== undefined && bottom !== Screens.LoginScreen;
}

/**
 * Reopens the onboarding step parked before the app was closed, on top of the page the sign-in's routing
 * resets the stack to: it waits for that reset, which comes only after the routing's own steps, so the reset
 * can never remove the step. The step stays parked until it is opened. Returns what stops the wait (at
 * sign-out).
 */
export function checkOnboardingState(isLoggedIn: boolean): () => void {
  if (!isLoggedIn) return () => undefined;
  let stopped = false;
  let unsubscribe: (() => void) | undefined;
  const stop = () => {
    stopped = true;
    unsubscribe?.();
  };
  void (async () => {
    try {
      const parked = await getOnboardingState();
      if (!parked || stopped) return;
      const openWhenRouted = () => {
        if (stopped || !signInRouted()) return;
        stop();
        try {
          navigationRef.dispatch(StackActions.push(parked.screen, parked.params));
          clearOnboardingState().catch(error => logError(error, failure));
        } catch (error) {
          logError(error, failure);
        }
      };
      unsubscribe = navigationRef.addListener('state', openWhenRouted);
      openWhenRouted();
    } catch (error) {
      logError(error, failure);
    }
  })();
  return stop;
}
