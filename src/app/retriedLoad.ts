import {useEffect, useRef, useState, useSyncExternalStore} from 'react';
import {useErrorContext} from '../foundation/errorContext';

export interface RetriedLoadState<T> {
  /** What the load gave, once it has. */
  loaded: T | null;
  /** The last attempt ended in a failure; it stays so while the next one is under way. */
  failed: boolean;
}

export interface RetriedLoad<T> {
  state(): RetriedLoadState<T>;
  subscribe(listener: () => void): () => void;
  /** Starts loading, or goes on trying after a stop. */
  start(): void;
  /** After a failure, tries again now rather than at its next turn. */
  retry(): void;
  /** Stops trying after failures; a load under way still counts when it succeeds. */
  stop(): void;
}

// Waits before trying again by itself, doubling after each failure: a connection that drops without the
// platform saying so, or that comes back unnoticed, is still found soon.
const firstRetryMs = 2000;
const longestRetryMs = 30_000;

/** Loads code and, until it has loaded, tries again after every failure: by itself, or sooner on `retry`. */
export function createRetriedLoad<T>(load: () => Promise<T>): RetriedLoad<T> {
  let state: RetriedLoadState<T> = {loaded: null, failed: false};
  let stopped = true;
  let inFlight = false;
  let nextWaitMs = firstRetryMs;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const listeners = new Set<() => void>();

  const set = (next: RetriedLoadState<T>) => {
    if (next.loaded === state.loaded && next.failed === state.failed) return;
    state = next;
    listeners.forEach(listener => listener());
  };

  const attempt = () => {
    if (stopped || inFlight || state.loaded !== null) return;
    clearTimeout(timer);
    inFlight = true;
    load().then(
      loaded => {
        inFlight = false;
        set({loaded, failed: false});
      },
      () => {
        inFlight = false;
        set({loaded: null, failed: true});
        if (stopped) return;
        timer = setTimeout(attempt, nextWaitMs);
        nextWaitMs = Math.min(nextWaitMs * 2, longestRetryMs);
      },
    );
  };

  return {
    state: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start() {
      stopped = false;
      attempt();
    },
    retry() {
      if (state.failed) attempt();
    },
    stop() {
      stopped = true;
      clearTimeout(timer);
    },
  };
}

/**
 * Loads code once `wanted`, and while it is wanted keeps trying after a failure: by itself, when the
 * connection comes back and on the returned `retry`.
 */
export function useRetriedLoad<T>(
  load: () => Promise<T>,
  wanted: boolean,
): RetriedLoadState<T> & {retry(): void} {
  const [loader] = useState(() => createRetriedLoad(load));
  const state = useSyncExternalStore(loader.subscribe, loader.state);
  const {isOnline} = useErrorContext();
  const wasOnline = useRef(isOnline);

  useEffect(() => {
    if (!wanted) return;
    loader.start();
    return loader.stop;
  }, [loader, wanted]);
  useEffect(() => {
    if (isOnline === true && wasOnline.current !== true) loader.retry();
    wasOnline.current = isOnline;
  }, [loader, isOnline]);

  return {...state, retry: loader.retry};
}
