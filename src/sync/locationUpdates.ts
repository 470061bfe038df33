import {useMutation} from '@tanstack/react-query';
import {useContext, useEffect, useRef, useState} from 'react';
import {useIsAppInForeground} from '../foundation/useIsAppInForeground';
import {NavigationRunContext, type NavigationRunContextValue} from '../runs/navigationRun';
import {useAuthentication} from '../session/AuthenticationProvider';
import {reportLocation, updateLocation} from './locationReport';
import {createLocationSchedule} from './locationSchedule';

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
  const [schedule] = useState(() =>
    createLocationSchedule(attemptTime => {
      const {navigationRun: current, send: sendNow} = latest.current;
      void reportLocation(sendNow, drivenRunId(current), attemptTime);
    }),
  );

  const inRun = drivenRunId(navigationRun) !== undefined;
  useEffect(() => {
    schedule.restart(isLoggedIn, inRun);
    return () => schedule.stop();
  }, [schedule, isLoggedIn, inRun, inForeground, navigationRun]);
}
