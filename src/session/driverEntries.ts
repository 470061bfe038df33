import {logError} from '../foundation/logging';
import {toStoredJSON} from '../foundation/settingsStore';
import {isRecord} from '../foundation/utils';
import {getItem, removeItem, setItem} from '../platform/secureStorage';

/** One secure-store entry that belongs to the driver using the device. */
export interface DriverEntry {
  key: string;
  /** What a driver with nothing set aside starts with; null: nothing stored. */
  fresh(): string | null;
}

/** Entries that belong to the driver using the device, and the record that keeps the other drivers' aside. */
export interface DriverEntries {
  asideKey: string;
  entries: readonly DriverEntry[];
}

type Values = Record<string, string | null>;

interface AsideRecord {
  /** Whose values the entries hold; null while they hold nobody's, half-way through a switch. */
  owner: string | null;
  /** The values of the drivers who are not using the device, by driver code. */
  drivers: Record<string, Values>;
}

function isValues(value: unknown): value is Values {
  return isRecord(value) && Object.values(value).every(text => text === null || typeof text === 'string');
}

function parseAside(text: string): AsideRecord {
  const parsed: unknown = JSON.parse(text);
  if (!isRecord(parsed) || !isRecord(parsed.drivers) || !Object.values(parsed.drivers).every(isValues)) {
    throw new Error('The record of other drivers’ entries cannot be read');
  }
  const owner = typeof parsed.owner === 'string' ? parsed.owner : null;
  return {owner, drivers: parsed.drivers as Record<string, Values>};
}

/** The stored record; undefined before the first switch (or when it cannot be read, which is recorded). */
async function readAside(asideKey: string): Promise<AsideRecord | undefined> {
  const text = await getItem(asideKey);
  if (text === null) return undefined;
  try {
    return parseAside(text);
  } catch (error) {
    logError(error, {message: 'Unreadable record of other drivers’ entries'});
    return undefined;
  }
}

const writeAside = (asideKey: string, record: AsideRecord) => setItem(asideKey, toStoredJSON(record));

const writeEntry = (key: string, value: string | null) =>
  value === null ? removeItem(key) : setItem(key, value);

// One switch of a record at a time: a second sign-in waits for the first one's switch.
const switches = new Map<string, Promise<unknown>>();

/**
 * Puts the entries of the driver signing in where their readers find them, and keeps the previous driver's
 * aside for their next sign-in; a driver new to the device starts from `fresh`. Entries stored before any
 * switch belong to the driver who signed in last (to this one, on the device's first sign-in).
 *
 * Each step is one write, and the record says whose values the entries hold: a sign-in that stops half-way
 * (the app closed, the database held by another tab) and any later sign-in pick up from there, so no driver's
 * values are ever recorded as another's. Answers whether the entries changed hands.
 */
export function switchEntriesDriver(
  group: DriverEntries,
  driverCode: string,
  previousDriverCode: string | null,
): Promise<boolean> {
  const result = (switches.get(group.asideKey) ?? Promise.resolve()).then(() =>
    switchNow(group, driverCode, previousDriverCode),
  );
  switches.set(
    group.asideKey,
    result.catch(() => undefined),
  );
  return result;
}

async function switchNow(
  {asideKey, entries}: DriverEntries,
  driverCode: string,
  previousDriverCode: string | null,
): Promise<boolean> {
  const stored = await readAside(asideKey);
  const owner = stored ? stored.owner : (previousDriverCode ?? driverCode);
  let drivers = stored?.drivers ?? {};
  if (owner === driverCode) {
    if (!stored) await writeAside(asideKey, {owner, drivers});
    return false;
  }
  if (owner !== null) {
    const values: Values = {};
    for (const {key} of entries) values[key] = await getItem(key);
    drivers = {...drivers, [owner]: values};
    await writeAside(asideKey, {owner: null, drivers});
  }
  const {[driverCode]: returning, ...others} = drivers;
  for (const entry of entries) {
    await writeEntry(entry.key, returning && entry.key in returning ? returning[entry.key] : entry.fresh());
  }
  await writeAside(asideKey, {owner: driverCode, drivers: others});
  return true;
}
