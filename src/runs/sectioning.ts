import {isSameDay, parseISO} from 'date-fns';
import type {RunTracker} from './runTrackers';
import {createRun} from './createRun';
import {isCommandTimedOut} from './rules';
import {RunBucketTypes, RunSectionTitles, type Run, type RunEnvelope, type RunSections} from './types';

const UNLISTED_STATES = ['Voided', 'Completed', 'NoShow', 'Unknown'];

export interface SectioningResult {
  sections: RunSections;
  /** Trackers to delete; see `findStaleTrackers`. */
  staleTrackers: RunTracker[];
}

function dueTime(run: Run): number {
  const time = run.dueDate instanceof Date ? run.dueDate.getTime() : NaN;
  return Number.isNaN(time) ? Infinity : time;
}

/**
 * A tracker of another day or a timed-out decision is stale whatever the list holds. "The run is gone" can
 * only be told from a complete list; a partial one (a push merged before the first fetch) only speaks for the
 * runs it holds.
 */
function findStaleTrackers(
  trackers: RunTracker[],
  runs: Run[],
  kept: Run[],
  complete: boolean,
  now: Date,
): RunTracker[] {
  const keptIds = new Set(kept.map(run => run.runID));
  const listedIds = new Set(runs.map(run => run.runID));
  return trackers.filter(tracker => {
    if (!isSameDay(parseISO(tracker.date), now)) return true;
    if ((tracker.status === 'Accepted' || tracker.status === 'Declined') && isCommandTimedOut(tracker.date)) {
      return true;
    }
    if (keptIds.has(tracker.runId)) return false;
    return complete || listedIds.has(tracker.runId);
  });
}

/** Splits runs into the five sections and finds the trackers that no longer apply. */
export function sectionRuns(
  runs: Run[],
  trackers: RunTracker[] | null | undefined,
  complete: boolean,
  now: Date = new Date(),
): SectioningResult {
  const kept = runs
    .filter(run => !UNLISTED_STATES.includes(run.status))
    .sort((a, b) => {
      const [ta, tb] = [dueTime(a), dueTime(b)];
      return ta === tb ? 0 : ta < tb ? -1 : 1;
    });
  const completedIds = new Set(
    (trackers ?? []).filter(tracker => tracker.status === 'Completed').map(tracker => tracker.runId),
  );
  const completed = kept.filter(run => completedIds.has(run.runID));
  const canceled = kept.filter(run => run.status === 'Canceled');
  const rest = kept.filter(run => !completedIds.has(run.runID) && run.status !== 'Canceled');
  const today = rest.filter(run => run.runBucketType === RunBucketTypes.TODAY);
  return {
    sections: [
      {title: RunSectionTitles.AM, data: today.filter(run => run.dueDate.getHours() < 12)},
      {title: RunSectionTitles.PM, data: today.filter(run => !(run.dueDate.getHours() < 12))},
      {
        title: RunSectionTitles.TOMORROW,
        data: rest.filter(run => run.runBucketType === RunBucketTypes.FUTURE),
      },
      {title: RunSectionTitles.CANCELED, data: canceled},
      {title: RunSectionTitles.COMPLETED, data: completed},
    ],
    staleTrackers: findStaleTrackers(trackers ?? [], runs, kept, complete, now),
  };
}

/** Every run of the sections once, in section order. */
export function runsOfSections(sections: RunSections | null | undefined): Run[] {
  const byId = new Map<number, Run>();
  for (const run of (sections ?? []).flatMap(section => section.data)) {
    if (!byId.has(run.runID)) byId.set(run.runID, run);
  }
  return [...byId.values()];
}

/** Replaces (or adds) one pushed run and sections the result again. Fails on a message that is not a run. */
export function mergeRun(
  sections: RunSections | null | undefined,
  envelope: RunEnvelope,
  trackers: RunTracker[] | null | undefined,
  complete: boolean,
  now: Date = new Date(),
): SectioningResult {
  const run = createRun(envelope);
  const others = runsOfSections(sections).filter(other => other.runID !== run.runID);
  return sectionRuns([...others, run], trackers, complete, now);
}
