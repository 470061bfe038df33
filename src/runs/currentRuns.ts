import {useMutation, useQuery, useQueryClient} from '@tanstack/react-query';
import {useApiSession} from '../session/useApiSession';
import {currentRunsQueryKey, keepSectionsAsGiven} from './currentRunsCache';
import type {RunSections} from './types';

export type {RunSections} from './types';

// Reading and sectioning runs (and the checks of what the service sends) load with the first runs, not with
// the first screen.
const runsData = () => import('./currentRunsData');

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
