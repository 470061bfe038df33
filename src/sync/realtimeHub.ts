import {
  AbortError,
  DefaultHttpClient,
  HttpClient,
  HttpError,
  HubConnectionBuilder,
  HubConnectionState,
  LogLevel,
  type AbortSignal,
  type HttpRequest,
  type HttpResponse,
  type HubConnection,
  type ILogger,
} from '@microsoft/signalr';
import {logDebug, logError, logWarning} from '../foundation/logging';
import {getCircularReplacer} from '../foundation/circularReplacer';
import type {RefreshResult} from '../session/apiClient';

const RETRY_MIN_MS = 10_000;
const RETRY_MAX_MS = 30_000;
const CONNECTION_ID_MAX = 10_000_000;
/** The client's own reconnect schedule, after which the connection closes and is started again. */
const RECONNECT_DELAYS_MS = [0, 2_000, 10_000, 30_000];
/** A token that expires this soon is renewed before it is handed out: it could lapse during the negotiate. */
export const TOKEN_RENEWAL_MARGIN_MS = 60_000;

/** The session's tokens as the hub needs them; `refresh` is the API client's shared refresh. */
export interface HubAccess {
  /** The access token has expired, or expires within `withinMs`. */
  isAccessTokenExpired(withinMs: number): boolean;
  currentAccessToken(): string | null | undefined;
  refresh(): Promise<RefreshResult>;
  /** The provider refused to renew the session: end it as expired. */
  onSessionExpired(): void;
}

export interface RealtimeHubOptions {
  url: string;
  access: HubAccess;
  onRunStatus(envelope: unknown): void;
  onDriverProfile(record: unknown): void;
  /** The connection is up, the first time or again: nothing changed before it was pushed on it. */
  onConnected(): void;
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

/** Thrown by the token factory while the token cannot be renewed for now; the connection tries again. */
class RenewalUnavailableError extends Error {
  constructor() {
    super('The access token could not be renewed for now');
  }
}

/**
 * The client's HTTP requests, cut off when the hub is disposed: a negotiate still waiting for its answer
 * would hold the stop until it is answered or times out, and none may go out after the sign-out.
 */
class DisposableHttpClient extends HttpClient {
  private readonly inner: HttpClient;
  private readonly pending = new Set<() => void>();
  private disposed = false;

  constructor(logger: ILogger) {
    super();
    this.inner = new DefaultHttpClient(logger);
  }

  override send(request: HttpRequest): Promise<HttpResponse> {
    if (this.disposed || request.abortSignal?.aborted) return Promise.reject(new AbortError());
    const signal: AbortSignal = {aborted: false, onabort: null};
    const abort = (): void => {
      if (signal.aborted) return;
      signal.aborted = true;
      signal.onabort?.();
    };
    // The caller's own signal (the long polling's) still cuts its request off.
    if (request.abortSignal) request.abortSignal.onabort = abort;
    this.pending.add(abort);
    return this.inner.send({...request, abortSignal: signal}).finally(() => this.pending.delete(abort));
  }

  override getCookieString(url: string): string {
    return this.inner.getCookieString(url);
  }

  dispose(): void {
    this.disposed = true;
    for (const abort of this.pending) abort();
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
 * 10 to 30 s, until it is disposed or the provider refuses to renew the session. A token the service refuses
 * is renewed at once, also while the client reconnects on its own.
 */
export function createRealtimeHub({
  url,
  access,
  onRunStatus,
  onDriverProfile,
  onConnected,
  random = Math.random,
}: RealtimeHubOptions): RealtimeHub {
  const id = randomWholeNumber(0, CONNECTION_ID_MAX, random);
  let disposing = false;
  let expired = false;
  // Set after the service refused a token the clock still takes as valid; the next token is a fresh one.
  let refreshBeforeNextToken = false;
  // Whether the token last handed out came from a refresh: the service refusing that one ends the session.
  let handedRefreshedToken = false;
  // One immediate repeat per refused token, so a token refused again waits for the usual schedule.
  let immediateRepeatUsed = false;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  const httpClient = new DisposableHttpClient(clientLogger);
  let signalDisposed = (): void => undefined;
  const disposed = new Promise<'disposed'>(resolve => (signalDisposed = () => resolve('disposed')));

  const expire = (): void => {
    if (expired) return;
    expired = true;
    access.onSessionExpired();
  };

  const accessTokenFactory = async (): Promise<string> => {
    if (expired) throw new SessionExpiredError();
    handedRefreshedToken = false;
    if (!refreshBeforeNextToken && !access.isAccessTokenExpired(TOKEN_RENEWAL_MARGIN_MS)) {
      return access.currentAccessToken() ?? '';
    }
    // A disposed hub waits for no renewal, and what one brings after it is of no use to it.
    const result = await Promise.race([access.refresh(), disposed]);
    if (result === 'disposed') throw new AbortError();
    if ('token' in result) {
      refreshBeforeNextToken = false;
      handedRefreshedToken = true;
      return result.token;
    }
    if (result.failure === 'refused') {
      expire();
      throw new SessionExpiredError();
    }
    throw new RenewalUnavailableError();
  };

  /** After a refused token: whether the session is over, else the next token is renewed first. */
  const onTokenRefused = (): 'expired' | 'renew' => {
    if (handedRefreshedToken) {
      expire();
      return 'expired';
    }
    refreshBeforeNextToken = true;
    return 'renew';
  };

  const connected = (): void => {
    immediateRepeatUsed = false;
    onConnected();
  };

  logDebug('Initializing SignalR instance');
  const connection = new HubConnectionBuilder()
    .withUrl(url, {accessTokenFactory, httpClient})
    .configureLogging(clientLogger)
    .withAutomaticReconnect({
      nextRetryDelayInMilliseconds: ({previousRetryCount, retryReason}) => {
        if (previousRetryCount === 0) immediateRepeatUsed = false;
        if (expired) return null;
        if (isUnauthorized(retryReason)) {
          if (onTokenRefused() === 'expired') return null;
          if (!immediateRepeatUsed) {
            immediateRepeatUsed = true;
            return 0;
          }
        }
        return RECONNECT_DELAYS_MS[previousRetryCount] ?? null;
      },
    })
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
  connection.onreconnected(() => {
    logDebug(`SignalR ${id} reconnected`);
    connected();
  });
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
    if (expired) return;
    try {
      await connection.start();
      logDebug('SignalR connected!');
      connected();
    } catch (error) {
      // The factory has already ended the session, or a stop cut the start short.
      if (expired || disposing) return;
      if (isUnauthorized(error) && onTokenRefused() === 'expired') return;
      if (isUnauthorized(error) && !immediateRepeatUsed) {
        // Refused although the clock takes the token as valid: one repeat at once with a fresh token.
        immediateRepeatUsed = true;
        return start();
      }
      logError(error, {message: 'SignalR failed to start'});
      const delay = randomWholeNumber(RETRY_MIN_MS, RETRY_MAX_MS, random);
      logDebug(`SignalR failed to start, retrying in ${delay}ms`);
      retryTimer = setTimeout(() => {
        retryTimer = undefined;
        immediateRepeatUsed = false;
        void start();
      }, delay);
    }
  }
  async function dispose(): Promise<void> {
    logDebug('Disposing of SignalR connection');
    disposing = true;
    // A retry still waiting would keep the timer alive for up to half a minute after the hub is gone.
    clearTimeout(retryTimer);
    signalDisposed();
    httpClient.dispose();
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
