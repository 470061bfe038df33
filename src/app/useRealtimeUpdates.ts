import {useMemo} from 'react';
import {useAddOrUpdateRun} from '../runs/currentRuns';
import type {RunEnvelope} from '../runs/types';
import {useUpdateProfile, type DriverRecord} from '../session/driverProfile';
import {useSignalR} from '../sync/useSignalR';

/** The service's pushes, applied: a changed run is merged into the current runs, a driver record replaces the profile. */
export function useRealtimeUpdates(): void {
  const {mutate: addOrUpdateRun} = useAddOrUpdateRun();
  const {mutate: updateProfile} = useUpdateProfile();
  const handlers = useMemo(
    () => ({
      onRunStatus: (envelope: unknown) => addOrUpdateRun(envelope as RunEnvelope),
      onDriverProfile: (record: unknown) => updateProfile(record as DriverRecord),
    }),
    [addOrUpdateRun, updateProfile],
  );
  useSignalR(handlers);
}
