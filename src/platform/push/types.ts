/** Push messages: the platform's push service with its channels, registration, received and tapped messages. */

/** The device token as the push service hands it over. */
export interface DeviceToken {
  token: string;
  os: string;
}

export type PushData = Record<string, unknown>;

export const FetchResult = {
  NoData: 'UIBackgroundFetchResultNoData',
  NewData: 'UIBackgroundFetchResultNewData',
};

/** A received message; `userInteraction` is true when the driver tapped it. */
export interface PushMessage {
  userInteraction: boolean;
  foreground: boolean;
  data: PushData;
  /** Tells the platform that handling is done. */
  finish(fetchResult: string): void;
}

export interface PushPermissions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export interface PushChannel {
  channelId: string;
  channelName: string;
  importance: 'high' | 'default' | 'low';
}

export interface PushConfiguration {
  onRegister(token: DeviceToken): void;
  onRegistrationError(error: Error): void;
  onNotification(message: PushMessage): void;
  permissions: PushPermissions;
  /** Deliver the message that launched the app once configured. */
  popInitialNotification: boolean;
  /** Ask for permission while configuring. */
  requestPermissions: boolean;
}

export interface PushService {
  createChannel(channel: PushChannel): void;
  configure(configuration: PushConfiguration): void;
  requestPermissions(): Promise<PushPermissions>;
  /**
   * While a driver is signed in: how to read their current access token, for a push service that delivers to
   * signed-in drivers only (the local service's relay; a phone's push service needs none). The answer ends it.
   */
  deliverToSession(accessToken: () => string | null | undefined): () => void;
}
