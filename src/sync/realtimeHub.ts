import {
  HttpError,
  HubConnectionBuilder,
  HubConnectionState,
  LogLevel,
  type HubConnection,
  type ILogger,
} from '@microsoft/signalr';
import {logDebug, logError, logWarning} from '../foundation/logging';
import {getCircularReplacer} from '../foundation/settingsStore';

const RETRY_MIN_MS = 10_000;
const RETRY_MAX_MS = 30_000;
const CONNECTION_ID_MAX = 10_000_000;

/** The session's tokens as the hub needs them; `refresh` is the API client's shared refresh. */
export interface HubAccess {
  isAccessTokenExpired(): boolean;
  currentAccessToken(): string | null | undefined;
  /** The new access token, or null when the refresh failed. */
  refresh(): Promise<string | null>;
  /** The session cannot be renewed: end it as expired. */
  onSessionExpired(): void;
}

export interface RealtimeHubOptions {
  url: string;
  access: HubAccess;
  onRunStatus(envelope: unknown): void;
  onDriverProfile(record: unknown): void;
  random?: () => number;
}

export interface RealtimeHub {
  readonly connection: HubConnection;
  /** Random number that tells this connection apart in debug lines. */
  readonly id: number;
  start(): Promise<void>;
  dispose(): Promise<void>;
}

/** Thrown by the token factory once the session can no longer be renewed. */
class SessionExpiredError extends Error {
  constructor() {
    super('The session could not be renewed');
  }
}

/** A whole number from min to max, both included. */
export function randomWholeNumber(min: number, max: number, random: () => number = Math.random): number {
  return min + Math.floor(random() * (max - min + 1));
}

/** The client's own lines: warnings and errors only, and only where the app's console lines go. */
const clientLogger: ILogger = {
  log: (level, message) => {
    if (level >= LogLevel.Warning) logWarning('SignalR client', message);
  },
};

/** A refused token; the client reports a refused negotiate only in the text of its error. */
const isUnauthorized = (error: unknown): boolean =>
  (error instanceof HttpError && error.statusCode === 401) ||
  (error instanceof Error && error.message.includes("Status code '401'"));

/**
 * One hub connection for one signed-in period. It restarts itself when closed, retrying failed starts every
 * 10 to 30 s, until it is disposed or the session can no longer be renewed.
 */
export function createRealtimeHub({
  url,
  access,
  onRunStatus,
  onDriverProfile,
  random = Math.random,
}: RealtimeHubOptions): RealtimeHub {
  const id = randomWholeNumber(0, CONNECTION_ID_MAX, random);
  let disposing = false;
  let expired = false;
  // Set after the service refused a token the clock still takes as valid; the next token is a fresh one.
  let refreshBeforeNextToken = false;

  const expire = (): void => {
    if (expired) return;
    expired = true;
    access.onSessionExpired();
  };

  // Whether the token of the current start came from a refresh: a 401 then means the session is over.
  let refreshedThisStart = false;

  const accessTokenFactory = async (): Promise<string> => {
    if (expired) throw new SessionExpiredError();
    if (refreshBeforeNextToken || access.isAccessTokenExpired()) {
      refreshBeforeNextToken = false;
      refreshedThisStart = true;
      const token = await access.refresh();
      if (token === null) {
        expire();
        throw new SessionExpiredError();
      }
      return token;
    }
    return access.currentAccessToken() ?? '';
  };

  logDebug('Initializing SignalR instance');
  const connection = new HubConnectionBuilder()
    .withUrl(url, {accessTokenFactory})
    .configureLogging(clientLogger)
    .withAutomaticReconnect()
    .build();

  connection.on('RunStatus', envelope => {
    logDebug('Incoming SignalR RunStatus update');
    onRunStatus(envelope);
  });
  connection.on('DriverProfile', record => {
    logDebug('Incoming SignalR DriverProfile update');
    onDriverProfile(record);
  });
  connection.onreconnecting(error => logDebug(`SignalR ${id} reconnecting`, error));
  connection.onreconnected(() => logDebug(`SignalR ${id} reconnected`));
  connection.onclose(error => {
    logDebug('Disconnected from SignalR.', JSON.stringify(error, getCircularReplacer(), 2));
    if (error) logError(error, {message: 'SignalR connection closed'});
    void start();
  });

  async function start(): Promise<void> {
    if (connection.state !== HubConnectionState.Disconnected) {
      logDebug(`Unable to start signalr connection, state is ${connection.state}`);
      return;
    }
    if (disposing) {
      logDebug('Unable to start signalr connection, connection is being disposed');
      return;
    }
    refreshedThisStart = false;
    try {
      await connection.start();
      logDebug('SignalR connected!');
    } catch (error) {
      // The factory has already ended the session.
      if (expired) return;
      if (isUnauthorized(error)) {
        if (refreshedThisStart) return expire();
        // Refused although the clock takes the token as valid: one repeat at once with a fresh token.
        refreshBeforeNextToken = true;
        return start();
      }
      logError(error, {message: 'SignalR failed to start'});
      const delay = randomWholeNumber(RETRY_MIN_MS, RETRY_MAX_MS, random);
      logDebug(`SignalR failed to start, retrying in ${delay}ms`);
      // Not cancelled by dispose: when it fires, start() finds the disposing flag and does nothing.
      setTimeout(() => void start(), delay);
    }
  }

  async function dispose(): Promise<void> {
    logDebug('Disposing of SignalR connection');
    disposing = true;
    connection.off('RunStatus');
    connection.off('DriverProfile');
    try {
      await connection.stop();
    } catch (error) {
      logError(error, {message: 'Error disposing of SignalR connection'});
    }
  }

  return {connection, id, start, dispose};
}
