import {useMutation, useQuery, useQueryClient, type QueryClient} from '@tanstack/react-query';
import {getRunTrackers} from './runTrackers';
import {apiClient} from '../session/apiClient';
import {useApiSession} from '../session/useApiSession';
import {createRun} from './createRun';
import {readRunEnvelope, readRunEnvelopes} from './runEnvelope';
import {createSectionedRunsArray, mergeIntoRunSections} from './runSections';
import type {RunSections} from './types';

export type {RunSections} from './types';
export {createSectionedRunsArray} from './runSections';

export const currentRunsQueryKey = ['currentRuns'] as const;

/** GET the driver's current runs and section them with the stored trackers; a run that does not hold is left out. */
export async function getCurrentRuns(): Promise<RunSections> {
  const {data} = await apiClient.get<unknown>('/v1/Runs/Current');
  if (!Array.isArray(data)) throw new Error('Current runs answer is not a list');
  const runs = readRunEnvelopes(data, 'current runs').map(createRun);
  return createSectionedRunsArray(runs, await getRunTrackers());
}

/** Whether the sections came from a full list is kept by identity: the cache must store them as given. */
function keepSectionsAsGiven(queryClient: QueryClient): void {
  queryClient.setQueryDefaults(currentRunsQueryKey, {structuralSharing: false});
}

/** The driver's current runs; fetched only while a driver is signed in. */
export function useCurrentRuns() {
  keepSectionsAsGiven(useQueryClient());
  return useQuery({
    queryKey: currentRunsQueryKey,
    queryFn: getCurrentRuns,
    structuralSharing: false,
    enabled: useApiSession(),
  });
}

/** Merges one pushed run into the cached sections; rejects (cache unchanged) when the message is not a run. */
export async function addOrUpdateRun(queryClient: QueryClient, message: unknown): Promise<RunSections> {
  const envelope = readRunEnvelope(message, 'pushed run');
  if (!envelope) throw new Error('Not a run: the pushed message was left out');
  const trackers = await getRunTrackers();
  const cached = queryClient.getQueryData<RunSections>(currentRunsQueryKey);
  const sections = mergeIntoRunSections(cached, envelope, trackers);
  keepSectionsAsGiven(queryClient);
  queryClient.setQueryData(currentRunsQueryKey, sections);
  return sections;
}

export function useAddOrUpdateRun() {
  const queryClient = useQueryClient();
  return useMutation({mutationFn: (message: unknown) => addOrUpdateRun(queryClient, message)});
}
