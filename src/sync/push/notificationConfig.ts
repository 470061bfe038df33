import {logDebug} from '../../foundation/logging';
import type {PushToken} from './pushTokens';
import {getPlatform} from '../../platform/device';
import {FetchResult, Push, type PushMessage, type PushPermissions} from '../../platform/push';
import {opensRunDetails, readMessageType, readRunId} from './payload';

export const NOTIFICATION_CHANNEL = {
  channelId: 'default_notification_channel_id',
  channelName: 'Corvanta Notifications',
  importance: 'high',
} as const;

export interface NotificationConfigValue {
  configureNotifications(): void;
  requestPermissions(): Promise<PushPermissions>;
  /** Called with every received message; set by the provider. */
  onNotification: ((message: PushMessage) => void) | null;
  /** Called with every new device token; set by the app's root to store it. */
  onToken: ((token: PushToken) => void) | null;
  /** Called with the run id of a tapped message that opens a run; set by the app's root. */
  onRunMessageTapped: ((runId: string) => void) | null;
  token: PushToken | null;
  notification: PushMessage | null;
}

function received(message: PushMessage): void {
  NotificationConfig.notification = message;
  NotificationConfig.onNotification?.(message);
  message.finish(FetchResult.NoData);
  // Opening a run must not wait for the home screen: the app may have been started by this tap.
  if (message.userInteraction && opensRunDetails(readMessageType(message))) {
    NotificationConfig.onRunMessageTapped?.(readRunId(message));
  }
}

/** The app's one push object: lives for the whole process. */
export const NotificationConfig: NotificationConfigValue = {
  onNotification: null,
  onToken: null,
  onRunMessageTapped: null,
  token: null,
  notification: null,

  configureNotifications() {
    logDebug('Configuring notifications');
    Push.createChannel(NOTIFICATION_CHANNEL);
    Push.configure({
      onRegister: token => {
        logDebug('Registered with provider for notifications: ', token);
        NotificationConfig.token = token;
        NotificationConfig.onToken?.(token);
      },
      onRegistrationError: error => logDebug('Notification Registration Error', error),
      onNotification: received,
      permissions: {alert: true, badge: true, sound: true},
      popInitialNotification: true,
      // iOS asks later, from the pages that call requestPermissions.
      requestPermissions: getPlatform() === 'android',
    });
  },

  requestPermissions: () => Push.requestPermissions(),
};
