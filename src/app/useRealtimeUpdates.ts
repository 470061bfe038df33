import {useMemo} from 'react';
import {useQueryClient} from '@tanstack/react-query';
import {currentRunsQueryKey, useAddOrUpdateRun} from '../runs/currentRuns';
import type {RunEnvelope} from '../runs/types';
import {DRIVER_PROFILE_QUERY_KEY, useUpdateProfile, type DriverRecord} from '../session/driverProfile';
import {useSignalR} from '../sync/useSignalR';

/**
 * The service's pushes, applied: a changed run is merged into the current runs, a driver record replaces the
 * profile. After a lost connection both are fetched once, since nothing pushed meanwhile arrived.
 */
export function useRealtimeUpdates(): void {
  const queryClient = useQueryClient();
  const {mutate: addOrUpdateRun} = useAddOrUpdateRun();
  const {mutate: updateProfile} = useUpdateProfile();
  const handlers = useMemo(
    () => ({
      onRunStatus: (envelope: unknown) => addOrUpdateRun(envelope as RunEnvelope),
      onDriverProfile: (record: unknown) => updateProfile(record as DriverRecord),
      onReconnected: () => {
        for (const queryKey of [currentRunsQueryKey, DRIVER_PROFILE_QUERY_KEY]) {
          void queryClient.refetchQueries({queryKey});
        }
      },
    }),
    [addOrUpdateRun, updateProfile, queryClient],
  );
  useSignalR(handlers);
}
