import type {QueryClient} from '@tanstack/react-query';
import {apiClient} from '../session/apiClient';
import {createRun} from './createRun';
import {currentRunsQueryKey, keepSectionsAsGiven} from './currentRunsCache';
import {readRunEnvelope, readRunEnvelopes} from './runEnvelope';
import {createSectionedRunsArray, mergeIntoRunSections} from './runSections';
import {getRunTrackers} from './runTrackers';
import type {RunSections} from './types';

/** GET the driver's current runs and section them with the stored trackers; a run that does not hold is left out. */
export async function getCurrentRuns(): Promise<RunSections> {
  const {data} = await apiClient.get<unknown>('/v1/Runs/Current');
  if (!Array.isArray(data)) throw new Error('Current runs answer is not a list');
  const runs = readRunEnvelopes(data, 'current runs').map(createRun);
  return createSectionedRunsArray(runs, await getRunTrackers());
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
