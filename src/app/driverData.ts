import {setConfirmedRequirementsRun} from '../runs/drivingRecords';
import {forgetOnlineChoice} from '../runs/onlineChoice';
import {forgetPendingLanguage} from '../session/language';
import type {SignInDriver} from '../session/sessionLifecycle';
import {openEventDatabaseFor} from '../sync/database';
import {clearRegisteredNotificationToken} from '../sync/push/pushTokens';

/**
 * Makes the device's data ready for the driver signing in. Another driver's queued events, push
 * registration, confirmed run, online choice and unreported language never reach the next driver.
 */
export async function prepareDriverData({newDriver, previousDriverCode}: SignInDriver): Promise<void> {
  if (newDriver) {
    await Promise.all([
      clearRegisteredNotificationToken(),
      setConfirmedRequirementsRun(),
      forgetPendingLanguage(),
    ]);
  }
  // The first driver on a device follows the usual start; one who takes over from another starts off duty.
  if (newDriver && previousDriverCode !== null) await forgetOnlineChoice();
  await openEventDatabaseFor(newDriver);
}
