import type {QueryClient} from '@tanstack/react-query';

/** The cache entry of the driver's current runs, which the query and the pushed-run merge both write. */
export const currentRunsQueryKey = ['currentRuns'] as const;

/** Whether the sections came from a full list is kept by identity: the cache must store them as given. */
export function keepSectionsAsGiven(queryClient: QueryClient): void {
  queryClient.setQueryDefaults(currentRunsQueryKey, {structuralSharing: false});
}
