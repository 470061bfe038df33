/**
 * A browser follows navigator.onLine and its online/offline events; elsewhere the device is connected until a
 * test says otherwise.
 */
import type {NetworkListener, NetworkReachability, NetworkState} from './types';

export type * from './types';

const listeners = new Set<NetworkListener>();

const browserWindow =
  typeof window !== 'undefined' &&
  typeof window.addEventListener === 'function' &&
  typeof navigator !== 'undefined' &&
  typeof navigator.onLine === 'boolean'
    ? window
    : undefined;

let current: NetworkState = {isConnected: browserWindow ? navigator.onLine : true};

function publish(next: NetworkState): void {
  current = next;
  for (const listener of [...listeners]) listener(current);
}

browserWindow?.addEventListener('online', () => publish({isConnected: true}));
browserWindow?.addEventListener('offline', () => publish({isConnected: false}));

export async function fetchNetworkState(): Promise<NetworkState> {
  return current;
}

/** Subscribes; returns the function that unsubscribes. */
export function addNetworkListener(listener: NetworkListener): () => void {
  listeners.add(listener);
  queueMicrotask(() => {
    if (listeners.has(listener)) listener(current);
  });
  return () => {
    listeners.delete(listener);
  };
}

({fetchNetworkState, addNetworkListener}) satisfies NetworkReachability;

/** Test controls. */
export const networkTestControl = {
  setConnected(isConnected: boolean | null): void {
    publish({isConnected});
  },
  listenerCount: (): number => listeners.size,
  reset(): void {
    current = {isConnected: browserWindow ? navigator.onLine : true};
  },
};
