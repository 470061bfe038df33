import {performance} from 'node:perf_hooks';
import {QueryClient} from '@tanstack/react-query';
import {createRun} from '../src/runs/createRun';
import {currentRunsQueryKey, keepSectionsAsGiven} from '../src/runs/currentRunsCache';
import {addOrUpdateRun} from '../src/runs/currentRunsData';
import {createRunTracker, getRunTrackers} from '../src/runs/runTrackers';
import {mergeRun, sectionRuns} from '../src/runs/sectioning';
import type {Run, RunEnvelope, RunSections} from '../src/runs/types';
import {makeEnvelope, makeStop, makeTrip} from '../src/testing/fixtures/runFixtures';

/** Milliseconds per pushed run at one size of the cache. */
export interface MergeFigures {
  cachedRuns: number;
  /** Moving one run in one sorted list: take it out, put it back at its place. */
  moveMs: number;
  /** Merging one pushed run into the sections. */
  mergeMs: number;
  /** Sectioning every run again, as a merge did before. */
  fullSectioningMs: number;
  /** The whole push: the message read, the trackers read, the merge and the cache write. */
  pushPathMs: number;
}

export const MERGE_SIZES = [300, 1000, 3000];
/** What a merge of one pushed run may take at 3,000 cached runs. */
export const MERGE_TARGET_MS = 0.2;

const PUSHES = 2000;
const FIRST_ID = 900000;
const STATES = ['Scheduled', 'Active', 'Accepted', 'ToStop', 'Canceled'];

/** A run of three stops and three riders, due somewhere in the day. */
function benchEnvelope(runID: number, variant: number): RunEnvelope {
  const guids = [0, 1, 2].map(i => `${runID}-${i}`);
  const hour = String(6 + ((runID + variant) % 12)).padStart(2, '0');
  return makeEnvelope(runID, {
    runState: STATES[variant % STATES.length],
    bucket: runID % 5 === 0 ? 'Future' : 'Today',
    due: `2026-03-02T${hour}:${String(runID % 60).padStart(2, '0')}:00`,
    trips: guids.map(guid =>
      makeTrip(guid, 'Scheduled', {Equipment: ['Booster Seat'], Requirements: ['Monitor']}),
    ),
    stops: [
      makeStop(1, {pickUps: [guids[0]]}),
      makeStop(2, {pickUps: [guids[1], guids[2]]}),
      makeStop(3, {dropOffs: guids}),
    ],
  });
}

/** Milliseconds per call of `step` over every push, after one warm-up round. */
function timePerPush<T>(pushes: T[], step: (push: T) => void): number {
  for (const push of pushes) step(push);
  const started = performance.now();
  for (const push of pushes) step(push);
  return (performance.now() - started) / pushes.length;
}

async function timePerPushAsync<T>(pushes: T[], step: (push: T) => Promise<unknown>): Promise<number> {
  for (const push of pushes) await step(push);
  const started = performance.now();
  for (const push of pushes) await step(push);
  return (performance.now() - started) / pushes.length;
}

const byDue = (a: Run, b: Run) => a.dueDate.getTime() - b.dueDate.getTime() || a.runID - b.runID;

/** The baseline: one run taken out of a sorted list and put back at its place. */
function moveInSortedList(list: Run[], run: Run): Run[] {
  const without = list.filter(other => other.runID !== run.runID);
  let [low, high] = [0, without.length];
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (byDue(without[middle], run) < 0) low = middle + 1;
    else high = middle;
  }
  return [...without.slice(0, low), run, ...without.slice(low)];
}

/**
 * Pushes change the state and due time of cached runs one after another, as the hub's "RunStatus" handler
 * gets them. The driver's decisions of today are stored on a sixth of the runs.
 */
async function measure(cachedRuns: number): Promise<MergeFigures> {
  const ids = Array.from({length: cachedRuns}, (_, i) => FIRST_ID + i);
  for (const runId of ids.filter((_, i) => i % 6 === 0)) await createRunTracker(runId, 'Accepted');
  const trackers = await getRunTrackers();
  const runs = ids.map((id, i) => createRun(benchEnvelope(id, i)));
  const pushes = Array.from({length: PUSHES}, (_, i) => benchEnvelope(ids[(i * 7919) % cachedRuns], i + 1));
  const pushedRuns = pushes.map(createRun);
  const messages = pushes.map(push => JSON.parse(JSON.stringify(push)) as unknown);

  let sorted = [...runs].sort(byDue);
  const moveMs = timePerPush(pushedRuns, run => (sorted = moveInSortedList(sorted, run)));

  let sections: RunSections = sectionRuns(runs, trackers, true).sections;
  const mergeMs = timePerPush(pushes, push => (sections = mergeRun(sections, push, trackers, true).sections));

  let everyRun = new Map(runs.map(run => [run.runID, run]));
  const fullSectioningMs = timePerPush(pushedRuns, run => {
    everyRun = new Map(everyRun).set(run.runID, run);
    sectionRuns([...everyRun.values()], trackers, true);
  });

  // As the app's client holds the entry: sections kept as given, not compared run by run.
  const queryClient = new QueryClient();
  keepSectionsAsGiven(queryClient);
  queryClient.setQueryData(currentRunsQueryKey, sectionRuns(runs, trackers, true).sections);
  const pushPathMs = await timePerPushAsync(messages, message => addOrUpdateRun(queryClient, message));
  queryClient.clear();

  return {cachedRuns, moveMs, mergeMs, fullSectioningMs, pushPathMs};
}

export async function runMergeBench(): Promise<MergeFigures[]> {
  const figures: MergeFigures[] = [];
  for (const size of MERGE_SIZES) figures.push(await measure(size));
  return figures;
}

export function mergeLines(figures: MergeFigures[]): string[] {
  const ms = (value: number) => `${value.toFixed(4)} ms`;
  const ratio = (a: number, b: number) => `${(a / b).toFixed(1)} x`;
  const largest = figures[figures.length - 1];
  return [
    `Pushed runs merged into the cached sections (${PUSHES.toLocaleString('en-US')} pushes per size)`,
    ...figures.flatMap(f => [
      `  ${f.cachedRuns.toLocaleString('en-US').padStart(5)} cached runs: move one run in a sorted list ${ms(f.moveMs)}`,
      `    merge of one pushed run         ${ms(f.mergeMs)}  (${ratio(f.mergeMs, f.moveMs)} the move)`,
      `    every run sectioned again       ${ms(f.fullSectioningMs)}  (${ratio(f.fullSectioningMs, f.moveMs)} the move, ${ratio(f.fullSectioningMs, f.mergeMs)} the merge)`,
      `    whole push path                 ${ms(f.pushPathMs)}  (${ratio(f.pushPathMs, f.moveMs)} the move, ${ratio(f.pushPathMs, f.mergeMs)} the merge)`,
    ]),
    `  merge at ${largest.cachedRuns.toLocaleString('en-US')} cached runs: ${ms(largest.mergeMs)}, ` +
      `${largest.mergeMs <= MERGE_TARGET_MS ? 'within' : 'OVER'} ${MERGE_TARGET_MS} ms`,
  ];
}
