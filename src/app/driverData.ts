import {forgetDrivenRun, switchConfirmedRunDriver} from '../runs/drivingRecords';
import {forgetOnlineChoice} from '../runs/onlineChoice';
import {switchRunTrackersDriver} from '../runs/runTrackers';
import {clearOnboardingState} from '../screens/onboarding/shared/onboardingState';
import {forgetPendingLanguage} from '../session/language';
import type {SignInDriver} from '../session/sessionLifecycle';
import {openEventDatabaseFor} from '../sync/database';
import {setPushNotificationRunId} from '../sync/push/parkedRun';
import {clearRegisteredNotificationToken} from '../sync/push/pushTokens';

/**
 * Makes the device's data ready for the driver signing in. Another driver's queued events, push
 * registration, run in progress and its record, run decisions, parked run message, parked first-time step,
 * confirmed run, online choice and unreported language never reach the next driver. Her queued events, run
 * decisions and confirmed run are kept for her next sign-in.
 */
export async function prepareDriverData(driver: SignInDriver): Promise<void> {
  const {driverCode, newDriver, previousDriverCode} = driver;
  // First, while another tab may still hold the device's events and nothing has changed hands.
  await openEventDatabaseFor(driver);
  await Promise.all([
    switchRunTrackersDriver(driverCode, previousDriverCode),
    switchConfirmedRunDriver(driverCode, previousDriverCode),
  ]);
  if (newDriver) await Promise.all([clearRegisteredNotificationToken(), forgetPendingLanguage()]);
  // The first driver on a device follows the usual start; one who takes over from another starts off duty,
  // with nothing of the previous driver's runs or first-time flow to act on.
  if (newDriver && previousDriverCode !== null) {
    await Promise.all([
      forgetOnlineChoice(),
      forgetDrivenRun(),
      setPushNotificationRunId(),
      clearOnboardingState(),
    ]);
  }
}
