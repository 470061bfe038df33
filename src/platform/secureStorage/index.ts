/**
 * Here values are held in memory, or in the browser's storage under a prefix of their own so they survive a
 * reload.
 */
import type {SecureStorage} from './types';

export type * from './types';

type SecureOperation = keyof SecureStorage;

const BROWSER_PREFIX = 'lumetra.secure.';

const browserStorage = typeof localStorage === 'undefined' ? undefined : localStorage;
let memory = new Map<string, string>();
let failures = new Map<SecureOperation, Error[]>();

function failIfSteered(operation: SecureOperation): void {
  const failure = failures.get(operation)?.shift();
  if (failure) throw failure;
}

function read(key: string): string | null {
  return browserStorage ? browserStorage.getItem(BROWSER_PREFIX + key) : (memory.get(key) ?? null);
}

function write(key: string, value: string | null): void {
  if (!browserStorage) {
    if (value === null) memory.delete(key);
    else memory.set(key, value);
  } else if (value === null) browserStorage.removeItem(BROWSER_PREFIX + key);
  else browserStorage.setItem(BROWSER_PREFIX + key, value);
}

export async function getItem(key: string): Promise<string | null> {
  failIfSteered('getItem');
  return read(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  failIfSteered('setItem');
  write(key, value);
}

export async function removeItem(key: string): Promise<void> {
  failIfSteered('removeItem');
  write(key, null);
}

({getItem, setItem, removeItem}) satisfies SecureStorage;

/** Test controls: look at or plant raw values, make the next call of one operation fail. */
export const secureStorageTestControl = {
  peek: (key: string): string | null => read(key),
  plant: (key: string, value: string | null): void => write(key, value),
  failNext(operation: SecureOperation, error: Error = new Error(`secure ${operation} failed`)): void {
    failures.set(operation, [...(failures.get(operation) ?? []), error]);
  },
  reset(): void {
    if (browserStorage) {
      for (const key of Object.keys(browserStorage)) {
        if (key.startsWith(BROWSER_PREFIX)) browserStorage.removeItem(key);
      }
    }
    memory = new Map();
    failures = new Map();
  },
};
