/**
 * A phone holds the platform's keep-awake flag; a browser asks for a screen wake lock where it has one;
 * elsewhere only the state is kept, for tests to read.
 */
import type {KeepAwake} from './types';

export type * from './types';

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

let active = false;
let changes: boolean[] = [];
let sentinel: Promise<WakeLockSentinelLike | null> | null = null;

function browserWakeLock(): WakeLockLike | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & {wakeLock?: WakeLockLike}).wakeLock;
}

// The browser may refuse (page hidden, no permission): the screen then simply follows its own timeout.
function requestBrowserLock(): void {
  const wakeLock = browserWakeLock();
  if (!wakeLock) return;
  sentinel = wakeLock.request('screen').catch(() => null);
}

function releaseBrowserLock(): void {
  const held = sentinel;
  sentinel = null;
  void held?.then(lock => lock?.release()).catch(() => undefined);
}

export const keepAwake: KeepAwake = {
  activate() {
    changes.push(true);
    if (active) return;
    active = true;
    requestBrowserLock();
  },
  deactivate() {
    changes.push(false);
    if (!active) return;
    active = false;
    releaseBrowserLock();
  },
  isActive: () => active,
};

/** Test controls. */
export const keepAwakeTestControl = {
  isActive: (): boolean => active,
  /** Every activate (true) and deactivate (false) call, oldest first. */
  changes: (): readonly boolean[] => changes,
  reset(): void {
    releaseBrowserLock();
    active = false;
    changes = [];
  },
};

