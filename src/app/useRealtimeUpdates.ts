import {useMemo} from 'react';
import {useQueryClient} from '@tanstack/react-query';
import {useAddOrUpdateRun} from '../runs/currentRuns';
import {currentRunsQueryKey} from '../runs/currentRunsCache';
import {driverProfileQueryKey, useUpdateProfile} from '../session/driverProfile';
import {useSignalR} from '../sync/useSignalR';

/**
 * The service's pushes, applied: a changed run is merged into the current runs, a driver record replaces the
 * profile. Both are checked where they are read; a message that does not hold is logged and changes nothing.
 * After a lost connection both are fetched once, since nothing pushed meanwhile arrived.
 */
export function useRealtimeUpdates(): void {
  const queryClient = useQueryClient();
  const {mutate: addOrUpdateRun} = useAddOrUpdateRun();
  const {mutate: updateProfile} = useUpdateProfile();
  const handlers = useMemo(
    () => ({
      onRunStatus: (envelope: unknown) => addOrUpdateRun(envelope),
      onDriverProfile: (record: unknown) => updateProfile(record),
      onReconnected: () => {
        for (const queryKey of [currentRunsQueryKey, driverProfileQueryKey]) {
          void queryClient.refetchQueries({queryKey});
        }
      },
    }),
    [addOrUpdateRun, updateProfile, queryClient],
  );
  useSignalR(handlers);
}
