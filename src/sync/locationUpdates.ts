import {useMutation} from '@tanstack/react-query';
import {useContext, useEffect, useRef} from 'react';
import {useIsAppInForeground} from '../foundation/useIsAppInForeground';
import {NavigationRunContext, type NavigationRunContextValue} from '../runs/navigationRun';
import {useAuthentication} from '../session/AuthenticationProvider';
import {reportLocation, updateLocation} from './locationReport';
import {createLocationSchedule, type LocationSchedule} from './locationSchedule';

export function useUpdateLocation() {
  return useMutation({mutationFn: updateLocation});
}

const drivenRunId = (navigationRun: NavigationRunContextValue['navigationRun']): number | undefined =>
  navigationRun?.run?.runID ?? undefined;

/** Reports the device's position while signed in: every 55 s during a run, every 180 s otherwise. */
export function useAutoLocationUpdates(): void {
  const inForeground = useIsAppInForeground();
  const {isLoggedIn} = useAuthentication();
  const {navigationRun} = useContext(NavigationRunContext);
  const {mutateAsync: send} = useUpdateLocation();

  const latest = useRef({navigationRun, send});
  useEffect(() => {
    latest.current = {navigationRun, send};
  });
  // Created once and kept: its last-attempt time outlives every restart.
  const schedule = useRef<LocationSchedule | null>(null);
  const inRun = drivenRunId(navigationRun) !== undefined;
  useEffect(() => {
    schedule.current ??= createLocationSchedule(attemptTime => {
      const {navigationRun: current, send: sendNow} = latest.current;
      void reportLocation(sendNow, drivenRunId(current), attemptTime);
    });
    schedule.current.restart(isLoggedIn, inRun);
    return () => schedule.current?.stop();
  }, [isLoggedIn, inRun, inForeground, navigationRun]);
}
