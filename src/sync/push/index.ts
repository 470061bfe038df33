export {NotificationConfig, NOTIFICATION_CHANNEL} from './notificationConfig';
export {
  MessageTypes,
  handleNotificationData,
  handleRemoteNotification,
  isTripNotification,
  type PushPayload,
} from './payload';
export {
  ensureTokenIsRegistered,
  registerForRemoteNotifications,
  useRegisterForRemoteNotifications,
  type DeviceRegistration,
} from './registration';
export {
  RemoteNotificationContext,
  RemoteNotificationProvider,
  useRemoteNotification,
  type RemoteNotificationContextValue,
} from './RemoteNotificationProvider';
