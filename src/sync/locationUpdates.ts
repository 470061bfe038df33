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
 * Reports the device's position while signed in: every 55 s while a run is driven (its id given, and sent
 * along), every 180 s otherwise.
 */
export function useAutoLocationUpdates(drivenRunId: number | undefined): void {
  const inForeground = useIsAppInForeground();
  const {isLoggedIn} = useAuthentication();
  const {mutateAsync: send} = useUpdateLocation();

  const latest = useRef({drivenRunId, send});
  useEffect(() => {
    latest.current = {drivenRunId, send};
  });
  // Created once and kept: its last-attempt time outlives every restart.
  const schedule = useRef<LocationSchedule | null>(null);
  const inRun = drivenRunId !== undefined;
  useEffect(() => {
    schedule.current ??= createLocationSchedule(attemptTime => {
      const {drivenRunId: runId, send: sendNow} = latest.current;
      void reportLocation(sendNow, runId, attemptTime);
    });
    schedule.current.restart(isLoggedIn, inRun);
    return () => schedule.current?.stop();
  }, [isLoggedIn, inRun, inForeground, drivenRunId]);
}
