import {logDebug, logError} from '../../foundation/logging';
import {DatabaseUnavailableError, isDatabaseUnavailable, isStorageFullError} from '../../platform/database';
import {generateDBPath, getDBPassword, getDBPath} from './databaseKey';
import {openDatabase, type QueueDatabase} from './queueDatabase';

/** A full device says nothing about the file: it stays the stored one, and the opening is tried again later. */
async function openOrUnavailable(opening: Promise<QueueDatabase>): Promise<QueueDatabase> {
  try {
    return await opening;
  } catch (error) {
    if (!isStorageFullError(error)) throw error;
    logError(error, {message: 'The local database cannot be opened now: the device is out of room'});
    throw new DatabaseUnavailableError('storageFull', {cause: error});
  }
}

/**
 * Opens the local database with the stored key and file name (a damaged one is salvaged into a new file on
 * the way). A stored file that will not open with the key is left behind and a new, empty file is made; a
 * device without room raises `DatabaseUnavailableError` and makes nothing. A failure of that second opening,
 * or of reading the key, reaches the caller.
 */
export async function unlockAndOpenDatabase(): Promise<QueueDatabase> {
  const key = await getDBPassword();
  const name = await getDBPath();
  try {
    return await openOrUnavailable(openDatabase(key, name));
  } catch (error) {
    // A sound file that cannot be opened now (another tab holds it, no room left) is tried again later.
    if (isDatabaseUnavailable(error)) throw error;
    logError(error, {message: 'Error opening the local database'});
    logDebug('The local database could not be opened; making a new one');
    return openOrUnavailable(openDatabase(key, await generateDBPath()));
  }
}
