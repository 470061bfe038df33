import {deleteRunTrackers, type RunTracker} from './runTrackers';
import {mergeRun, sectionRuns, type SectioningResult} from './sectioning';
import type {Run, RunEnvelope, RunSections} from './types';

/**
 * Sections built from a complete list of the driver's runs (a fetch, or a push merged into a fetched list).
 * Kept by identity, so the cache entry holding them must not be rebuilt by structural sharing.
 */
const completeSections = new WeakSet<RunSections>();

/** Whether the sections can tell that a run is gone (not only that the runs they hold changed). */
export function isCompleteRunSections(sections: RunSections | null | undefined): boolean {
  return !!sections && completeSections.has(sections);
}

function keep({sections, staleTrackers}: SectioningResult, complete: boolean): RunSections {
  if (staleTrackers.length > 0) void deleteRunTrackers(staleTrackers);
  if (complete) completeSections.add(sections);
  return sections;
}

/**
 * Sections the runs and starts (without waiting) the removal of stale trackers. `complete` is false for a
 * list that is not every run of the driver; such a list never makes another run's tracker stale.
 */
export function createSectionedRunsArray(
  runs: Run[],
  trackers: RunTracker[] | null | undefined,
  complete = true,
): RunSections {
  return keep(sectionRuns(runs, trackers, complete), complete);
}

/** One pushed run merged into cached sections; the result is complete when the cached sections were. */
export function mergeIntoRunSections(
  cached: RunSections | null | undefined,
  envelope: RunEnvelope,
  trackers: RunTracker[] | null | undefined,
): RunSections {
  const complete = isCompleteRunSections(cached);
  return keep(mergeRun(cached, envelope, trackers, complete), complete);
}
