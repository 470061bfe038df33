import {performance} from 'node:perf_hooks';
import type {RunTracker} from '../src/runs/runTrackers';
import {createRun} from '../src/runs/createRun';
import {makeEnvelope, makeStop, makeTrip} from '../src/testing/runFixtures';
import {mergeRun, sectionRuns} from '../src/runs/sectioning';
import type {RunEnvelope, RunSections} from '../src/runs/types';

export interface MergeBenchResult {
  merges: number;
  cachedRuns: number;
  totalMs: number;
  perMergeMs: number;
}

const STATES = ['Scheduled', 'Active', 'Accepted', 'ToStop', 'Canceled'];

/** A run of three stops and three riders, due somewhere in the day. */
function benchEnvelope(runID: number, variant: number): RunEnvelope {
  const guids = [0, 1, 2].map(i => `${runID}-${i}`);
  const hour = String(6 + (runID % 12)).padStart(2, '0');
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

/**
 * Merges `merges` pushed envelopes, one after another, into cached sections of `cachedRuns` runs, as the hub's
 * "RunStatus" handler does; each push changes the state of one cached run. Returns the time per merge
 * (the sectioning and tracker checks included, the cache write and store calls left out).
 */
export function runMergeBench(merges = 1000, cachedRuns = 300): MergeBenchResult {
  const firstId = 900000;
  // The driver's decisions of today on a sixth of the runs: each sectioning checks them all.
  const trackers: RunTracker[] = Array.from({length: Math.ceil(cachedRuns / 6)}, (_, i) => ({
    id: `tracker-${i}`,
    runId: firstId + i * 6,
    status: 'Accepted',
    date: new Date().toISOString(),
  }));
  let sections: RunSections = sectionRuns(
    Array.from({length: cachedRuns}, (_, i) => createRun(benchEnvelope(firstId + i, i))),
    trackers,
    true,
  ).sections;
  const pushes = Array.from({length: merges}, (_, i) =>
    benchEnvelope(firstId + ((i * 7919) % cachedRuns), i + 1),
  );
  const started = performance.now();
  for (const envelope of pushes) sections = mergeRun(sections, envelope, trackers, true).sections;
  const totalMs = performance.now() - started;
  return {merges, cachedRuns, totalMs, perMergeMs: totalMs / merges};
}
