import {logError} from '../foundation/logging';
import {SecureStorageKeys as Keys} from '../foundation/secureStorageKeys';
import {toStoredJSON} from '../foundation/settingsStore';
import {parseWholeNumber} from '../foundation/utils';
import {getItem, setItem} from '../platform/secureStorage';
import {switchEntriesDriver} from '../session/driverEntries';
import {clearNavigationRun} from './navigationRun/navigationRunRecord';

// Records of the driving itself, kept in the secure store.

export async function setRunInProgress(flag = false): Promise<void> {
  try {
    await setItem(Keys.SERVICE_RUN, toStoredJSON(flag));
  } catch (error) {
    logError(error, {message: 'Error getting in progress run'});
  }
}

export async function getRunInProgress(): Promise<boolean> {
  try {
    return (await getItem(Keys.SERVICE_RUN)) === 'true';
  } catch (error) {
    logError(error, {message: 'Error getting in progress run'});
    return false;
  }
}

/**
 * The run being driven belongs to the driver who drove it: the flag and its record (riders' names, codes,
 * addresses, notes) go when another driver signs in, so nothing puts that driver on duty or shows them the run.
 */
export async function forgetDrivenRun(): Promise<void> {
  await Promise.all([setRunInProgress(false), clearNavigationRun()]);
}

export function setConfirmedRequirementsRun(runId?: number | null): Promise<void> {
  // Clearing writes empty text rather than removing the key: 812 becomes '812', while 0, null and
  // undefined become ''.
  return setItem(Keys.RUN_REQUIREMENTS, runId ? String(runId) : '');
}

export async function getConfirmedRequirementsRun(): Promise<number | null> {
  return parseWholeNumber(await getItem(Keys.RUN_REQUIREMENTS));
}

/** The run whose requirements a driver confirmed is hers: kept aside while another driver uses the device. */
export async function switchConfirmedRunDriver(
  driverCode: string,
  previousDriverCode: string | null,
): Promise<void> {
  await switchEntriesDriver(
    {
      asideKey: Keys.RUN_REQUIREMENTS_OF_OTHER_DRIVERS,
      entries: [{key: Keys.RUN_REQUIREMENTS, fresh: () => ''}],
    },
    driverCode,
    previousDriverCode,
  );
}

export function setMutePreference(muted = false): Promise<void> {
  return setItem(Keys.MUTE_PREFERENCE, String(muted));
}

export async function getMutePreference(): Promise<boolean> {
  return (await getItem(Keys.MUTE_PREFERENCE)) === 'true';
}
