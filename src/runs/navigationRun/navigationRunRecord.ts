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

export function clearNavigationRun(): Promise<void> {
  return removeStorageValue(NAVIGATION_RUN_KEY);
}
