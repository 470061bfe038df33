/**
 * A whole test run's watch on what leaves the app: every value that reaches crash reporting, analytics or the
 * console is kept for the running test, and the test fails when one of them holds a token the local service
 * issued. Cheap: values are only walked once the test has ended.
 */
import type {AnalyticsSinks} from '../../platform/analytics';

const base64url = (text: string): string => Buffer.from(text).toString('base64url');

// The local service signs its access and id tokens as HS256 JWTs under this one header
// (devservice/identity/tokenAuthority.ts).
const localServiceToken = new RegExp(
  `${base64url(JSON.stringify({alg: 'HS256', typ: 'JWT'}))}\\.[\\w-]+\\.[\\w-]+`,
);

// Enough to reach a request's headers inside an error, bounded for the large objects an error may point to.
const MAX_DEPTH = 8;
const MAX_VISITS = 5000;

/** Whether the value, or anything it holds (an error's own fields included), carries such a token. */
export function holdsLocalServiceToken(value: unknown): boolean {
  const seen = new WeakSet<object>();
  let visits = 0;
  const walk = (item: unknown, depth: number): boolean => {
    if (typeof item === 'string') return localServiceToken.test(item);
    if (typeof item !== 'object' || item === null || depth > MAX_DEPTH || seen.has(item)) return false;
    if (++visits > MAX_VISITS) return false;
    seen.add(item);
    const fields = item instanceof Error ? [item.message, item.stack] : [];
    let entries: unknown[];
    try {
      entries = [...fields, ...(item instanceof Map ? item.values() : Object.values(item))];
    } catch {
      return false;
    }
    return entries.some(entry => walk(entry, depth + 1));
  };
  return walk(value, 0);
}

interface Received {
  sink: string;
  values: unknown[];
}

// Kept on the global object: a test that resets its modules loads this module anew, and the watch goes on.
const store = globalThis as {lumetraSinkRecords?: Received[]};
const records = (): Received[] => (store.lumetraSinkRecords ??= []);

function watch<T extends object>(name: string, target: T, methods: readonly (keyof T & string)[]): void {
  for (const method of methods) {
    const original = target[method] as (...args: unknown[]) => unknown;
    (target as Record<string, unknown>)[method] = function (this: unknown, ...args: unknown[]) {
      records().push({sink: `${name}.${method}`, values: args});
      return original.apply(this, args);
    };
  }
}

/** Watches the sinks of one load of the analytics module (each module registry loads its own). */
export function watchAnalyticsSinks(sinks: AnalyticsSinks): void {
  watch('firebaseAnalytics', sinks.firebaseAnalytics, [
    'logEvent',
    'logScreenView',
    'setDefaultEventParameters',
  ]);
  watch('appCenterAnalytics', sinks.appCenterAnalytics, ['trackEvent']);
  watch('crashlytics', sinks.crashlytics, ['log', 'recordError', 'setAttribute']);
}

export function watchConsole(): void {
  watch('console', console, ['log', 'info', 'warn', 'error', 'debug']);
}

/** The sinks that received a local service token since the last call; what they received is forgotten. */
export function takeTokenLeaks(): string[] {
  const leaks = records()
    .filter(({values}) => holdsLocalServiceToken(values))
    .map(({sink}) => sink);
  store.lumetraSinkRecords = [];
  return [...new Set(leaks)];
}
