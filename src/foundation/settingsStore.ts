import AsyncStorage from '@react-native-async-storage/async-storage';
import {getAppVersion} from '../platform/device';
import {getCircularReplacer} from './circularReplacer';
import {logError} from './logging';
import {isRecord} from './utils';

/**
 * The plain key-value store, and the two records of the device itself: `UserSettings` (which keeps each
 * driver's consents apart) and the day of the last daily check-in. Every other record lives with the layer
 * that owns it and keeps its key there.
 */
const StorageKeys = {
  USER_SETTINGS: 'userSettings',
  DAILY_CHECK: 'dailyCheck',
} as const;

export interface UserSettings {
  acceptedTerms?: boolean;
  acceptedHIPAA?: boolean;
  appVersion?: string;
  privacyPolicyVersion?: string;
  termsAndConditionsVersion?: string;
  language?: string | null;
  useBiometrics?: boolean;
  completedFirstTimeFlow?: boolean;
  lastDailyCheck?: number;
  onlineStatus?: boolean;
  complianceUpdated?: boolean;
  promptedForLocationAlwaysIOS?: boolean;
  promptedForLocationAlwaysAndroid?: boolean;
  /** The driver whose consents the record's own fields hold; missing in a record older than that split. */
  settingsDriver?: string;
  /** The consents of the other drivers who signed in on this device, by driver code. */
  otherDrivers?: Record<string, DriverSettings>;
}

/**
 * What belongs to the driver rather than to the device: consents, the versions accepted, the HIPAA
 * acknowledgement and the first-time flow done. Language and the prompts already shown stay the device's;
 * biometric sign-in stays on only for the driver who set it up.
 */
const driverSettingsFields = [
  'acceptedTerms',
  'privacyPolicyVersion',
  'termsAndConditionsVersion',
  'acceptedHIPAA',
  'completedFirstTimeFlow',
] as const;

export type DriverSettings = Pick<UserSettings, (typeof driverSettingsFields)[number]>;

const installedAppVersion = getAppVersion();

export function defaultUserSettings(): UserSettings {
  return {
    acceptedTerms: false,
    acceptedHIPAA: false,
    appVersion: installedAppVersion,
    privacyPolicyVersion: '0.0.1',
    termsAndConditionsVersion: '0.0.1',
    language: null,
    useBiometrics: false,
    completedFirstTimeFlow: false,
    lastDailyCheck: 1,
    onlineStatus: true,
    complianceUpdated: false,
    promptedForLocationAlwaysIOS: false,
    promptedForLocationAlwaysAndroid: false,
  };
}

/** JSON text of a record to store; a cycle is left out instead of failing the write. */
export const toStoredJSON = (value: unknown): string => JSON.stringify(value, getCircularReplacer());

export async function getStorageValueAsync<T>(key: string): Promise<T | undefined>;
export async function getStorageValueAsync<T>(key: string, defaultValue: T): Promise<T>;
export async function getStorageValueAsync<T>(key: string, defaultValue?: T): Promise<T | undefined> {
  try {
    const text = await AsyncStorage.getItem(key);
    if (text === null) return defaultValue;
    return JSON.parse(text) as T;
  } catch (error) {
    logError(error, {message: `Error parsing JSON for key: ${key}`});
    return defaultValue;
  }
}

export async function setStorageValueAsync(key: string, value: unknown): Promise<void> {
  try {
    const text = toStoredJSON(value) as string | undefined;
    if (text === undefined) throw new Error(`Nothing to store for key: ${key}`);
    await AsyncStorage.setItem(key, text);
  } catch (error) {
    logError(error, {message: `Error setting storage value for key: ${key}`});
  }
}

export function removeStorageValue(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}

// UserSettings

async function readUserSettings(): Promise<UserSettings> {
  const stored = await getStorageValueAsync<unknown>(StorageKeys.USER_SETTINGS);
  return isRecord(stored) ? (stored as UserSettings) : defaultUserSettings();
}

// Writes of the settings run one at a time, so a read-modify-write never loses a concurrent change.
let userSettingsWrites: Promise<unknown> = Promise.resolve();

/**
 * The stored settings as written (missing fields stay missing), or the defaults when none are readable.
 * Sees every write issued before it, waited for or not.
 */
export async function getUserSettings(): Promise<UserSettings> {
  await userSettingsWrites;
  return readUserSettings();
}

function serialiseUserSettingsWrite<T>(job: () => Promise<T>): Promise<T> {
  const result = userSettingsWrites.then(job);
  userSettingsWrites = result.catch(() => undefined);
  return result;
}

export function setUserSettings(settings: UserSettings): Promise<void> {
  return serialiseUserSettingsWrite(() => setStorageValueAsync(StorageKeys.USER_SETTINGS, settings));
}

/**
 * Reads the stored settings, applies `change` and writes the result, after every earlier write.
 * Prefer this to get-then-set wherever two writers may overlap. Returns the stored record.
 */
export function updateUserSettings(
  change: Partial<UserSettings> | ((current: UserSettings) => UserSettings),
): Promise<UserSettings> {
  return serialiseUserSettingsWrite(async () => {
    const current = await readUserSettings();
    const next = typeof change === 'function' ? change(current) : {...current, ...change};
    await setStorageValueAsync(StorageKeys.USER_SETTINGS, next);
    return next;
  });
}

/** The driver fields the record holds; a missing one stays missing. */
function driverSettingsOf(settings: UserSettings): DriverSettings {
  const picked: Record<string, unknown> = {};
  for (const field of driverSettingsFields) {
    if (field in settings) picked[field] = settings[field];
  }
  return picked as DriverSettings;
}

function withoutDriverSettings(settings: UserSettings): UserSettings {
  const rest: Record<string, unknown> = {...settings};
  for (const field of driverSettingsFields) delete rest[field];
  return rest as UserSettings;
}

/**
 * Puts the consents of the driver signing in where every reader finds them, and keeps the previous
 * driver's aside for their next sign-in. A driver new to the device starts from the defaults. A record older
 * than this split holds the consents of the driver who used the device before (of this one, on the device's
 * first sign-in), so nothing stored earlier is lost. One write, so a stop half-way cannot mix two drivers.
 */
export function switchSettingsDriver(
  driverCode: string,
  previousDriverCode: string | null,
): Promise<UserSettings> {
  return updateUserSettings(current => {
    const owner = current.settingsDriver ?? previousDriverCode ?? driverCode;
    if (owner === driverCode) return {...current, settingsDriver: driverCode};
    const {[driverCode]: returning, ...others} = current.otherDrivers ?? {};
    return {
      ...withoutDriverSettings(current),
      ...(returning ?? driverSettingsOf(defaultUserSettings())),
      // Biometric sign-in opens the session of the driver who set it up: another driver's sign-in ends it.
      useBiometrics: false,
      settingsDriver: driverCode,
      otherDrivers: {...others, [owner]: driverSettingsOf(current)},
    };
  });
}

// Daily check-in: kept for the device, whoever signs in.

export async function getDailyChecklistCheckIn(): Promise<number> {
  const stored = await getStorageValueAsync<unknown>(StorageKeys.DAILY_CHECK);
  return typeof stored === 'number' && Number.isFinite(stored) ? stored : 1;
}

export function setDailyChecklistCheckIn(localMidnight: number): Promise<void> {
  return setStorageValueAsync(StorageKeys.DAILY_CHECK, localMidnight);
}
