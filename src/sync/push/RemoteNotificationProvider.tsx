import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type PropsWithChildren,
} from 'react';
import {logDebug} from '../../foundation/logging';
import type {PushMessage} from '../../platform/push';
import {NotificationConfig} from './notificationConfig';
import {ensureTokenIsRegistered, useRegisterForRemoteNotifications} from './registration';

export interface RemoteNotificationContextValue {
  /** The received message not yet handled by the home screen. */
  notification: PushMessage | null;
  setNotification(message: PushMessage | null): void;
  ensureTokenIsRegistered(): Promise<void>;
}

export const RemoteNotificationContext = createContext<RemoteNotificationContextValue>({
  notification: null,
  setNotification: () => undefined,
  ensureTokenIsRegistered: () => Promise.resolve(),
});

export const useRemoteNotification = (): RemoteNotificationContextValue =>
  useContext(RemoteNotificationContext);

export function RemoteNotificationProvider({children}: PropsWithChildren) {
  // A message received before this mount (the one that launched the app) is held too.
  const [notification, setNotification] = useState<PushMessage | null>(() => NotificationConfig.notification);
  const {mutateAsync: register} = useRegisterForRemoteNotifications();

  useEffect(() => {
    NotificationConfig.onNotification = setNotification;
    return () => {
      if (NotificationConfig.onNotification === setNotification) NotificationConfig.onNotification = null;
    };
  }, []);

  useEffect(() => {
    if (notification) logDebug('Got a notification!', notification);
  }, [notification]);

  const ensureRegistered = useCallback(() => ensureTokenIsRegistered(register), [register]);
  const value = useMemo(
    () => ({notification, setNotification, ensureTokenIsRegistered: ensureRegistered}),
    [notification, ensureRegistered],
  );
  return <RemoteNotificationContext.Provider value={value}>{children}</RemoteNotificationContext.Provider>;
}
