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
  const [heldAtFirstRender] = useState(() => NotificationConfig.notification);
  const [notification, setNotification] = useState<PushMessage | null>(heldAtFirstRender);
  const {mutateAsync: register} = useRegisterForRemoteNotifications();

  useEffect(() => {
    const receive = (message: PushMessage) => setNotification(message);
    NotificationConfig.onNotification = receive;
    // The handler is in place now; one that arrived between the first render and here was only held.
    const held = NotificationConfig.notification;
    if (held && held !== heldAtFirstRender) receive(held);
    return () => {
      if (NotificationConfig.onNotification === receive) NotificationConfig.onNotification = null;
    };
  }, [heldAtFirstRender]);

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
