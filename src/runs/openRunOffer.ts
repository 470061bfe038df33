import {logError} from '../foundation/logging';
import {navigationRef} from '../foundation/navigation';
import {Screens} from '../foundation/screens';
import {setPushNotificationRunId} from '../sync/push/parkedRun';
import {getRunInProgress} from './drivingRecords';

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
