import {logError} from '../../foundation/logging';
import {parseWholeNumber} from '../../foundation/utils';
import {getItem, setItem} from '../../platform/secureStorage';

const PARKED_RUN_KEY = 'PushRunId';

/** Parks a tapped run message's id until the trips list shows; called with nothing it clears it. */
export async function setPushNotificationRunId(runId: string | number = ''): Promise<void> {
  try {
    await setItem(PARKED_RUN_KEY, String(runId));
  } catch (error) {
    logError(error, {message: 'Unable to set notification data'});
  }
}

export async function getPushNotificationRunId(): Promise<number | null> {
  return parseWholeNumber(await getItem(PARKED_RUN_KEY));
}
