import {useCallback, useRef, useState} from 'react';
import {logError} from '../../foundation/logging';

const DEFAULT_MIN_INTERVAL_MS = 300;

/**
 * Guards a refresh: a call within `minIntervalMs` of the last accepted one is dropped, so triggers that
 * coincide (mount, foreground, connectivity) fetch once. `refreshing` is true while an accepted call runs.
 */
export function useRefreshing(
  refreshFunction: () => Promise<unknown>,
  minIntervalMs: number = DEFAULT_MIN_INTERVAL_MS,
): [refreshing: boolean, refresh: () => void] {
  const [refreshing, setRefreshing] = useState(false);
  const lastAccepted = useRef(0);

  const refresh = useCallback(() => {
    const now = Date.now();
    if (now - lastAccepted.current <= minIntervalMs) return;
    lastAccepted.current = now;
    setRefreshing(true);
    void Promise.resolve()
      .then(refreshFunction)
      .catch(error => logError(error))
      .finally(() => setRefreshing(false));
  }, [refreshFunction, minIntervalMs]);

  return [refreshing, refresh];
}
