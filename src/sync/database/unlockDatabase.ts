import {logDebug, logError} from '../../foundation/logging';
import {isDatabaseUnavailable} from '../../platform/database';
import {generateDBPath, getDBPassword, getDBPath} from './databaseKey';
import {deleteDatabase, openDatabase, type QueueDatabase} from './queueDatabase';

/**
 * Opens the local database with the stored key and file name. A stored file that will not open with the key
 * is left behind and a new, empty file is made; a failure of that second opening, or of reading the key,
 * reaches the caller.
 */
export async function unlockAndOpenDatabase(): Promise<QueueDatabase> {
  const key = await getDBPassword();
  const name = await getDBPath();
  try {
    return await openDatabase(key, name);
  } catch (error) {
    // A sound file that cannot be opened now (another tab holds it) is tried again later, never replaced.
    if (isDatabaseUnavailable(error)) throw error;
    logError(error, {message: 'Error opening the local database'});
    logDebug('The local database could not be opened; making a new one');
    return openDatabase(key, await generateDBPath());
  }
}

/** Opens the local database and empties it (another driver signs in). A failure is logged and goes no further. */
export async function tryDeleteDatabase(): Promise<void> {
  try {
    await unlockAndOpenDatabase();
    deleteDatabase();
  } catch (error) {
    logError(error, {message: 'Error deleting the local database'});
  }
}
