import {logDebug, logError} from '../foundation/logging';
import {
  getStorageValueAsync,
  getUserSettings,
  removeStorageValue,
  setStorageValueAsync,
  updateUserSettings,
} from '../foundation/settingsStore';
import {ApiClient} from './apiClient';

/** Set while the service has not taken the language stored on the device. */
const LANGUAGE_REPORT_PENDING_KEY = 'languageReportPending';

async function markReportPending(pending: boolean): Promise<void> {
  try {
    if (pending) await setStorageValueAsync(LANGUAGE_REPORT_PENDING_KEY, true);
    else await removeStorageValue(LANGUAGE_REPORT_PENDING_KEY);
  } catch (error) {
    logError(error, {message: 'Error storing the language report state'});
  }
}

/**
 * Tells the service the driver's language. Gives the answer's body, or nothing when the request failed; a
 * failure is recorded and the report is made again at the next sign-in.
 */
export async function patchLanguage(languageCode: string): Promise<unknown> {
  try {
    const {data} = await ApiClient.patch<unknown>('/v1/Driver/LanguageCode', {languageCode});
    logDebug('Updated language code.');
    await markReportPending(false);
    return data;
  } catch (error) {
    logError(error, {message: 'Error updating language code'});
    await markReportPending(true);
    return undefined;
  }
}

/**
 * Stores the driver's language on the device, then tells the service. True once the device holds it (a
 * failed write is recorded by the store); a failed report does not count, the next sign-in makes it again.
 */
export async function saveLanguage(languageCode: string): Promise<boolean> {
  await updateUserSettings({language: languageCode});
  await patchLanguage(languageCode);
  return (await getUserSettings()).language === languageCode;
}

/** Reports the stored language again when an earlier report failed; run once a driver is signed in. */
export async function reportPendingLanguage(): Promise<void> {
  if (!(await getStorageValueAsync<boolean>(LANGUAGE_REPORT_PENDING_KEY, false))) return;
  const {language} = await getUserSettings();
  if (language) await patchLanguage(language);
  else await markReportPending(false);
}

/** Another driver's unreported choice is not theirs to send. */
export function forgetPendingLanguage(): Promise<void> {
  return markReportPending(false);
}
