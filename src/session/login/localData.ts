import {logDebug, logError} from '../../foundation/logging';
import {generateDBPath} from '../../sync/database/databaseKey';
import {getLastDriverCode, setLastDriverCode} from '../lastDriver';
import {setConfirmedRequirementsRun} from '../../runs/drivingRecords';
import {clearRegisteredNotificationToken} from '../../sync/push/pushTokens';
import {closeDatabase, getDatabase, unlockAndOpenDatabase} from '../../sync/database';

/**
 * Empties the event database before another driver's session. When it cannot be emptied, the next opening
 * uses a new file instead: the previous driver's queued events must never be sent under the new session.
 * A failure to make the new file name reaches the caller, so the sign-in stops.
 */
export async function emptyEventDatabase(): Promise<void> {
  try {
    await unlockAndOpenDatabase();
    getDatabase().deleteAll();
    return;
  } catch (error) {
    logError(error, {message: 'Error deleting the local database'});
  }
  logDebug('The local database could not be emptied; the new driver gets a new one');
  await closeDatabase().catch(error => logError(error, {message: 'Error closing the local database'}));
  await generateDBPath();
}

/**
 * Makes the device ready for the driver who signs in: another driver's (or a first driver's) local data is
 * reset first, then the event database is opened.
 */
export async function prepareLocalData(driverCode: string): Promise<void> {
  if (driverCode !== (await getLastDriverCode())) {
    logDebug('New user detected, deleting old db and registration token');
    await Promise.all([
      emptyEventDatabase(),
      setLastDriverCode(driverCode),
      clearRegisteredNotificationToken(),
      setConfirmedRequirementsRun(),
    ]);
  }
  await unlockAndOpenDatabase();
}
