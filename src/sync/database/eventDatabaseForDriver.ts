import {logDebug, logError} from '../../foundation/logging';
import {generateDBPath} from './databaseKey';
import {closeDatabase, getDatabase} from './queueDatabase';
import {unlockAndOpenDatabase} from './unlockDatabase';

/**
 * Empties the event database before another driver's session. When it cannot be emptied, the next opening
 * uses a new file instead: the previous driver's queued events must never be sent under the new session.
 * A failure to make the new file name reaches the caller, so the sign-in stops.
 */
async function emptyEventDatabase(): Promise<void> {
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

/** Opens the event database for the driver signing in; a new driver starts with none of the events before. */
export async function openEventDatabaseFor(newDriver: boolean): Promise<void> {
  if (newDriver) await emptyEventDatabase();
  await unlockAndOpenDatabase();
}
