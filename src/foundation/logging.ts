import {
  appCenterAnalytics,
  crashlytics,
  firebaseAnalytics,
  type AnalyticsParams,
} from '../platform/analytics';
import {getPlatform, type DevicePlatform} from '../platform/device';
import {Config, redactSecrets} from './config';
import {EventNames} from './eventNames';

/** Properties of an analytics event or an error record. */
export type LogProperties = AnalyticsParams;

let currentDriverCode: unknown = '';
let currentRunInService: unknown = '';

const isEmptyRun = (runId: unknown): boolean =>
  runId === undefined || runId === null || runId === '' || runId === 0;

/** Secrets are masked wherever they occur, at any depth, before anything reaches a sink or the console. */
function scrub<T>(value: T, seen = new WeakSet<object>()): T {
  if (typeof value === 'string') return redactSecrets(value) as T;
  if (value instanceof Error) return scrubError(value) as T;
  if (typeof value !== 'object' || value === null || seen.has(value)) return value;
  seen.add(value);
  if (Array.isArray(value)) return value.map(item => scrub(item, seen)) as T;
  if (Object.getPrototypeOf(value) !== Object.prototype) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) copy[key] = scrub(item, seen);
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
  if (typeof value !== 'object' || value === null) return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function toError(error: unknown): Error {
  if (error instanceof Error) return error;
  if (typeof error === 'string') return new Error(error);
  return new Error(plainText(error));
}

function recordError(error: unknown, properties: unknown, attachment?: string): void {
  try {
    if (typeof properties === 'object' && properties !== null) {
      for (const [key, value] of Object.entries(properties)) {
        crashlytics.log(redactSecrets(`${key}: ${plainText(value)}`));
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
