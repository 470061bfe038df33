/*
 * Tells the service which push channel reaches this device, and does so again only when the token
 * has changed. `ensureTokenIsRegistered` compares the two stored tokens, calls the sender it is
 * handed and remembers the token once that sender answers true.
 */
import {useMutation} from '@tanstack/react-query';
import {logDebug, logError} from '../../foundation/logging';
import {
  getNotificationToken,
  getRegisteredNotificationToken,
  setRegisteredNotificationToken,
  type PushToken,
} from './pushTokens';
import {getUniqueId} from '../../platform/device';
import {apiClient} from '../../session/apiClient';

/** The body of the device registration. */
export interface DeviceRegistration {
  installationId: string;
  platform: string;
  pushChannel: string;
  tags: string[];
}

/** Registers the device's push channel; true for a 200 answer. Never fails. */
export async function registerForRemoteNotifications(token: PushToken): Promise<boolean> {
  const registration: DeviceRegistration = {
    installationId: getUniqueId(),
    platform: token.os,
    pushChannel: token.token,
    tags: [],
  };
  try {
    const response = await apiClient.post('/v1/Device', registration);
    if (response.status === 200) {
      logDebug('Successfully registered for remote notifications');
      return true;
    }
    // A success status other than 200, such as 204, ends here and counts as not registered.
    logDebug(`Did not register for remote notifications, status was ${response.status}`);
    return false;
  } catch (error) {
    logDebug('Error registering for remote notifications');
    logError(error, {message: 'Error registering for remote notifications'});
    return false;
  }
}

export function useRegisterForRemoteNotifications() {
  // A failed request shows up as the data `false`, not as the mutation's error, because it is
  // caught inside the function.
  return useMutation({mutationFn: registerForRemoteNotifications});
}

/** Registers the latest device token unless it is the one registered last; a failure is sent again next time. */
export async function ensureTokenIsRegistered(
  register: (token: PushToken) => Promise<boolean>,
): Promise<void> {
  const [latest, registered] = await Promise.all([getNotificationToken(), getRegisteredNotificationToken()]);
  logDebug('startDriving token', latest);
  logDebug('startDriving registeredToken', registered);
  if (!latest || latest.token === registered?.token) return;
  logDebug('Looks like we have a new notification token, registering it now...');
  // Remembered after the answer, not before: a token marked too early would be skipped by the
  // check above although the service had refused it.
  if (await register(latest)) await setRegisteredNotificationToken(latest);
}
