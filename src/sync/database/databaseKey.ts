import {v4 as uuidv4} from 'uuid';
import {logError} from '../../foundation/logging';
import {SecureStorageKeys as Keys} from '../../foundation/secureStorageKeys';
import {toStoredJSON} from '../../foundation/settingsStore';
import {getRandomBytes} from '../../platform/random';
import {getItem, removeItem, setItem} from '../../platform/secureStorage';
import {switchEntriesDriver} from '../../session/driverEntries';

const DB_KEY_BYTES = 64;
const DB_FILE_EXTENSION = 'db';

function encodeBase64(bytes: Uint8Array): string {
  return btoa(Array.from(bytes, byte => String.fromCharCode(byte)).join(''));
}

function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) {
    throw new Error('Encryption key is not base64');
  }
  return Uint8Array.from(atob(text), char => char.charCodeAt(0));
}

function checkLength(key: Uint8Array): Uint8Array {
  if (key.length !== DB_KEY_BYTES) throw new Error('Encryption key must be 64 bytes long');
  return key;
}

// A parse error would quote the stored text, which is the key: report only that it is unusable.
function decodeKeyRecord(text: string): Uint8Array {
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    throw new Error('Encryption key record is not valid JSON');
  }
  const password = (record as {password?: unknown} | null)?.password;
  if (typeof password !== 'string') throw new Error('Encryption key record has no password');
  return checkLength(decodeBase64(password));
}

async function recordDBTokenFailure(error: unknown): Promise<never> {
  logError(error, {message: 'Error getting db token'});
  throw error;
}

/**
 * Reads the database key, creating and storing one on first use. A stored key that cannot be used is
 * removed (the next call makes a new one); a store that cannot be read keeps its key for the next try.
 */
async function getDBToken(): Promise<Uint8Array> {
  let text: string | null;
  try {
    text = await getItem(Keys.DB_TOKEN);
  } catch (error) {
    return recordDBTokenFailure(error);
  }
  if (text === null) {
    try {
      const key = checkLength(getRandomBytes(DB_KEY_BYTES));
      await setItem(Keys.DB_TOKEN, toStoredJSON({password: encodeBase64(key)}));
      return key;
    } catch (error) {
      return recordDBTokenFailure(error);
    }
  }
  try {
    return decodeKeyRecord(text);
  } catch (error) {
    await removeItem(Keys.DB_TOKEN).catch(removeError =>
      logError(removeError, {message: 'Error getting db token'}),
    );
    return recordDBTokenFailure(error);
  }
}

/** The 64-byte key of the encrypted local database. Fails when the stored key cannot be used. */
export function getDBPassword(): Promise<Uint8Array> {
  return getDBToken();
}

export function setDBPath(name: string): Promise<void> {
  return setItem(Keys.DB_PATH, name);
}

export function getDBPath(): Promise<string | null> {
  return getItem(Keys.DB_PATH);
}

/** A new database file name, not stored yet: for a file to be filled before it takes over. */
export function newDBPath(): string {
  return `${uuidv4()}.${DB_FILE_EXTENSION}`;
}

/** A new database file name, stored before it is returned. */
export async function generateDBPath(): Promise<string> {
  const name = newDBPath();
  await setDBPath(name);
  return name;
}

/**
 * Each driver's events live in a file of her own: the stored file name is that of the driver signing in, the
 * previous driver's is kept aside for her next sign-in, and a driver new to the device gets a new file. The
 * file stored before drivers had files of their own (the default one, when no name is stored) is the last
 * driver's. Answers whether the file name changed hands.
 */
export function switchDatabaseFileDriver(
  driverCode: string,
  previousDriverCode: string | null,
): Promise<boolean> {
  return switchEntriesDriver(
    {asideKey: Keys.DB_PATH_OF_OTHER_DRIVERS, entries: [{key: Keys.DB_PATH, fresh: newDBPath}]},
    driverCode,
    previousDriverCode,
  );
}
