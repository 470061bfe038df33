import {isValid, parseISO} from 'date-fns';
import {v4 as uuidv4} from 'uuid';
import {logError, setInServiceRun} from '../foundation/logging';
import {isRecord} from '../foundation/utils';
import {getCurrentDate} from '../foundation/serverClock';
import {SecureStorageKeys} from '../foundation/secureStorageKeys';
import {toStoredJSON} from '../foundation/settingsStore';
import {getItem, setItem} from '../platform/secureStorage';
import {switchEntriesDriver} from '../session/driverEntries';

export const RunTrackerStatus = {
  Accepted: 'Accepted',
  Declined: 'Declined',
  Completed: 'Completed',
} as const;

export type RunTrackerStatus = (typeof RunTrackerStatus)[keyof typeof RunTrackerStatus];

/** The driver's decision on one run; at most one per run. */
export interface RunTracker {
  id: string;
  runId: number;
  status: RunTrackerStatus;
  /** Server-corrected time of the first decision, ISO-8601 UTC. */
  date: string;
}

// Run trackers. Each operation is a read-change-write of the whole list; they run one at a time in call
// order so that overlapping decisions and clean-ups never overwrite each other.

let trackerJobs: Promise<unknown> = Promise.resolve();

function serialiseTrackerJob<T>(job: () => Promise<T>): Promise<T> {
  const result = trackerJobs.then(job);
  trackerJobs = result.catch(() => undefined);
  return result;
}

const trackerStatuses: readonly unknown[] = Object.values(RunTrackerStatus);

function isTracker(value: unknown): value is RunTracker {
  return (
    isRecord(value) &&
    typeof value.id === 'string' &&
    typeof value.runId === 'number' &&
    trackerStatuses.includes(value.status) &&
    typeof value.date === 'string' &&
    isValid(parseISO(value.date))
  );
}

const writeTrackers = (trackers: RunTracker[]): Promise<void> =>
  setItem(SecureStorageKeys.EVENTS, toStoredJSON(trackers));

/**
 * The list last read, with the stored text it came from: while the store holds that text the same list is
 * given again (callers never change it), so each change of the store is parsed once and sections built from
 * the list can tell that the trackers did not change.
 */
let lastRead: {text: string | null; trackers: RunTracker[]} | null = null;

/**
 * The stored trackers that can be read. The others are dropped from the store at once (logged), so one
 * damaged entry neither breaks the list nor stays to be met again.
 */
async function readTrackers(): Promise<RunTracker[]> {
  const text = await getItem(SecureStorageKeys.EVENTS);
  if (lastRead?.text === text) return lastRead.trackers;
  const trackers = await parseTrackers(text);
  lastRead = {text, trackers};
  return trackers;
}

async function parseTrackers(text: string | null): Promise<RunTracker[]> {
  if (text === null) return [];
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new Error('Stored run trackers are not a list');
  const trackers = parsed.filter(isTracker);
  if (trackers.length < parsed.length) {
    logError(new Error(`${parsed.length - trackers.length} stored run trackers cannot be read`), {
      message: 'Unreadable run trackers dropped',
    });
    await writeTrackers(trackers);
  }
  return trackers;
}

/** All trackers, or one run's (matched by strict equality). An empty list when none can be read. */
export function getRunTrackers(runId?: number): Promise<RunTracker[]> {
  return serialiseTrackerJob(async () => {
    try {
      const trackers = await readTrackers();
      // Nothing, 0 and NaN ask for every tracker.
      if (!runId) return trackers;
      return trackers.filter(tracker => tracker.runId === runId);
    } catch (error) {
      logError(error, {message: 'Error getting trackers'});
      return [];
    }
  });
}

function withStatus(trackers: RunTracker[], runId: number, status: RunTrackerStatus): RunTracker[] {
  return trackers.map(tracker => (tracker.runId === runId ? {...tracker, status} : tracker));
}

/** Records a decision: a new tracker, or the existing tracker of that run gets the new status. */
export function createRunTracker(runId: number, status: RunTrackerStatus): Promise<void> {
  return serialiseTrackerJob(async () => {
    try {
      const date = getCurrentDate().toISOString();
      const trackers = await readTrackers();
      const next = trackers.some(tracker => tracker.runId === runId)
        ? withStatus(trackers, runId, status)
        : [...trackers, {id: uuidv4(), runId, status, date}];
      await writeTrackers(next);
      setInServiceRun(runId);
    } catch (error) {
      logError(error, {message: 'Run tracker creation error'});
    }
  });
}

export function updateRunTracker(runId: number, status: RunTrackerStatus): Promise<void> {
  return serialiseTrackerJob(async () => {
    try {
      await writeTrackers(withStatus(await readTrackers(), runId, status));
    } catch (error) {
      logError(error, {message: 'Error getting trackers'});
    }
  });
}

/** Removes every tracker of the runs of the given trackers; the others keep their order. */
export function deleteRunTrackers(trackers: RunTracker[]): Promise<void> {
  const runIds = trackers.map(tracker => tracker.runId);
  return serialiseTrackerJob(async () => {
    try {
      const stored = await readTrackers();
      await writeTrackers(stored.filter(tracker => !runIds.includes(tracker.runId)));
    } catch (error) {
      logError(error, {message: 'Error getting trackers'});
    }
  });
}

/**
 * The trackers are the decisions of the driver who made them: at a change of driver hers are kept aside for her
 * next sign-in, and the driver signing in finds his own, or none.
 */
export async function switchRunTrackersDriver(
  driverCode: string,
  previousDriverCode: string | null,
): Promise<void> {
  await serialiseTrackerJob(() =>
    switchEntriesDriver(
      {
        asideKey: SecureStorageKeys.EVENTS_OF_OTHER_DRIVERS,
        entries: [{key: SecureStorageKeys.EVENTS, fresh: () => null}],
      },
      driverCode,
      previousDriverCode,
    ),
  );
}
