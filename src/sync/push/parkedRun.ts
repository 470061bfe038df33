import {logError} from '../../foundation/logging';
import {SecureStorageKeys} from '../../foundation/secureStorageKeys';
import {parseWholeNumber} from '../../foundation/utils';
import {getItem, setItem} from '../../platform/secureStorage';

/** Parks a tapped run message's id until the trips list shows; called with nothing it clears it. */
export async function setPushNotificationRunId(runId: string | number = ''): Promise<void> {
  try {
    await setItem(SecureStorageKeys.PUSH_NOTIFICATION_RUNID, String(runId));
  } catch (error) {
    logError(error, {message: 'Unable to set notification data'});
  }
}

export async function getPushNotificationRunId(): Promise<number | null> {
  return parseWholeNumber(await getItem(SecureStorageKeys.PUSH_NOTIFICATION_RUNID));
}
