/**
 * A stand-in for the push service keeps the same state and calls the same callbacks. Tests deliver messages
 * and taps through `pushTestControl`.
 */

import type {
  DeviceToken,
  PushChannel,
  PushConfiguration,
  PushData,
  PushMessage,
  PushPermissions,
  PushService,
} from './types';

export type * from './types';
export {FetchResult} from './types';

interface PushState {
  configuration: PushConfiguration | null;
  channels: PushChannel[];
  permissions: PushPermissions;
  permissionRequests: number;
  token: DeviceToken | null;
  registrationError: Error | null;
  /** The platform has answered the last configuration's registration (a token or an error). */
  registrationAnswered: boolean;
  launchMessage: {data: PushData} | null;
  finished: string[];
}

const granted: PushPermissions = {alert: true, badge: true, sound: true};

function initialState(): PushState {
  return {
    configuration: null,
    channels: [],
    permissions: granted,
    permissionRequests: 0,
    token: {token: 'local-push-token-1', os: 'android'},
    registrationError: null,
    registrationAnswered: false,
    launchMessage: null,
    finished: [],
  };
}

let state = initialState();
let relay: WebSocket | null = null;
let sessionToken: (() => string | null | undefined) | null = null;

function message(data: PushData, userInteraction: boolean, foreground: boolean): PushMessage {
  return {userInteraction, foreground, data, finish: result => void state.finished.push(result)};
}

function register(configuration: PushConfiguration): void {
  state.registrationAnswered = true;
  if (state.registrationError) configuration.onRegistrationError(state.registrationError);
  else if (state.token) configuration.onRegister(state.token);
}

/**
 * In the browser the local service plays the push service: what it sends arrives as a push message. It lets
 * only a signed-in driver listen, with the token in the query as a browser's WebSocket carries it.
 */
function listenToLocalService(): void {
  if (relay || typeof WebSocket !== 'function' || typeof location === 'undefined' || !location.host) return;
  const token = sessionToken?.();
  if (!token) return;
  const address = new URL('/__push', location.href);
  address.protocol = location.protocol === 'https:' ? 'wss:' : 'ws:';
  address.searchParams.set('access_token', token);
  const socket = new WebSocket(address.href);
  socket.onmessage = event => {
    const {data, tapped} = JSON.parse(String(event.data)) as {data: PushData; tapped: boolean};
    pushTestControl.deliver(data, tapped);
  };
  socket.onclose = () => {
    if (relay === socket) relay = null;
  };
  relay = socket;
}

function stopListening(): void {
  relay?.close();
  relay = null;
}

export const Push: PushService = {
  createChannel(channel) {
    state.channels = [...state.channels.filter(c => c.channelId !== channel.channelId), channel];
  },
  configure(configuration) {
    state.configuration = configuration;
    state.registrationAnswered = false;
    listenToLocalService();
    if (configuration.requestPermissions) state.permissionRequests += 1;
    // The platform answers later, as a device does.
    setTimeout(() => {
      if (state.configuration !== configuration) return;
      register(configuration);
      const launch = state.launchMessage;
      if (configuration.popInitialNotification && launch) {
        state.launchMessage = null;
        configuration.onNotification(message(launch.data, true, false));
      }
    }, 0);
  },
  requestPermissions() {
    state.permissionRequests += 1;
    return Promise.resolve(state.permissions);
  },
  deliverToSession(accessToken) {
    stopListening();
    sessionToken = accessToken;
    listenToLocalService();
    return () => {
      if (sessionToken !== accessToken) return;
      sessionToken = null;
      stopListening();
    };
  },
};

/** Steers the stand-in from tests and the developer tools. */
export const pushTestControl = {
  state: (): Readonly<PushState> => state,
  /** The access token the stand-in would listen with now; null while no driver's session was handed over. */
  sessionToken: (): string | null => sessionToken?.() ?? null,
  /** A message arrives; `tapped` says the driver opened it. */
  deliver(data: PushData, tapped = false): void {
    state.configuration?.onNotification(message(data, tapped, !tapped));
  },
  /** The app is started by a tap on this message; it is delivered once push is configured. */
  launchWith(data: PushData): void {
    state.launchMessage = {data};
  },
  /** The push service hands over a new device token. */
  issueToken(token: DeviceToken): void {
    state.token = token;
    state.registrationError = null;
    state.configuration?.onRegister(token);
  },
  /** Registration with the push service fails at the next configuration. */
  failRegistration(error: Error): void {
    state.token = null;
    state.registrationError = error;
  },
  answerPermissions(permissions: PushPermissions): void {
    state.permissions = permissions;
  },
  reset(): void {
    state = initialState();
    sessionToken = null;
    stopListening();
  },
};
