import {createNavigationContainerRef} from '@react-navigation/native';
import {EventNames} from './eventNames';
import {logError, logEvent} from './logging';
import {Screens, type ScreenName} from './screens';
import {getRunInProgress} from '../runs/drivingRecords';
import {setPushNotificationRunId} from '../sync/push/parkedRun';

/** Route params are plain records; each screen narrows its own. */
export type RootStackParamList = {[Name in ScreenName]: object | undefined};

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Replaces the whole root stack by one route. */
export function resetNavigation(name: ScreenName, params?: object): void {
  if (!navigationRef.isReady()) {
    // Analytics failures are nobody's business here: the reset has already been refused.
    logEvent(EventNames.NavigationRefNotReady);
    return;
  }
  navigationRef.reset({index: 0, routes: [{name, params}]});
}

export function resetNavigationToHome(): void {
  resetNavigation(Screens.HomeScreen);
}

/** The whole number held by the leading decimal digits of a run id text, or null. */
export function parseRunId(runId: string): number | null {
  const digits = /^\d+/.exec(runId);
  const value = digits ? Number(digits[0]) : 0;
  return value === 0 ? null : value;
}

/** Opens the run offer of a tapped push message, or parks the run id while no driver is signed in. */
export async function goToRunDetails(runId: string): Promise<void> {
  try {
    // Before the container has a route the app is still starting on the sign-in screen.
    const currentRoute = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
    if (currentRoute === undefined || currentRoute === Screens.LoginScreen) {
      await setPushNotificationRunId(runId);
      return;
    }
    if (await getRunInProgress()) return;
    const runID = parseRunId(runId);
    if (runID !== null) navigationRef.navigate(Screens.RunOfferScreen, {runID}, {pop: true});
  } catch (error) {
    logError(error);
  }
}
