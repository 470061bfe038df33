/** Here the keychain entry is held in memory, or in the browser's storage so it survives a reload. */
import type {Keychain, KeychainEntry, KeychainResult} from './types';

export type * from './types';

type KeychainOperation = keyof Keychain;

const SERVICE = 'com.corvanta.driver';
const BROWSER_KEY = 'lumetra.keychain';

const browserStorage = typeof localStorage === 'undefined' ? undefined : localStorage;

let memoryEntry: KeychainEntry | null = null;
let failures = new Map<KeychainOperation, Error[]>();

function failIfSteered(operation: KeychainOperation): void {
  const failure = failures.get(operation)?.shift();
  if (failure) throw failure;
}

function readEntry(): KeychainEntry | null {
  if (!browserStorage) return memoryEntry;
  const text = browserStorage.getItem(BROWSER_KEY);
  return text === null ? null : (JSON.parse(text) as KeychainEntry);
}

function writeEntry(entry: KeychainEntry | null): void {
  if (!browserStorage) memoryEntry = entry;
  else if (entry === null) browserStorage.removeItem(BROWSER_KEY);
  else browserStorage.setItem(BROWSER_KEY, JSON.stringify(entry));
}

/** Writes the one entry, replacing an earlier one. */
export async function setGenericPassword(
  username: string,
  password: string,
): Promise<KeychainResult | false> {
  failIfSteered('setGenericPassword');
  writeEntry({service: SERVICE, username, password});
  return {service: SERVICE, storage: browserStorage ? 'browser' : 'memory'};
}

/** The entry, or false when there is none. */
export async function getGenericPassword(): Promise<KeychainEntry | false> {
  failIfSteered('getGenericPassword');
  return readEntry() ?? false;
}

export async function resetGenericPassword(): Promise<boolean> {
  failIfSteered('resetGenericPassword');
  writeEntry(null);
  return true;
}

({setGenericPassword, getGenericPassword, resetGenericPassword}) satisfies Keychain;

/** Test controls. */
export const keychainTestControl = {
  entry: (): KeychainEntry | null => readEntry(),
  setEntry: (entry: KeychainEntry | null): void => writeEntry(entry),
  failNext(operation: KeychainOperation, error: Error = new Error(`${operation} failed`)): void {
    failures.set(operation, [...(failures.get(operation) ?? []), error]);
  },
  reset(): void {
    writeEntry(null);
    failures = new Map();
  },
};
