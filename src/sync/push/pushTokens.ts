/*
 * Keeps two push tokens in the settings store under separate keys, the latest one and the one
 * registered last, so that a caller can compare them and tell whether a registration is due.
 */
import {getStorageValueAsync, removeStorageValue, setStorageValueAsync} from '../../foundation/settingsStore';
import {isRecord} from '../../foundation/utils';

const Keys = {
  NOTIFICATION_TOKEN: 'notificationToken',
  REGISTERED_NOTIFICATION_TOKEN: 'registeredNotificationToken',
} as const;

export interface PushToken {
  token: string;
  os: string;
}

async function getPushToken(key: string): Promise<PushToken | null> {
  const stored = await getStorageValueAsync<PushToken | null>(key, null);
  // A missing key reads as the null default, and a stored value that is not a record counts as no
  // token too.
  return isRecord(stored) ? stored : null;
}

export const getNotificationToken = (): Promise<PushToken | null> => getPushToken(Keys.NOTIFICATION_TOKEN);

export const setNotificationToken = (token: PushToken): Promise<void> =>
  setStorageValueAsync(Keys.NOTIFICATION_TOKEN, token);

export const getRegisteredNotificationToken = (): Promise<PushToken | null> =>
  getPushToken(Keys.REGISTERED_NOTIFICATION_TOKEN);

export const setRegisteredNotificationToken = (token: PushToken): Promise<void> =>
  setStorageValueAsync(Keys.REGISTERED_NOTIFICATION_TOKEN, token);

export const clearRegisteredNotificationToken = (): Promise<void> =>
  removeStorageValue(Keys.REGISTERED_NOTIFICATION_TOKEN);
