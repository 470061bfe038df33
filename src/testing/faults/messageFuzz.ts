/*
 * Draws damaged copies of well-formed messages from a fixed seed and counts how the app's readers
 * cope with them. A sample is turned into a list of paths, and up to three of these are altered in
 * a copy. Each case then goes through a reader and ends as read, refused or crashed, with refusals
 * split by whether the crash log grew. That log is shared, so cases and readers must run one after
 * another.
 */
import fc from 'fast-check';
import {scenarioDrivers} from '../../../devservice/scenario/drivers';
import {analyticsTestControl} from '../../platform/analytics';
import {secureStorageTestControl} from '../../platform/secureStorage';
import {createRun} from '../../runs/createRun';
import {readRunEnvelope} from '../../runs/runEnvelope';
import {getRunTrackers} from '../../runs/runTrackers';
import {sectionRuns} from '../../runs/sectioning';
import type {Run} from '../../runs/types';
import {createProfile} from '../../session/driverProfile';
import {readNotificationRecords} from '../../sync/notificationRecords';
import {handleRemoteNotification} from '../../sync/push/payload';
import {makeEnvelope, makeStop, makeTrip} from '../fixtures/runFixtures';

/** Fixed, so every run of the fuzz meets the same cases. */
export const FUZZ_SEED = 1226;

type Path = (string | number)[];

/**
 * Lists a path for each field and array item, parents ahead of children, so a change can hit a
 * whole branch or one leaf: {a: [5]} gives ['a'] and ['a', 0]. A primitive or null gives no paths.
 */
function pathsOf(value: unknown, prefix: Path = []): Path[] {
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([key, child]) => {
    const here = [...prefix, Array.isArray(value) ? Number(key) : key];
    return [here, ...pathsOf(child, here)];
  });
}

function changedAt(base: unknown, changes: {path: Path; value: unknown}[]): unknown {
  const copy = JSON.parse(JSON.stringify(base)) as unknown;
  for (const {path, value} of changes) {
    let holder = copy as Record<string | number, unknown> | null;
    for (const key of path.slice(0, -1)) {
      const next = holder?.[key];
      // Arrays pass this check too. An earlier change may have replaced a parent: once data is 5,
      // the path data, MessageType finds no holder and that change is skipped.
      holder = typeof next === 'object' && next !== null ? (next as Record<string | number, unknown>) : null;
    }
    if (!holder) continue;
    const last = path[path.length - 1];
    // Undefined stands for removal, while null is written as a value. Deleting an array item
    // leaves a hole, so later items keep their indexes and their paths still fit.
    if (value === undefined) delete holder[last];
    else holder[last] = value;
  }
  return copy;
}

/** A well-formed message with up to three of its fields, at any depth, removed or replaced by any JSON. */
export function brokenMessage(base: unknown): fc.Arbitrary<unknown> {
  // The base needs at least one field or item, because constantFrom throws when it has nothing to
  // pick from.
  const paths = pathsOf(base);
  const change = fc.record({
    path: fc.constantFrom(...paths),
    value: fc.option(fc.jsonValue({maxDepth: 2}), {nil: undefined, freq: 4}),
  });
  // On average nine cases in ten are altered copies; the tenth is arbitrary JSON unrelated to the
  // base, such as a bare number or null.
  return fc.oneof(
    {
      weight: 9,
      arbitrary: fc.array(change, {minLength: 1, maxLength: 3}).map(changes => changedAt(base, changes)),
    },
    {weight: 1, arbitrary: fc.jsonValue({maxDepth: 3})},
  );
}

/** A run of two riders over three stops, as the service sends it. */
export function sampleRunMessage(): unknown {
  const trips = [
    makeTrip('ava', 'Scheduled', {Equipment: ['Wheelchair'], PUStopNotes: ['Side door']}),
    makeTrip('ben', 'OnBoard', {RequiresMonitor: true, Requirements: ['Car Seat']}),
  ];
  const stops = [
    makeStop(1, {pickUps: ['ava']}),
    makeStop(2, {pickUps: ['ben']}, {Location: {...makeStop(2).Location, Name: 'Library'}}),
    makeStop(3, {dropOffs: ['ava', 'ben']}),
  ];
  const envelope = makeEnvelope(920081, {
    trips,
    stops,
    districts: [101],
    commands: [{Action: 'AcceptRun', CreatedAtUtc: '2026-03-02T10:00:00'}],
  });
  // The round trip drops fields set to undefined, so paths are drawn only from fields that JSON
  // can carry.
  return JSON.parse(JSON.stringify(envelope));
}

export const sampleDriverRecord = (): unknown => JSON.parse(JSON.stringify(scenarioDrivers[0].record));

const samplePush = (): unknown => ({
  MessageType: 'TripUpdated',
  RunId: 42,
  data: {MessageType: 'TripUpdated'},
});

const sampleNotification = (): unknown => ({
  Id: 103,
  Title: 'Trip updated',
  Subtitle: 'Pick-up time changed',
  Footnote: 'Cedar High PM',
  CreatedUTC: '2026-03-02T10:00:00',
  IsRead: false,
  MessageType: 'TripUpdated',
});

export const notificationCases = (numRuns: number, seed = FUZZ_SEED): unknown[] =>
  fc.sample(brokenMessage(sampleNotification()), {seed, numRuns});

const sampleChatPage = (): unknown => [
  {index: 40, author: 'dispatch', body: 'Please call the depot.', dateCreated: '2026-03-02T10:00:00Z'},
  {index: 41, author: 'driver-DR1001', body: 'On my way', dateCreated: '2026-03-02T10:01:00Z'},
  {index: 42, author: 'dispatch', body: 'Thanks', dateCreated: '2026-03-02T10:02:00Z'},
];

/** Pages of chat messages as the service would send them, broken. */
export const chatPageCases = (numRuns: number, seed = FUZZ_SEED): unknown[] =>
  fc.sample(brokenMessage(sampleChatPage()), {seed, numRuns});

const sampleTrackers = (): unknown => [
  {id: 'a', runId: 920081, status: 'Accepted', date: new Date().toISOString()},
  {id: 'b', runId: 920082, status: 'Completed', date: new Date().toISOString()},
];

/** How one reader fared with the broken messages. */
export interface ReaderFigures {
  cases: number;
  /** Read, whole or in part, and used. */
  read: number;
  /** Refused and logged. */
  leftOut: number;
  /** Refused without a log line: none is the promise. */
  leftOutSilently: number;
  /** The reader (or what uses its result) threw. */
  crashed: number;
}

const crashCount = () => analyticsTestControl.crashLines().length;

async function measure(
  cases: unknown[],
  readOne: (message: unknown) => Promise<'read' | 'leftOut'> | 'read' | 'leftOut',
): Promise<ReaderFigures> {
  const figures: ReaderFigures = {cases: cases.length, read: 0, leftOut: 0, leftOutSilently: 0, crashed: 0};
  for (const message of cases) {
    // The log is not emptied between cases, so only growth counts: 3 lines before a refusal and 4
    // after means logged, still 3 means silent.
    const logged = crashCount();
    try {
      // Awaited inside the try, so a rejected promise counts as a crash just like a synchronous
      // throw.
      const outcome = await readOne(message);
      if (outcome === 'read') figures.read += 1;
      else if (crashCount() > logged) figures.leftOut += 1;
      else figures.leftOutSilently += 1;
    } catch {
      figures.crashed += 1;
    }
  }
  return figures;
}

/** Reads a run message as the app does where runs enter, and sections what it reads. */
export function readRunMessage(message: unknown): Run | null {
  const envelope = readRunEnvelope(message, 'fuzz');
  if (!envelope) return null;
  const run = createRun(envelope);
  // The result is dropped: the call is here so that a run which was read but makes sectioning
  // throw counts as a crash.
  sectionRuns([run], [], true);
  return run;
}

export const runMessageCases = (numRuns: number, seed = FUZZ_SEED): unknown[] =>
  fc.sample(brokenMessage(sampleRunMessage()), {seed, numRuns});

/** Every reader of what comes from outside, fed broken messages of its kind. */
export async function fuzzReaders(numRuns: number, seed = FUZZ_SEED): Promise<Record<string, ReaderFigures>> {
  const sample = (base: unknown) => fc.sample(brokenMessage(base), {seed, numRuns});
  const navigation = {navigate: () => undefined};
  return {
    'run messages': await measure(runMessageCases(numRuns, seed), message =>
      readRunMessage(message) ? 'read' : 'leftOut',
    ),
    'driver records': await measure(sample(sampleDriverRecord()), message => {
      try {
        createProfile(message, 'android');
        return 'read';
      } catch (error) {
        // A refusal arrives here as an exception, so the message text tells it from a crash;
        // rewording that error would move refusals into the crashed count.
        if (error instanceof Error && error.message.includes('not a record')) return 'leftOut';
        throw error;
      }
    }),
    'push payloads': await measure(sample(samplePush()), message => {
      const push = {
        data: message as never,
        userInteraction: true,
        foreground: false,
        finish: () => undefined,
      };
      handleRemoteNotification(push, navigation, () => undefined);
      // The handler's result is not looked at, so a push counts as read unless the call throws.
      return 'read';
    }),
    notifications: await measure(notificationCases(numRuns, seed), message =>
      readNotificationRecords([message]).length === 1 ? 'read' : 'leftOut',
    ),
    'stored run trackers': await measure(sample(sampleTrackers()), async (message): Promise<'read'> => {
      // Planted anew for each case, as text: a hole left in the array by a removal is stored as
      // null.
      secureStorageTestControl.plant('TrackerEvents', JSON.stringify(message));
      const trackers = await getRunTrackers();
      sectionRuns([], trackers, true);
      return 'read';
    }),
  };
}
