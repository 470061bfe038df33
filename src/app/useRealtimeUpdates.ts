import {useMemo} from 'react';
import {useAddOrUpdateRun} from '../runs/currentRuns';
import {useUpdateProfile} from '../session/driverProfile';
import {useSignalR} from '../sync/useSignalR';

/**
 * The service's pushes, applied: a changed run is merged into the current runs, a driver record replaces the
 * profile. Both are checked where they are read; a message that does not hold is logged and changes nothing.
 */
export function useRealtimeUpdates(): void {
  const {mutate: addOrUpdateRun} = useAddOrUpdateRun();
  const {mutate: updateProfile} = useUpdateProfile();
  const handlers = useMemo(
    () => ({
      onRunStatus: (envelope: unknown) => addOrUpdateRun(envelope),
      onDriverProfile: (record: unknown) => updateProfile(record),
    }),
    [addOrUpdateRun, updateProfile],
  );
  useSignalR(handlers);
}
