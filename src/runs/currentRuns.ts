import {useMutation, useQuery, useQueryClient, type QueryClient} from '@tanstack/react-query';
import {useApiSession} from '../session/useApiSession';
import type {RunSections} from './types';

export type {RunSections} from './types';

export const currentRunsQueryKey = ['currentRuns'] as const;

// Reading and sectioning runs (and the checks of what the service sends) load with the first runs, not with
// the first screen.
const runsData = () => import('./currentRunsData');

/** Whether the sections came from a full list is kept by identity: the cache must store them as given. */
export function keepSectionsAsGiven(queryClient: QueryClient): void {
  queryClient.setQueryDefaults(currentRunsQueryKey, {structuralSharing: false});
}

/** The driver's current runs; fetched only while a driver is signed in. */
export function useCurrentRuns() {
  keepSectionsAsGiven(useQueryClient());
  return useQuery({
    queryKey: currentRunsQueryKey,
    queryFn: async (): Promise<RunSections> => (await runsData()).getCurrentRuns(),
    structuralSharing: false,
    enabled: useApiSession(),
  });
}

export function useAddOrUpdateRun() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (message: unknown) => (await runsData()).addOrUpdateRun(queryClient, message),
  });
}
