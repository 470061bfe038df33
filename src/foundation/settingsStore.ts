import AsyncStorage from '@react-native-async-storage/async-storage';
import {getAppVersion} from '../platform/device';
import {logError, logEvent} from './logging';
import {type ScreenName} from './screens';
import {isRecord} from './utils';

const StorageKeys = {
  USER_SETTINGS: 'userSettings',
  NAVIGATION_RUN: 'navigationRun',
  DAILY_CHECK: 'dailyCheck',
  AVAILABLE_LANGUAGES: 'availableLanguages',
  NOTIFICATION_TOKEN: 'notificationToken',
  REGISTERED_NOTIFICATION_TOKEN: 'registeredNotificationToken',
  LAST_IN_APP_REVIEW_DATE: 'lastInAppReviewDate',
  ONBOARDING_STATE: 'onboardingState',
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
}

/** The run being driven, stored so it resumes after a restart. `TRun` is the app's run record. */
export interface NavigationRunRecord<TRun = unknown> {
  runID: number | null;
  stopOrder: number | null;
  currentScreen: ScreenName | null;
  arrivalTime: string | null;
  run: TRun | null;
}

export interface OnboardingState {
  screen: ScreenName;
  params?: object;
}

export interface PushToken {
  token: string;
  os: string;
}

export type VersionGate = 'Privacy' | 'Terms' | 'App';

const installedAppVersion = getAppVersion();

const DEFAULT_LANGUAGES = ['en', 'es'];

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

/**
 * A JSON writer rule for one write: an object or list met a second time (a cycle, or one object shared
 * by two places) is left out there and reported, so a write never throws on a cyclic value.
 */
export function getCircularReplacer(): (key: string, value: unknown) => unknown {
  const seen = new WeakSet<object>();
  return (key, value) => {
    if (typeof value !== 'object' || value === null) return value;
    if (seen.has(value)) {
      logEvent('Circular Str', {key, value});
      return undefined;
    }
    seen.add(value);
    return value;
  };
}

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
    const text = JSON.stringify(value, getCircularReplacer());
    if (text === undefined) throw new Error(`Nothing to store for key: ${key}`);
    await AsyncStorage.setItem(key, text);
  } catch (error) {
    logError(error, {message: `Error setting storage value for key: ${key}`});
  }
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

/** Compares dotted number versions; null when either is not such a version. */
function compareVersions(a: string, b: string): number | null {
  const pattern = /^\d+(\.\d+)*$/;
  if (!pattern.test(a) || !pattern.test(b)) return null;
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

/** Which gate the service's versions call for: a changed policy, changed terms, or a newer app. */
export async function checkUserVersions(versions: {
  privacy?: string | null;
  terms?: string | null;
  app?: string | null;
}): Promise<VersionGate | null> {
  const settings = await getUserSettings();
  if (versions.privacy && versions.privacy !== settings.privacyPolicyVersion) return 'Privacy';
  if (versions.terms && versions.terms !== settings.termsAndConditionsVersion) return 'Terms';
  if (versions.app) {
    const installed = getAppVersion();
    const comparison = compareVersions(installed, versions.app);
    if (comparison === null) {
      logError(new Error(`Cannot compare versions ${installed} and ${versions.app}`), {
        message: 'Error comparing versions in checkUserVersions',
      });
    } else if (comparison < 0) {
      return 'App';
    }
  }
  return null;
}

// The run being driven

export function setNavigationRun<TRun = unknown>(record: Partial<NavigationRunRecord<TRun>>): Promise<void> {
  const stored: NavigationRunRecord<TRun> = {
    runID: record.runID ?? null,
    stopOrder: record.stopOrder ?? null,
    currentScreen: record.currentScreen ?? null,
    arrivalTime: record.arrivalTime ?? null,
    run: record.run ?? null,
  };
  return setStorageValueAsync(StorageKeys.NAVIGATION_RUN, stored);
}

export async function getNavigationRun<TRun = unknown>(): Promise<NavigationRunRecord<TRun> | null> {
  const stored = await getStorageValueAsync<NavigationRunRecord<TRun> | null>(
    StorageKeys.NAVIGATION_RUN,
    null,
  );
  return isRecord(stored) ? stored : null;
}

export function clearNavigationRun(): Promise<void> {
  return AsyncStorage.removeItem(StorageKeys.NAVIGATION_RUN);
}

// Daily check-in

export async function getDailyChecklistCheckIn(): Promise<number> {
  const stored = await getStorageValueAsync<unknown>(StorageKeys.DAILY_CHECK);
  return typeof stored === 'number' && Number.isFinite(stored) ? stored : 1;
}

export function setDailyChecklistCheckIn(localMidnight: number): Promise<void> {
  return setStorageValueAsync(StorageKeys.DAILY_CHECK, localMidnight);
}

// Languages offered

export async function getAvailableLanguages(): Promise<string[]> {
  const stored = await getStorageValueAsync<unknown>(StorageKeys.AVAILABLE_LANGUAGES);
  return Array.isArray(stored) && stored.length > 0 ? (stored as string[]) : [...DEFAULT_LANGUAGES];
}

export function setAvailableLanguages(languages: string[]): Promise<void> {
  return setStorageValueAsync(
    StorageKeys.AVAILABLE_LANGUAGES,
    languages.length > 0 ? languages : DEFAULT_LANGUAGES,
  );
}

// Push tokens

async function getPushToken(key: string): Promise<PushToken | null> {
  const stored = await getStorageValueAsync<PushToken | null>(key, null);
  return isRecord(stored) ? stored : null;
}

export const getNotificationToken = (): Promise<PushToken | null> =>
  getPushToken(StorageKeys.NOTIFICATION_TOKEN);

export const setNotificationToken = (token: PushToken): Promise<void> =>
  setStorageValueAsync(StorageKeys.NOTIFICATION_TOKEN, token);

export const getRegisteredNotificationToken = (): Promise<PushToken | null> =>
  getPushToken(StorageKeys.REGISTERED_NOTIFICATION_TOKEN);

export const setRegisteredNotificationToken = (token: PushToken): Promise<void> =>
  setStorageValueAsync(StorageKeys.REGISTERED_NOTIFICATION_TOKEN, token);

export const clearRegisteredNotificationToken = (): Promise<void> =>
  AsyncStorage.removeItem(StorageKeys.REGISTERED_NOTIFICATION_TOKEN);

// In-app review

export async function getLastInAppReviewDate(): Promise<string | null> {
  const stored = await getStorageValueAsync<unknown>(StorageKeys.LAST_IN_APP_REVIEW_DATE, null);
  return typeof stored === 'string' ? stored : null;
}

export const setLastInAppReviewDate = (date: Date): Promise<void> =>
  setStorageValueAsync(StorageKeys.LAST_IN_APP_REVIEW_DATE, date.toISOString());

export const clearLastInAppReviewDate = (): Promise<void> =>
  AsyncStorage.removeItem(StorageKeys.LAST_IN_APP_REVIEW_DATE);

// A parked onboarding step

export async function getOnboardingState(): Promise<OnboardingState | null> {
  const stored = await getStorageValueAsync<OnboardingState | null>(StorageKeys.ONBOARDING_STATE, null);
  return isRecord(stored) ? stored : null;
}

export const setOnboardingState = (screen: ScreenName, params?: object): Promise<void> =>
  setStorageValueAsync(StorageKeys.ONBOARDING_STATE, {screen, params});

export const clearOnboardingState = (): Promise<void> =>
  AsyncStorage.removeItem(StorageKeys.ONBOARDING_STATE);
