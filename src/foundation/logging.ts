import type {AxiosError} from 'axios';
import {
  appCenterAnalytics,
  crashlytics,
  firebaseAnalytics,
  type AnalyticsParams,
} from '../platform/analytics';
import {getPlatform, type DevicePlatform} from '../platform/device';
import {Config, redactSecrets} from './config';
import {EventNames} from './eventNames';

// Axios's own test of its errors, written out so that the first screen, which logs, does not load the client.
const isAxiosError = (value: unknown): value is AxiosError =>
  typeof value === 'object' && value !== null && (value as {isAxiosError?: unknown}).isAxiosError === true;

/** Properties of an analytics event or an error record. */
export type LogProperties = AnalyticsParams;

let currentDriverCode: unknown = '';
let currentRunInService: unknown = '';

const isEmptyRun = (runId: unknown): boolean =>
  runId === undefined || runId === null || runId === '' || runId === 0;

/**
 * Secrets and credential fields are masked wherever they occur, at any depth, before anything reaches a sink
 * or the console; a failed request keeps only its method, path, status and request id.
 */
function scrub<T>(value: T, seen = new WeakSet<object>()): T {
  if (typeof value === 'string') return redactSecrets(value) as T;
  if (isAxiosError(value)) return scrubError(requestFailure(value)) as T;
  if (value instanceof Error) return scrubError(value) as T;
  if (typeof value !== 'object' || value === null || seen.has(value)) return value;
  seen.add(value);
  if (Array.isArray(value)) return value.map(item => scrub(item, seen)) as T;
  if (Object.getPrototypeOf(value) !== Object.prototype) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    copy[key] = isCredential(key, item) ? REDACTED_FIELD : scrub(item, seen);
  }
  return copy as T;
}

function scrubError(error: Error): Error {
  const message = redactSecrets(error.message);
  const stack = error.stack === undefined ? undefined : redactSecrets(error.stack);
  if (message === error.message && stack === error.stack) return error;
  const copy = new Error(message);
  copy.name = error.name;
  copy.stack = stack;
  return copy;
}

/** Runs of whitespace become one "_": Firebase rejects blanks in event names. */
export function formatEventName(eventName: string): string {
  return eventName.replace(/\s+/g, '_');
}

export function applyDefaultProperties(properties?: LogProperties): LogProperties {
  return {
    driverCode: currentDriverCode,
    inServiceRun: isEmptyRun(currentRunInService) ? 'N/A' : currentRunInService,
    ...properties,
  };
}

const devToolsOn = (): boolean => Config.showDevTools === 'true';

export function logDebug(message: unknown, detail?: unknown): void {
  if (!devToolsOn()) return;
  // The console is the point of this function; it is silent unless developer tools are on.
  // eslint-disable-next-line no-console
  if (detail === undefined) console.log(scrub(message));
  // eslint-disable-next-line no-console
  else console.log(scrub(message), scrub(detail));
}

export function logWarning(message: unknown, detail?: unknown): void {
  if (devToolsOn()) console.warn(scrub(message), scrub(detail));
}

/** Analytics is never the caller's problem: a sink that fails is noted on the console (developer tools only). */
function settle(sinks: () => Promise<unknown>[]): void {
  try {
    Promise.all(sinks()).catch(failure => logDebug('Analytics call failed', failure));
  } catch (failure) {
    logDebug('Analytics call failed', failure);
  }
}

/** Sends an analytics event to every sink; never fails and never waits. */
export function logEvent(eventName: string, properties?: LogProperties): void {
  const name = redactSecrets(eventName);
  const firebaseName = formatEventName(name);
  const params = properties === undefined ? undefined : scrub(properties);
  const appCenterProperties = scrub(applyDefaultProperties(properties));
  logDebug(firebaseName, params);
  settle(() => [
    firebaseAnalytics.logEvent(firebaseName, params),
    appCenterAnalytics.trackEvent(name, appCenterProperties),
  ]);
}

/** A button without an analytic name still reports its tap, with a null `Name`. */
export function logButtonTapped(analyticName?: string | null, properties?: LogProperties): void {
  logEvent(EventNames.ButtonTapped, {...properties, Name: analyticName ?? null});
}

/** The driver code every later event and crash report carries. */
export function setDriverCode(driverCode: unknown): void {
  const text = String(driverCode);
  currentDriverCode = driverCode;
  settle(() => [
    crashlytics.setAttribute('driverCode', text),
    firebaseAnalytics.setDefaultEventParameters({driverCode: text}),
  ]);
}

/** The run in service every later event and crash report carries ("N/A" for none). */
export function setInServiceRun(runId?: unknown): void {
  const text = isEmptyRun(runId) ? 'N/A' : String(runId);
  currentRunInService = runId;
  settle(() => [
    crashlytics.setAttribute('inServiceRun', text),
    firebaseAnalytics.setDefaultEventParameters({inServiceRun: text}),
  ]);
}

function plainText(value: unknown): string {
  if (isAxiosError(value)) return requestFailure(value).message;
  if (typeof value !== 'object' || value === null) return String(value);
  try {
    return JSON.stringify(withoutCredentials(value)) ?? String(value);
  } catch {
    return String(value);
  }
}

// Fields that carry a credential wherever they occur in what an error is recorded with. A credential is
// text: a number or a flag under such a name stays readable, and so does a `code` shaped like an error code
// ("3", "N/A", "ECONNABORTED"), which an authorization code never is.
const credentialFields = new Set([
  'authorization',
  'token',
  'access_token',
  'code',
  'password',
  'refresh_token',
  'id_token',
]);
const REDACTED_FIELD = '[redacted]';

const errorCodeShape = /^[A-Z0-9_/]{1,32}$/;

function isCredential(key: string, value: unknown): boolean {
  const field = key.toLowerCase();
  if (!credentialFields.has(field) || typeof value === 'number' || typeof value === 'boolean') return false;
  return !(field === 'code' && typeof value === 'string' && errorCodeShape.test(value));
}

function withoutCredentials(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value !== 'object' || value === null || value instanceof Error || seen.has(value)) return value;
  seen.add(value);
  if (Array.isArray(value)) return value.map(item => withoutCredentials(item, seen));
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    copy[key] = isCredential(key, item) ? REDACTED_FIELD : withoutCredentials(item, seen);
  }
  return copy;
}

const answerHeader = (error: AxiosError, name: string): string | undefined => {
  const value: unknown = error.response?.headers?.[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
};

/** The path of a request without its origin or query, which may carry a code or a token. */
function requestPath(error: AxiosError): string {
  const url = error.config?.url ?? '';
  try {
    return new URL(url, error.config?.baseURL ?? 'http://app.invalid').pathname;
  } catch {
    return url.split(/[?#]/)[0];
  }
}

/**
 * A failed request as crash reporting keeps it: method, path, status and the service's request id. Its
 * headers (the bearer token) and bodies never go with it.
 */
function requestFailure(error: AxiosError): Error {
  const method = (error.config?.method ?? 'request').toUpperCase();
  const status = error.response?.status ?? error.code ?? 'no answer';
  const requestId = answerHeader(error, 'x-request-id') ?? answerHeader(error, 'request-id') ?? 'none';
  const failure = new Error(`${method} ${requestPath(error)} failed: ${status} (request id ${requestId})`);
  failure.name = 'RequestError';
  const frames = error.stack?.split('\n').slice(1) ?? [];
  failure.stack = [`${failure.name}: ${failure.message}`, ...frames].join('\n');
  return failure;
}

function toError(error: unknown): Error {
  if (isAxiosError(error)) return requestFailure(error);
  if (error instanceof Error) return error;
  if (typeof error === 'string') return new Error(error);
  return new Error(plainText(error));
}

function recordError(error: unknown, properties: unknown, attachment?: string): void {
  try {
    if (typeof properties === 'object' && properties !== null) {
      for (const [key, value] of Object.entries(properties)) {
        const text = isCredential(key, value) ? REDACTED_FIELD : plainText(value);
        crashlytics.log(redactSecrets(`${key}: ${text}`));
      }
    }
    if (attachment !== undefined) crashlytics.log(redactSecrets(attachment));
    crashlytics.recordError(scrubError(toError(error)));
  } catch (failure) {
    logDebug('Error logging error...', failure);
  }
}

/** Records a non-fatal error; never fails. Callers pass `{message: 'what failed'}` as properties. */
export function logError(error: unknown, properties?: unknown): void {
  recordError(error, properties);
}

/** As logError, with one extra crash-log line (e.g. an unreadable payload) before the error. */
export function logErrorWithAttachment(error: unknown, attachment: string, properties?: unknown): void {
  recordError(error, properties, attachment);
}

/**
 * Ends the app with a crash that crash reporting records (the developer tools' test). Android asks crash
 * reporting for its forced crash; should the app still run, or on iOS at once, an unhandled error ends it.
 */
export function crashForTest(platform: DevicePlatform = getPlatform()): never {
  if (platform === 'android') crashlytics.crash();
  throw new Error('Test crash!');
}

/** Test controls: the default properties start empty again. */
export const loggingTestControl = {
  reset(): void {
    currentDriverCode = '';
    currentRunInService = '';
  },
};
