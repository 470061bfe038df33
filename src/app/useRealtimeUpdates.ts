import {useMemo} from 'react';
import {useQueryClient, type QueryClient, type QueryKey} from '@tanstack/react-query';
import {useAddOrUpdateRun} from '../runs/currentRuns';
import {currentRunsQueryKey} from '../runs/currentRunsCache';
import {driverProfileQueryKey, useUpdateProfile} from '../session/driverProfile';
import {useSignalR} from '../sync/useSignalR';

/**
 * Fetches an entry once after a connection: a change made since its last fetch was not pushed. Only entries
 * in the cache are fetched; one is there once something read it, which fetched it. An entry nobody read
 * since the cache was last emptied (at every sign-in and sign-out) had no fetch before the connection, and
 * its first fetch comes after it anyway.
 */
async function fetchAfterConnection(queryClient: QueryClient, queryKey: QueryKey): Promise<void> {
  const filters = {queryKey, exact: true};
  // A fetch still under way may have read the service before the connection: the one that counts follows
  // it, or is one started since.
  const lastFetch = queryClient.getQueryCache().find(filters)?.promise;
  await lastFetch?.catch(() => undefined);
  await queryClient.refetchQueries(filters, {cancelRefetch: false});
}

/**
 * The service's pushes, applied: a changed run is merged into the current runs, a driver record replaces the
 * profile. Both are checked where they are read; a message that does not hold is logged and changes nothing.
 * After every connection, the first one too, both are fetched once, since nothing changed before it was
 * pushed.
 */
export function useRealtimeUpdates(): void {
  const queryClient = useQueryClient();
  const {mutate: addOrUpdateRun} = useAddOrUpdateRun();
  const {mutate: updateProfile} = useUpdateProfile();
  const handlers = useMemo(
    () => ({
      onRunStatus: (envelope: unknown) => addOrUpdateRun(envelope),
      onDriverProfile: (record: unknown) => updateProfile(record),
      onConnected: () => {
        for (const queryKey of [currentRunsQueryKey, driverProfileQueryKey]) {
          void fetchAfterConnection(queryClient, queryKey);
        }
      },
    }),
    [addOrUpdateRun, updateProfile, queryClient],
  );
  useSignalR(handlers);
}
