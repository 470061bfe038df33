import React, {createContext, useCallback, useEffect, useMemo, useRef, useState, type ReactNode} from 'react';
import {addSignOutCleanup} from '../../session/sessionLifecycle';
import type {NavigationRun, NavigationRunContextValue} from './types';

export const NavigationRunContext = createContext<NavigationRunContextValue>({
  navigationRun: {run: null, currentStop: null},
  setNavigationRun: () => undefined,
  getNavigationRun: () => null,
});

/**
 * Holds the run being driven for the whole app; it outlives every screen but not the app process, nor the
 * session of the driver who drives it.
 */
export function NavigationRunProvider({children}: {children: ReactNode}) {
  const [navigationRun, setState] = useState<NavigationRun | null>(null);
  const latest = useRef<NavigationRun | null>(null);

  const setNavigationRun = useCallback((value: NavigationRun | null) => {
    latest.current = value;
    setState(value);
  }, []);
  const getNavigationRun = useCallback(() => latest.current, []);
  // The next driver signed in on this page must not report locations for this driver's run.
  useEffect(() => addSignOutCleanup(() => setNavigationRun(null)), [setNavigationRun]);

  const value = useMemo(
    () => ({navigationRun, setNavigationRun, getNavigationRun}),
    [navigationRun, setNavigationRun, getNavigationRun],
  );
  return <NavigationRunContext.Provider value={value}>{children}</NavigationRunContext.Provider>;
}
