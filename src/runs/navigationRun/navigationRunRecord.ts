import type {ScreenName} from '../../foundation/screens';
import {getStorageValueAsync, removeStorageValue, setStorageValueAsync} from '../../foundation/settingsStore';
import {isRecord} from '../../foundation/utils';

const NAVIGATION_RUN_KEY = 'navigationRun';

/** The run being driven, stored so it resumes after a restart. `TRun` is the app's run record. */
export interface NavigationRunRecord<TRun = unknown> {
  runID: number | null;
  stopOrder: number | null;
  currentScreen: ScreenName | null;
  arrivalTime: string | null;
  run: TRun | null;
}

export function setNavigationRun<TRun = unknown>(record: Partial<NavigationRunRecord<TRun>>): Promise<void> {
  const stored: NavigationRunRecord<TRun> = {
    runID: record.runID ?? null,
    stopOrder: record.stopOrder ?? null,
    currentScreen: record.currentScreen ?? null,
    arrivalTime: record.arrivalTime ?? null,
    run: record.run ?? null,
  };
  return setStorageValueAsync(NAVIGATION_RUN_KEY, stored);
}

export async function getNavigationRun<TRun = unknown>(): Promise<NavigationRunRecord<TRun> | null> {
  const stored = await getStorageValueAsync<NavigationRunRecord<TRun> | null>(NAVIGATION_RUN_KEY, null);
  return isRecord(stored) ? stored : null;
}

/**
 * When the driver reached the pick-ups of the stored stop (epoch ms, whole seconds): the stored time, else
 * `now`, which is then stored with the record. Null when no record is stored.
 */
export async function holdArrivalTime(now: Date): Promise<number | null> {
  const record = await getNavigationRun();
  if (!record) return null;
  const stored = typeof record.arrivalTime === 'string' ? Date.parse(record.arrivalTime) : Number.NaN;
  if (Number.isFinite(stored)) return stored;
  const arrival = new Date(now.getTime());
  arrival.setMilliseconds(0);
  await setNavigationRun({...record, arrivalTime: arrival.toISOString()});
  return arrival.getTime();
}

export function clearNavigationRun(): Promise<void> {
  return removeStorageValue(NAVIGATION_RUN_KEY);
}
