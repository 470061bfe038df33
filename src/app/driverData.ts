import {forgetDrivenRun, setConfirmedRequirementsRun} from '../runs/drivingRecords';
import {forgetOnlineChoice} from '../runs/onlineChoice';
import {deleteRunTrackers, getRunTrackers} from '../runs/runTrackers';
import {clearOnboardingState} from '../screens/onboarding/shared/onboardingState';
import {forgetPendingLanguage} from '../session/language';
import type {SignInDriver} from '../session/sessionLifecycle';
import {openEventDatabaseFor} from '../sync/database';
import {setPushNotificationRunId} from '../sync/push/parkedRun';
import {clearRegisteredNotificationToken} from '../sync/push/pushTokens';

/**
 * Makes the device's data ready for the driver signing in. Another driver's queued events, push
 * registration, run in progress and its record, run decisions, parked run message, parked first-time step,
 * confirmed run, online choice and unreported language never reach the next driver; her queued events wait in
 * her own file for her next sign-in.
 */
export async function prepareDriverData(driver: SignInDriver): Promise<void> {
  const {newDriver, previousDriverCode} = driver;
  // First, while another tab may still hold the device's events and nothing has changed hands.
  await openEventDatabaseFor(driver);
  if (newDriver) {
    await Promise.all([
      clearRegisteredNotificationToken(),
      setConfirmedRequirementsRun(),
      forgetPendingLanguage(),
    ]);
  }
  // The first driver on a device follows the usual start; one who takes over from another starts off duty,
  // with nothing of the previous driver's runs or first-time flow to act on.
  if (newDriver && previousDriverCode !== null) {
    await Promise.all([
      forgetOnlineChoice(),
      forgetDrivenRun(),
      getRunTrackers().then(deleteRunTrackers),
      setPushNotificationRunId(),
      clearOnboardingState(),
    ]);
  }
}
