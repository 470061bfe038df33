import {isSameDay, parseISO} from 'date-fns';
import {Config} from '../foundation/config';
import {getCurrentDate} from '../foundation/serverClock';
import {parseDateAsUTC} from '../foundation/serviceTimes';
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

/** Earliest due first; runs due at the same time by id, so a list sorts the same whatever order it came in. */
function byDueTime(a: Run, b: Run): number {
  const [ta, tb] = [dueTime(a), dueTime(b)];
  if (ta !== tb) return ta < tb ? -1 : 1;
  return a.runID === b.runID ? 0 : a.runID < b.runID ? -1 : 1;
}

const isListed = (run: Run): boolean => !UNLISTED_STATES.includes(run.status);

/** The sections a listed run belongs in (a cancelled run with a "Completed" tracker in two). */
function sectionIndexesOf(run: Run, completedIds: ReadonlySet<number>): number[] {
  const completed = completedIds.has(run.runID);
  const canceled = run.status === 'Canceled';
  if (completed || canceled) return [...(canceled ? [CANCELED] : []), ...(completed ? [COMPLETED] : [])];
  if (run.runBucketType === RunBucketTypes.TODAY) return [run.dueDate.getHours() < 12 ? AM : PM];
  if (run.runBucketType === RunBucketTypes.FUTURE) return [TOMORROW];
  return [];
}

const SECTION_TITLES = [
  RunSectionTitles.AM,
  RunSectionTitles.PM,
  RunSectionTitles.TOMORROW,
  RunSectionTitles.CANCELED,
  RunSectionTitles.COMPLETED,
];
const [AM, PM, TOMORROW, CANCELED, COMPLETED] = SECTION_TITLES.map((_title, index) => index);

const isTimeBound = (tracker: RunTracker) => tracker.status === 'Accepted' || tracker.status === 'Declined';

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
    if (isTimeBound(tracker) && isCommandTimedOut(tracker.date)) return true;
    if (keptIds.has(tracker.runId)) return false;
    return complete || listedIds.has(tracker.runId);
  });
}

/**
 * What sections were built from, so that a pushed run can be moved into them alone: the very tracker list
 * (trackers are read anew only when the store changed), the moment, and when the first of the trackers that
 * are not stale yet runs out (on the server's clock).
 */
interface SectionsBasis {
  trackers: RunTracker[] | null | undefined;
  completedIds: ReadonlySet<number>;
  builtAt: Date;
  firstTimeoutMs: number;
}

const basisOf = new WeakMap<RunSections, SectionsBasis>();

/** When the first time-bound tracker that has not timed out yet does (server clock, ms). */
function firstTimeout(trackers: RunTracker[]): number {
  // Timed out once more than the timeout lies behind it in whole seconds.
  const timeoutMs = (Number(Config.pendingTimeout) + 1) * 1000;
  return trackers
    .filter(tracker => isTimeBound(tracker) && !isCommandTimedOut(tracker.date))
    .reduce(
      (first, tracker) => Math.min(first, parseDateAsUTC(tracker.date).getTime() + timeoutMs),
      Infinity,
    );
}

/** Splits runs into the five sections and finds the trackers that no longer apply. */
export function sectionRuns(
  runs: Run[],
  trackers: RunTracker[] | null | undefined,
  complete: boolean,
  now: Date = new Date(),
): SectioningResult {
  const kept = runs.filter(isListed).sort(byDueTime);
  const completedIds = new Set(
    (trackers ?? []).filter(tracker => tracker.status === 'Completed').map(tracker => tracker.runId),
  );
  const data: Run[][] = SECTION_TITLES.map(() => []);
  for (const run of kept) for (const index of sectionIndexesOf(run, completedIds)) data[index].push(run);
  const sections = SECTION_TITLES.map((title, index) => ({title, data: data[index]}));
  basisOf.set(sections, {
    trackers,
    completedIds,
    builtAt: now,
    firstTimeoutMs: firstTimeout(trackers ?? []),
  });
  return {sections, staleTrackers: findStaleTrackers(trackers ?? [], runs, kept, complete, now)};
}

/** Every run of the sections once, in section order. */
export function runsOfSections(sections: RunSections | null | undefined): Run[] {
  const byId = new Map<number, Run>();
  for (const run of (sections ?? []).flatMap(section => section.data)) {
    if (!byId.has(run.runID)) byId.set(run.runID, run);
  }
  return [...byId.values()];
}

/** The sorted list with the run at its place. */
function insertSorted(list: Run[], run: Run): Run[] {
  let [low, high] = [0, list.length];
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (byDueTime(list[middle], run) < 0) low = middle + 1;
    else high = middle;
  }
  return [...list.slice(0, low), run, ...list.slice(low)];
}

/**
 * Whether the sections still hold as the trackers would section them now: built from this very tracker list,
 * on the same day, and no tracker has timed out since.
 */
function basisHolds(basis: SectionsBasis | undefined, trackers: RunTracker[] | null | undefined, now: Date) {
  return (
    !!basis &&
    basis.trackers === trackers &&
    isSameDay(basis.builtAt, now) &&
    getCurrentDate().getTime() < basis.firstTimeoutMs
  );
}

/** Moves the run into its place in the sorted sections; the other runs stay where they were. */
function moveRun(sections: RunSections, basis: SectionsBasis, run: Run): SectioningResult {
  const targets = isListed(run) ? sectionIndexesOf(run, basis.completedIds) : [];
  const moved = sections.map((section, index) => {
    const at = section.data.findIndex(other => other.runID === run.runID);
    const isTarget = targets.includes(index);
    if (at < 0 && !isTarget) return section;
    const without = at < 0 ? section.data : [...section.data.slice(0, at), ...section.data.slice(at + 1)];
    return {...section, data: isTarget ? insertSorted(without, run) : without};
  });
  basisOf.set(moved, basis);
  // Only the pushed run's own trackers can have become stale: the others were judged when the basis was built.
  const staleTrackers = isListed(run) ? [] : (basis.trackers ?? []).filter(t => t.runId === run.runID);
  return {sections: moved, staleTrackers};
}

/**
 * Replaces (or adds) one pushed run. While the sections still hold for the trackers, only that run moves;
 * otherwise every run is sectioned again. Fails on a message that is not a run.
 */
export function mergeRun(
  sections: RunSections | null | undefined,
  envelope: RunEnvelope,
  trackers: RunTracker[] | null | undefined,
  complete: boolean,
  now: Date = new Date(),
): SectioningResult {
  const run = createRun(envelope);
  const basis = sections ? basisOf.get(sections) : undefined;
  if (sections && basis && basisHolds(basis, trackers, now)) return moveRun(sections, basis, run);
  const others = runsOfSections(sections).filter(other => other.runID !== run.runID);
  return sectionRuns([...others, run], trackers, complete, now);
}
