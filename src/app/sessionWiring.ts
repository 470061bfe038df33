import {clearLastLocation} from '../device/location';
import {
  addSessionStartListener,
  addSignInPreparation,
  addSignOutCleanup,
  addSignOutHandover,
} from '../session/sessionLifecycle';

let wired = false;

/**
 * What each sign-in and sign-out does with the data the layers above the session keep on the device: the
 * driver's data made ready (`prepareDriverData`), her pending events given a last chance to go at a sign-out
 * and otherwise kept in her file, nobody's position or chat connection outliving their session, and a
 * language the service missed sent again. The work of a sign-in loads with it, not with the first screen.
 */
export function wireSessionLifecycle(): void {
  if (wired) return;
  wired = true;
  addSignInPreparation(async driver => (await import('./driverData')).prepareDriverData(driver));
  addSignOutHandover(async sessionExpired =>
    (await import('../sync/queue/signOutDelivery')).deliverBeforeSignOut(sessionExpired),
  );
  addSignOutCleanup(clearLastLocation);
  addSessionStartListener(
    () => void import('../session/language').then(language => language.reportPendingLanguage()),
  );
  addSignOutCleanup(async () => (await import('../sync/support')).shutDownSupportClients());
  // The driver's events stay in her file; it is let go of, so another tab or driver can open theirs.
  addSignOutCleanup(async () => (await import('../sync/database')).closeDatabase());
}
