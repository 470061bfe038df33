import {clearLastLocation} from '../device/location';
import {setConfirmedRequirementsRun} from '../runs/drivingRecords';
import {addSignInPreparation, addSignOutCleanup} from '../session/sessionLifecycle';
import {openEventDatabaseFor} from '../sync/database';
import {clearRegisteredNotificationToken} from '../sync/push/pushTokens';
import {shutDownSupportClients} from '../sync/support';

let wired = false;

/**
 * What each sign-in and sign-out does with the data the layers above the session keep on the device.
 * Another driver's queued events, push registration and confirmed run never reach the next driver, and
 * nobody's position or chat connection outlives their session.
 */
export function wireSessionLifecycle(): void {
  if (wired) return;
  wired = true;
  addSignInPreparation(async ({newDriver}) => {
    if (newDriver) await Promise.all([clearRegisteredNotificationToken(), setConfirmedRequirementsRun()]);
    await openEventDatabaseFor(newDriver);
  });
  addSignOutCleanup(clearLastLocation);
  addSignOutCleanup(shutDownSupportClients);
}
