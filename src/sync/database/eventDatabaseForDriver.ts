import type {SignInDriver} from '../../session/sessionLifecycle';
import {switchDatabaseFileDriver} from './databaseKey';
import {closeDatabase} from './queueDatabase';
import {unlockAndOpenDatabase} from './unlockDatabase';

/**
 * Opens the event file of the driver signing in; nobody else's events are ever sent under her session, and
 * hers wait in her file for her next sign-in, however many drivers come in between.
 *
 * The file in use is opened first, before anything on the device changes hands: while another tab of the app
 * holds it, the opening fails there (`DatabaseUnavailableError` 'openInAnotherTab') and the sign-in stops with
 * the device as it was. Held from then on, it is let go of only for the driver's own file.
 */
export async function openEventDatabaseFor({driverCode, previousDriverCode}: SignInDriver): Promise<void> {
  await unlockAndOpenDatabase();
  if (!(await switchDatabaseFileDriver(driverCode, previousDriverCode))) return;
  await closeDatabase();
  await unlockAndOpenDatabase();
}
