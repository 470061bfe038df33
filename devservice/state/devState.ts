import {EventStore} from './eventStore';
import {RunDecisions} from './runDecisions';
import {RunStore} from './runStore';
import {TokenAuthority} from '../identity/tokenAuthority';
import {FIRST_DRIVER_CODE} from '../scenario/drivers';
import {scenarioNotifications} from '../scenario/notifications';
import type {DriverStatusReport} from '../wire/driver';
import type {NotificationRecord} from '../wire/notifications';

/** Response headers of GET "/v1/Driver" that announce versions; null leaves a header out. */
export interface VersionHeaders {
  minimumappversion: string | null;
  privacypolicyversion: string | null;
  termsandconditionsversion: string | null;
}

const defaultVersionHeaders: VersionHeaders = {
  minimumappversion: '1.0.0',
  privacypolicyversion: '1.0',
  termsandconditionsversion: '1.0',
};

/**
 * How much of the newest requests the service keeps: tests read back what they just caused, and a service left
 * running for days must not keep everything.
 */
export const REQUEST_LOG_LIMITS = {requests: 5000, bodyCharacters: 64 * 1024 * 1024};

/** One request as the service received it, kept for tests to read back. */
export interface ReceivedRequest {
  seq: number;
  time: string;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
}

interface FailureRule {
  method: string;
  path: string;
  remaining: number;
  status: number;
  body?: unknown;
}

/** Everything the local service remembers; `reset` returns it to the scenario's start. */
export class DevState {
  private log: ReceivedRequest[] = [];
  private loggedBodyCharacters = 0;
  /** Run and app events the service took, and rejections set by tests. */
  readonly events = new EventStore();
  /** The telematics identity each driver reported. */
  telemetryIds = new Map<string, string>();
  private failures: FailureRule[] = [];
  private notifications = new Map<string, NotificationRecord[]>();
  private seq = 0;
  readonly tokens = new TokenAuthority();
  /** What every driver's GET "/v1/Driver" announces, unless the driver has headers of their own. */
  versionHeaders: VersionHeaders = {...defaultVersionHeaders};
  /** Headers announced to one driver only, by driver code, laid over the shared ones. */
  readonly driverVersionHeaders = new Map<string, Partial<VersionHeaders>>();
  /** While true, every successful "/v1" answer tells the app to switch to the old app. */
  forceOldApp = false;
  /** Passwords set on the provider's reset page, by account name; the scenario's own otherwise. */
  changedPasswords = new Map<string, string>();
  private runStores = new Map<string, RunStore>();
  /** The service's handling of the drivers' answers to offers. */
  readonly runDecisions = new RunDecisions(driverCode => this.runsOf(driverCode));
  /** Each driver's last on-duty report, by driver code. */
  readonly driverStatus = new Map<string, DriverStatusReport>();
  /** Each driver's app language as last reported, by driver code. */
  readonly driverLanguages = new Map<string, string>();

  private readonly resetHooks: (() => void)[] = [];

  /** Parts of the service kept outside this state (the chat) start afresh with it. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  reset(): void {
    for (const hook of this.resetHooks) hook();
    this.log = [];
    this.loggedBodyCharacters = 0;
    this.failures = [];
    this.tokens.reset();
    this.versionHeaders = {...defaultVersionHeaders};
    this.driverVersionHeaders.clear();
    this.forceOldApp = false;
    this.changedPasswords.clear();
    this.events.reset();
    this.runStores.clear();
    this.runDecisions.reset();
    this.notifications.clear();
    this.telemetryIds.clear();
    this.driverStatus.clear();
    this.driverLanguages.clear();
  }

  /** The driver's current runs, made from the scenario on first use. */
  runsOf(driverCode: string): RunStore {
    let store = this.runStores.get(driverCode);
    if (!store) {
      store = new RunStore(driverCode);
      this.runStores.set(driverCode, store);
    }
    return store;
  }

  /** The runs of the scenario's first driver, whom tests steer most. */
  get runs(): RunStore {
    return this.runsOf(FIRST_DRIVER_CODE);
  }

  /** The version headers GET "/v1/Driver" announces to this driver. */
  versionHeadersOf(driverCode: string): VersionHeaders {
    return {...this.versionHeaders, ...this.driverVersionHeaders.get(driverCode)};
  }

  /** The driver's notification list, filled from the scenario on first use. */
  notificationsOf(driverCode: string): NotificationRecord[] {
    let list = this.notifications.get(driverCode);
    if (!list) {
      list = scenarioNotifications(driverCode);
      this.notifications.set(driverCode, list);
    }
    return list;
  }

  clearNotifications(driverCode: string): void {
    this.notifications.set(driverCode, []);
  }

  /** The newest requests, oldest first. */
  get requests(): readonly ReceivedRequest[] {
    return this.log;
  }

  record(entry: Omit<ReceivedRequest, 'seq' | 'time'>): void {
    this.log.push({...entry, seq: ++this.seq, time: new Date().toISOString()});
    this.loggedBodyCharacters += entry.body.length;
    while (
      this.log.length > REQUEST_LOG_LIMITS.requests ||
      this.loggedBodyCharacters > REQUEST_LOG_LIMITS.bodyCharacters
    ) {
      this.loggedBodyCharacters -= this.log.shift()!.body.length;
    }
  }

  /** The next `count` requests of method and path answer with `status`. */
  failNext(method: string, path: string, count: number, status: number, body?: unknown): void {
    this.failures.push({
      method: method.toUpperCase(),
      path: path.toLowerCase(),
      remaining: count,
      status,
      body,
    });
  }

  takeFailure(method: string, path: string): FailureRule | undefined {
    const rule = this.failures.find(
      f => f.remaining > 0 && (f.method === '*' || f.method === method) && f.path === path.toLowerCase(),
    );
    if (rule) rule.remaining -= 1;
    return rule;
  }
}
