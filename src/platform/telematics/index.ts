/**
 * Here a stand-in keeps the SDK's state (enabled, device token, future track tags, persistent tracking) and
 * answers as the SDK does.
 */

import type {FutureTrackTag, TelematicsSdkModule} from './types';

export type * from './types';

type Operation = keyof TelematicsSdkModule;

interface SdkState {
  initialized: boolean;
  enabled: boolean;
  deviceToken: string | null;
  persistentTracking: boolean;
  tags: FutureTrackTag[];
  permissionRequests: number;
  /** Every operation called, in order, with its arguments. */
  calls: {operation: Operation; args: unknown[]}[];
}

function initialState(): SdkState {
  return {
    initialized: false,
    enabled: false,
    deviceToken: null,
    persistentTracking: false,
    tags: [],
    permissionRequests: 0,
    calls: [],
  };
}

let state = initialState();
const failures = new Map<Operation, Error>();
const answers = new Map<Operation, unknown>();

function run<T>(operation: Operation, args: unknown[], act: () => T): Promise<T> {
  state.calls.push({operation, args});
  const failure = failures.get(operation);
  if (failure) {
    failures.delete(operation);
    return Promise.reject(failure);
  }
  if (answers.has(operation)) {
    const answer = answers.get(operation) as T;
    answers.delete(operation);
    return Promise.resolve(answer);
  }
  return Promise.resolve(act());
}

export const TelematicsSdk: TelematicsSdkModule = {
  initialize: () =>
    run('initialize', [], () => {
      state.initialized = true;
    }),
  getStatus: () => run('getStatus', [], () => state.enabled),
  enable: deviceToken =>
    run('enable', [deviceToken], () => {
      if (deviceToken.trim() === '') return false;
      state.enabled = true;
      state.deviceToken = deviceToken;
      return true;
    }),
  addFutureTrackTag: (tag, source) =>
    run('addFutureTrackTag', [tag, source], () => {
      const entry = {tag, source};
      state.tags.push(entry);
      return {status: 'SUCCESS', tag: entry};
    }),
  removeAllFutureTrackTags: () =>
    run('removeAllFutureTrackTags', [], () => {
      state.tags = [];
    }),
  startPersistentTracking: () =>
    run('startPersistentTracking', [], () => {
      state.persistentTracking = state.enabled;
      return state.enabled;
    }),
  disable: () =>
    run('disable', [], () => {
      state.enabled = false;
      state.persistentTracking = false;
    }),
  requestPermissions: () =>
    run('requestPermissions', [], () => {
      state.permissionRequests += 1;
    }),
};

/** Steers the stand-in from tests and the developer tools. */
export const telematicsTestControl = {
  state: (): Readonly<SdkState> => state,
  /** The next call of the operation fails with the error. */
  failNext(operation: Operation, error: Error = new Error(`${operation} failed`)): void {
    failures.set(operation, error);
  },
  /** The next call of the operation answers with the value and changes nothing. */
  answerNext(operation: Operation, value: unknown): void {
    answers.set(operation, value);
  },
  /** Tracking as a previous session of the app left it. */
  setEnabled(deviceToken: string): void {
    state.enabled = true;
    state.deviceToken = deviceToken;
  },
  reset(): void {
    state = initialState();
    failures.clear();
    answers.clear();
  },
};

