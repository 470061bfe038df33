import {clearLastLocation} from '../device/location';
import {setConfirmedRequirementsRun} from '../runs/drivingRecords';
import {forgetOnlineChoice} from '../runs/onlineChoice';
import {forgetPendingLanguage, reportPendingLanguage} from '../session/language';
import {addSessionStartListener, addSignInPreparation, addSignOutCleanup} from '../session/sessionLifecycle';
import {openEventDatabaseFor} from '../sync/database';
import {clearRegisteredNotificationToken} from '../sync/push/pushTokens';
import {shutDownSupportClients} from '../sync/support';

let wired = false;

/**
 * What each sign-in and sign-out does with the data the layers above the session keep on the device.
 * Another driver's queued events, push registration, confirmed run, online choice and unreported language
 * never reach the next driver, nobody's position or chat connection outlives their session, and a
 * language the service missed is sent again.
 */
export function wireSessionLifecycle(): void {
  if (wired) return;
  wired = true;
  addSignInPreparation(async ({newDriver, previousDriverCode}) => {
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
  });
  addSignOutCleanup(clearLastLocation);
  addSessionStartListener(() => void reportPendingLanguage());
  addSignOutCleanup(shutDownSupportClients);
}
