/**
 * Here each permission holds a state that tests (or, in a browser, `window.__lumetra.permissions`) set; a
 * request answers with the outcome configured for it, as if the driver had chosen it in the system prompt.
 * Everything starts granted, like a device set up for driving.
 */
import {getApiLevel, getPlatform} from '../device';
import {PERMISSIONS, RESULTS, type Permission, type PermissionService, type PermissionStatus} from './types';

export type * from './types';
export {PERMISSIONS, RESULTS} from './types';

type Operation = 'check' | 'request';

interface State {
  statuses: Map<Permission, PermissionStatus>;
  notifications: PermissionStatus;
  outcomes: Map<Permission, PermissionStatus>;
  requests: Permission[];
  failures: Map<Operation, Error[]>;
}

const freshState = (): State => ({
  statuses: new Map(),
  notifications: RESULTS.GRANTED,
  outcomes: new Map(),
  requests: [],
  failures: new Map(),
});

let state = freshState();

function failIfSteered(operation: Operation): void {
  const failure = state.failures.get(operation)?.shift();
  if (failure) throw failure;
}

const stored = (permission: Permission): PermissionStatus =>
  state.statuses.get(permission) ?? RESULTS.GRANTED;

/**
 * Below Android 10 background location comes with fine location and activity recognition needs no grant;
 * below Android 13 neither do notifications.
 */
function statusOf(permission: Permission): PermissionStatus {
  if (
    getPlatform() === 'android' &&
    getApiLevel() < 33 &&
    permission === PERMISSIONS.ANDROID.POST_NOTIFICATIONS
  ) {
    return RESULTS.GRANTED;
  }
  if (getPlatform() === 'android' && getApiLevel() < 29) {
    if (permission === PERMISSIONS.ANDROID.ACCESS_BACKGROUND_LOCATION) {
      return stored(PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION);
    }
    if (permission === PERMISSIONS.ANDROID.ACTIVITY_RECOGNITION) return RESULTS.GRANTED;
  }
  return stored(permission);
}

/** A prompt shows for an undecided (or, when configured, blocked) permission; others answer as they are. */
function requestOne(permission: Permission): PermissionStatus {
  state.requests.push(permission);
  const current = statusOf(permission);
  const outcome = state.outcomes.get(permission);
  if (current === RESULTS.DENIED || (current === RESULTS.BLOCKED && outcome)) {
    state.statuses.set(permission, outcome ?? RESULTS.GRANTED);
  }
  return statusOf(permission);
}

function forEach<P extends Permission>(
  permissions: P[],
  answer: (permission: P) => PermissionStatus,
): Record<P, PermissionStatus> {
  return Object.fromEntries(permissions.map(permission => [permission, answer(permission)])) as Record<
    P,
    PermissionStatus
  >;
}

export const permissions: PermissionService = {
  async check(permission) {
    failIfSteered('check');
    return statusOf(permission);
  },
  async checkNotifications() {
    failIfSteered('check');
    return {status: state.notifications};
  },
  async checkMultiple(list) {
    failIfSteered('check');
    return forEach(list, statusOf);
  },
  async request(permission) {
    failIfSteered('request');
    return requestOne(permission);
  },
  async requestMultiple(list) {
    failIfSteered('request');
    return forEach(list, requestOne);
  },
};

/** Test controls. */
export const permissionsTestControl = {
  setStatus(permission: Permission, status: PermissionStatus): void {
    state.statuses.set(permission, status);
  },
  setStatuses(statuses: Partial<Record<Permission, PermissionStatus>>): void {
    for (const [permission, status] of Object.entries(statuses)) {
      state.statuses.set(permission as Permission, status as PermissionStatus);
    }
  },
  /** Notifications switched on or off for the app in the system settings. */
  setNotificationStatus(status: PermissionStatus): void {
    state.notifications = status;
  },
  /** What the driver answers when the system asks for this permission (granted unless set). */
  setRequestOutcome(permission: Permission, outcome: PermissionStatus): void {
    state.outcomes.set(permission, outcome);
  },
  failNext(operation: Operation, error: Error = new Error(`Permission ${operation} failed`)): void {
    state.failures.set(operation, [...(state.failures.get(operation) ?? []), error]);
  },
  /** Every permission a request asked for, oldest first. */
  requested: (): readonly Permission[] => state.requests,
  reset(): void {
    state = freshState();
  },
};
