import {v4 as uuidv4} from 'uuid';
import {getRandomBytes} from '../platform/random';
import {getItem, removeItem, setItem} from '../platform/secureStorage';
import {logError, setInServiceRun} from './logging';
import {getCurrentDate} from './serverClock';
import {getCircularReplacer} from './settingsStore';

export const SecureStorageKeys = {
  EVENTS: 'TrackerEvents',
  SERVICE_RUN: 'ServiceRun',
  DRIVER_CODE: 'DriverCode',
  DB_TOKEN: 'DBToken',
  DB_PATH: 'DBPath',
  PUSH_NOTIFICATION_RUNID: 'PushRunId',
  RUN_REQUIREMENTS: 'RunRequirements',
  MUTE_PREFERENCE: 'MutePreference',
} as const;

export const RunTrackerStatus = {
  Accepted: 'Accepted',
  Declined: 'Declined',
  Completed: 'Completed',
} as const;

export type RunTrackerStatus = (typeof RunTrackerStatus)[keyof typeof RunTrackerStatus];

/** The driver's decision on one run; at most one per run. */
export interface RunTracker {
  id: string;
  runId: number;
  status: RunTrackerStatus;
  /** Server-corrected time of the first decision, ISO-8601 UTC. */
  date: string;
}

const DB_KEY_BYTES = 64;
const DB_FILE_EXTENSION = 'db';

const toJSON = (value: unknown): string => JSON.stringify(value, getCircularReplacer());

/** Leading blanks, an optional sign and decimal digits, as parseInt reads them; null without digits. */
function readWholeNumber(text: string | null): number | null {
  if (text === null) return null;
  const value = parseInt(text, 10);
  return Number.isNaN(value) ? null : value;
}

// Run trackers. Each operation is a read-change-write of the whole list; they run one at a time in call
// order so that overlapping decisions and clean-ups never overwrite each other.

let trackerJobs: Promise<unknown> = Promise.resolve();

function serialiseTrackerJob<T>(job: () => Promise<T>): Promise<T> {
  const result = trackerJobs.then(job);
  trackerJobs = result.catch(() => undefined);
  return result;
}

async function readTrackers(): Promise<RunTracker[]> {
  const text = await getItem(SecureStorageKeys.EVENTS);
  if (text === null) return [];
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new Error('Stored run trackers are not a list');
  return parsed as RunTracker[];
}

const writeTrackers = (trackers: RunTracker[]): Promise<void> =>
  setItem(SecureStorageKeys.EVENTS, toJSON(trackers));

/** All trackers, or one run's (matched by strict equality). An empty list when none can be read. */
export function getRunTrackers(runId?: number): Promise<RunTracker[]> {
  return serialiseTrackerJob(async () => {
    try {
      const trackers = await readTrackers();
      // Nothing, 0 and NaN ask for every tracker.
      if (!runId) return trackers;
      return trackers.filter(tracker => tracker.runId === runId);
    } catch (error) {
      logError(error, {message: 'Error getting trackers'});
      return [];
    }
  });
}

function withStatus(trackers: RunTracker[], runId: number, status: RunTrackerStatus): RunTracker[] {
  return trackers.map(tracker => (tracker.runId === runId ? {...tracker, status} : tracker));
}

/** Records a decision: a new tracker, or the existing tracker of that run gets the new status. */
export function createRunTracker(runId: number, status: RunTrackerStatus): Promise<void> {
  return serialiseTrackerJob(async () => {
    try {
      const date = getCurrentDate().toISOString();
      const trackers = await readTrackers();
      const next = trackers.some(tracker => tracker.runId === runId)
        ? withStatus(trackers, runId, status)
        : [...trackers, {id: uuidv4(), runId, status, date}];
      await writeTrackers(next);
      setInServiceRun(runId);
    } catch (error) {
      logError(error, {message: 'Run tracker creation error'});
    }
  });
}

export function updateRunTracker(runId: number, status: RunTrackerStatus): Promise<void> {
  return serialiseTrackerJob(async () => {
    try {
      await writeTrackers(withStatus(await readTrackers(), runId, status));
    } catch (error) {
      logError(error, {message: 'Error getting trackers'});
    }
  });
}

/** Removes every tracker of the runs of the given trackers; the others keep their order. */
export function deleteRunTrackers(trackers: RunTracker[]): Promise<void> {
  const runIds = trackers.map(tracker => tracker.runId);
  return serialiseTrackerJob(async () => {
    try {
      const stored = await readTrackers();
      await writeTrackers(stored.filter(tracker => !runIds.includes(tracker.runId)));
    } catch (error) {
      logError(error, {message: 'Error getting trackers'});
    }
  });
}

// Flags and parked values

export async function setRunInProgress(flag = false): Promise<void> {
  try {
    await setItem(SecureStorageKeys.SERVICE_RUN, toJSON(flag));
  } catch (error) {
    logError(error, {message: 'Error getting in progress run'});
  }
}

export async function getRunInProgress(): Promise<boolean> {
  try {
    return (await getItem(SecureStorageKeys.SERVICE_RUN)) === 'true';
  } catch (error) {
    logError(error, {message: 'Error getting in progress run'});
    return false;
  }
}

export function setDriverCode(driverCode: string): Promise<void> {
  return setItem(SecureStorageKeys.DRIVER_CODE, driverCode);
}

export function getDriverCode(): Promise<string | null> {
  return getItem(SecureStorageKeys.DRIVER_CODE);
}

/** Parks a tapped run message's id until the trips list shows; called with nothing it clears it. */
export async function setPushNotificationRunId(runId: string | number = ''): Promise<void> {
  try {
    await setItem(SecureStorageKeys.PUSH_NOTIFICATION_RUNID, String(runId));
  } catch (error) {
    logError(error, {message: 'Unable to set notification data'});
  }
}

export async function getPushNotificationRunId(): Promise<number | null> {
  return readWholeNumber(await getItem(SecureStorageKeys.PUSH_NOTIFICATION_RUNID));
}

export function setConfirmedRequirementsRun(runId?: number | null): Promise<void> {
  return setItem(SecureStorageKeys.RUN_REQUIREMENTS, runId ? String(runId) : '');
}

export async function getConfirmedRequirementsRun(): Promise<number | null> {
  return readWholeNumber(await getItem(SecureStorageKeys.RUN_REQUIREMENTS));
}

export function setMutePreference(muted = false): Promise<void> {
  return setItem(SecureStorageKeys.MUTE_PREFERENCE, String(muted));
}

export async function getMutePreference(): Promise<boolean> {
  return (await getItem(SecureStorageKeys.MUTE_PREFERENCE)) === 'true';
}

// The local database's key and file name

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
    text = await getItem(SecureStorageKeys.DB_TOKEN);
  } catch (error) {
    return recordDBTokenFailure(error);
  }
  if (text === null) {
    try {
      const key = checkLength(getRandomBytes(DB_KEY_BYTES));
      await setItem(SecureStorageKeys.DB_TOKEN, toJSON({password: encodeBase64(key)}));
      return key;
    } catch (error) {
      return recordDBTokenFailure(error);
    }
  }
  try {
    return decodeKeyRecord(text);
  } catch (error) {
    await removeItem(SecureStorageKeys.DB_TOKEN).catch(removeError =>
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
  return setItem(SecureStorageKeys.DB_PATH, name);
}

export function getDBPath(): Promise<string | null> {
  return getItem(SecureStorageKeys.DB_PATH);
}

/** A new database file name, stored before it is returned. */
export async function generateDBPath(): Promise<string> {
  const name = `${uuidv4()}.${DB_FILE_EXTENSION}`;
  await setDBPath(name);
  return name;
}
