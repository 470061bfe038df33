/**
 * Here the sinks keep what they receive in memory so tests can read it; a phone build puts the vendors' SDKs
 * behind the same interfaces.
 */
import type {
  AnalyticsParams,
  AnalyticsSinks,
  AppCenterAnalytics,
  Crashlytics,
  FirebaseAnalytics,
} from './types';

export type * from './types';

export type SinkOperation =
  | 'firebase.logEvent'
  | 'firebase.logScreenView'
  | 'firebase.setDefaultEventParameters'
  | 'appCenter.trackEvent'
  | 'crashlytics.log'
  | 'crashlytics.recordError'
  | 'crashlytics.setAttribute';

export interface FirebaseEventRecord {
  name: string;
  params: AnalyticsParams | undefined;
}

export interface AppCenterEventRecord {
  name: string;
  properties: AnalyticsParams | undefined;
}

/** Crash reporting as one ordered stream: log lines and recorded errors. */
export type CrashRecord = {kind: 'log'; line: string} | {kind: 'error'; error: Error};

interface SinkState {
  firebaseEvents: FirebaseEventRecord[];
  screenViews: {screen_name: string; screen_class: string}[];
  defaultEventParameters: AnalyticsParams;
  appCenterEvents: AppCenterEventRecord[];
  crash: CrashRecord[];
  crashAttributes: Record<string, string>;
  testCrashes: number;
  failures: Map<SinkOperation, Error[]>;
}

function freshState(): SinkState {
  return {
    firebaseEvents: [],
    screenViews: [],
    defaultEventParameters: {},
    appCenterEvents: [],
    crash: [],
    crashAttributes: {},
    testCrashes: 0,
    failures: new Map(),
  };
}

let state = freshState();

function takeFailure(operation: SinkOperation): Error | undefined {
  return state.failures.get(operation)?.shift();
}

function failIfSteered(operation: SinkOperation): void {
  const failure = takeFailure(operation);
  if (failure) throw failure;
}

export const firebaseAnalytics: FirebaseAnalytics = {
  async logEvent(name, params) {
    failIfSteered('firebase.logEvent');
    state.firebaseEvents.push({name, params});
  },
  async logScreenView(params) {
    failIfSteered('firebase.logScreenView');
    state.screenViews.push({...params});
  },
  async setDefaultEventParameters(params) {
    failIfSteered('firebase.setDefaultEventParameters');
    state.defaultEventParameters = {...state.defaultEventParameters, ...params};
  },
};

export const appCenterAnalytics: AppCenterAnalytics = {
  async trackEvent(name, properties) {
    failIfSteered('appCenter.trackEvent');
    state.appCenterEvents.push({name, properties});
  },
};

export const crashlytics: Crashlytics = {
  log(line) {
    failIfSteered('crashlytics.log');
    state.crash.push({kind: 'log', line});
  },
  recordError(error) {
    failIfSteered('crashlytics.recordError');
    state.crash.push({kind: 'error', error});
  },
  async setAttribute(name, value) {
    failIfSteered('crashlytics.setAttribute');
    state.crashAttributes[name] = value;
  },
  // Nothing here can end the app; the crash is recorded and the caller goes on as after a failed crash.
  crash() {
    state.testCrashes += 1;
  },
};

({firebaseAnalytics, appCenterAnalytics, crashlytics}) satisfies AnalyticsSinks;

/** Test controls: read what the sinks received, make the next call of one operation fail. */
export const analyticsTestControl = {
  firebaseEvents: (): readonly FirebaseEventRecord[] => state.firebaseEvents,
  screenViews: () => state.screenViews,
  defaultEventParameters: (): AnalyticsParams => state.defaultEventParameters,
  appCenterEvents: (): readonly AppCenterEventRecord[] => state.appCenterEvents,
  crashRecords: (): readonly CrashRecord[] => state.crash,
  crashLines: (): string[] => state.crash.flatMap(record => (record.kind === 'log' ? [record.line] : [])),
  recordedErrors: (): Error[] =>
    state.crash.flatMap(record => (record.kind === 'error' ? [record.error] : [])),
  crashAttributes: (): Record<string, string> => state.crashAttributes,
  /** How many forced test crashes were asked for. */
  testCrashes: (): number => state.testCrashes,
  /** Everything the sinks hold, as one text: handy to look for a value that must never leave the app. */
  dump(): string {
    const errors = state.crash.map(record =>
      record.kind === 'error' ? `${record.error.message}\n${record.error.stack ?? ''}` : record.line,
    );
    const seen = new WeakSet<object>();
    const once = (_key: string, value: unknown) => {
      if (typeof value !== 'object' || value === null) return value;
      if (seen.has(value)) return undefined;
      seen.add(value);
      return value;
    };
    return JSON.stringify(
      [
        state.firebaseEvents,
        state.screenViews,
        state.defaultEventParameters,
        state.appCenterEvents,
        errors,
        state.crashAttributes,
      ],
      once,
    );
  },
  failNext(operation: SinkOperation, error: Error = new Error(`${operation} failed`)): void {
    const queue = state.failures.get(operation) ?? [];
    queue.push(error);
    state.failures.set(operation, queue);
  },
  reset(): void {
    state = freshState();
  },
};
