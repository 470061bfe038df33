import {useMutation} from '@tanstack/react-query';
import {useEffect, useRef} from 'react';
import {useIsAppInForeground} from '../foundation/useIsAppInForeground';
import {useAuthentication} from '../session/AuthenticationProvider';
import {reportLocation, updateLocation} from './locationReport';
import {createLocationSchedule, type LocationSchedule} from './locationSchedule';

export function useUpdateLocation() {
  return useMutation({mutationFn: updateLocation});
}

/**
 * The run being driven, as the reports see it. Every new value is a change of that run (a start, a step, a
 * refresh from the service), and each one sets the timer up again.
 */
export interface DrivenRun {
  run: {runID: number} | null;
}

/**
 * Reports the device's position while signed in: every 55 s while a run is driven (its id sent along), every
 * 180 s otherwise.
 */
export function useAutoLocationUpdates(drivenRun: DrivenRun | null): void {
  const inForeground = useIsAppInForeground();
  const {isLoggedIn} = useAuthentication();
  const {mutateAsync: send} = useUpdateLocation();

  const latest = useRef({drivenRun, send});
  useEffect(() => {
    latest.current = {drivenRun, send};
  });
  // Created once and kept: its last-attempt time outlives every restart.
  const schedule = useRef<LocationSchedule | null>(null);
  const inRun = Boolean(drivenRun?.run);
  useEffect(() => {
    schedule.current ??= createLocationSchedule(attemptTime => {
      const {drivenRun: current, send: sendNow} = latest.current;
      void reportLocation(sendNow, current?.run?.runID, attemptTime);
    });
    schedule.current.restart(isLoggedIn, inRun);
    return () => schedule.current?.stop();
  }, [isLoggedIn, inRun, inForeground, drivenRun]);
}
