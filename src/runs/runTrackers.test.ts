/*
 * Exercises creating, updating, deleting and reading run trackers against a secure storage the
 * tests can plant text in, inspect and make fail. Results are checked both through the reads and
 * in the text stored under TrackerEvents, which separates what was returned from what was written.
 * Storage, logging and the service clock are shared state, so they are reset before each test.
 */
import {waitFor} from '@testing-library/react-native';
import {analyticsTestControl} from '../platform/analytics';
import {secureStorageTestControl} from '../platform/secureStorage';
import {applyDefaultProperties, loggingTestControl} from '../foundation/logging';
import {serverClockTestControl, setServerTime} from '../foundation/serverClock';
import {
  createRunTracker,
  deleteRunTrackers,
  getRunTrackers,
  updateRunTracker,
  type RunTracker,
} from './runTrackers';
import {resetStandIns} from '../testing/harness/standIns';

beforeEach(async () => {
  await resetStandIns();
  loggingTestControl.reset();
  serverClockTestControl.reset();
});

/**
 * An absent entry parses to null, so a test can tell nothing stored from a stored empty list.
 */
const storedTrackers = (): RunTracker[] =>
  JSON.parse(secureStorageTestControl.peek('TrackerEvents') ?? 'null');
const crashMessages = () => analyticsTestControl.crashLines();

describe('run trackers', () => {
  test('with nothing stored reads are empty and updates write an empty list', async () => {
    expect(await getRunTrackers()).toEqual([]);
    expect(await getRunTrackers(812)).toEqual([]);
    await updateRunTracker(812, 'Accepted');
    expect(storedTrackers()).toEqual([]);
    // Clears the list written by the update, so the empty list seen next must come from the
    // deletion.
    secureStorageTestControl.plant('TrackerEvents', null);
    await deleteRunTrackers([]);
    expect(storedTrackers()).toEqual([]);
  });

  test('a second decision changes the status and keeps id and date', async () => {
    // The callbacks named here stay real, so awaited work that depends on them can still finish
    // while the clock is fixed.
    jest.useFakeTimers({
      now: new Date('2024-06-14T08:30:00.000Z'),
      doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'],
    });
    try {
      await createRunTracker(812, 'Accepted');
      const [first] = storedTrackers();
      expect(first).toMatchObject({runId: 812, status: 'Accepted', date: '2024-06-14T08:30:00.000Z'});
      expect(first.id).toMatch(/^[0-9a-f-]{36}$/);
      jest.setSystemTime(new Date('2024-06-14T09:00:00.000Z'));
      await createRunTracker(812, 'Completed');
      // The clock has moved on by 30 minutes, so a tracker built anew would show a later date;
      // only the status may differ.
      expect(storedTrackers()).toEqual([{...first, status: 'Completed'}]);
    } finally {
      // Restored even when an expectation fails, or the fixed clock would leak into the following
      // tests.
      jest.useRealTimers();
    }
  });

  test('the tracker date is on the service clock', async () => {
    setServerTime(Date.now() + 90_000);
    await createRunTracker(5, 'Declined');
    // With the service clock 90 seconds ahead, the difference is 90 seconds less the time the test
    // itself took, hence a window instead of an exact value.
    const drift = Date.parse(storedTrackers()[0].date) - Date.now();
    expect(drift).toBeGreaterThan(85_000);
    expect(drift).toBeLessThan(95_000);
  });

  test('every decision sets the run in service', async () => {
    await createRunTracker(812, 'Declined');
    expect(applyDefaultProperties().inServiceRun).toBe(812);
    await createRunTracker(813, 'Completed');
    // Crash reporting takes the attribute on its own time.
    await waitFor(() => expect(analyticsTestControl.crashAttributes().inServiceRun).toBe('813'));
  });

  test('reads keep the well-formed trackers and drop the rest from the store', async () => {
    await createRunTracker(812, 'Accepted');
    const [good] = storedTrackers();
    // Each entry has one fault. The undefined id disappears in JSON.stringify, so that tracker is
    // stored without an id.
    const damaged = [null, 7, {...good, runId: '813'}, {...good, date: 5}, {...good, id: undefined}];
    secureStorageTestControl.plant('TrackerEvents', JSON.stringify([...damaged, good]));
    expect(await getRunTrackers()).toEqual([good]);
    // Reading also repairs: the stored text itself now holds just the good tracker, and the later
    // creation adds to that.
    expect(storedTrackers()).toEqual([good]);
    expect(crashMessages()).toContain('message: Unreadable run trackers dropped');
    await createRunTracker(900, 'Declined');
    expect(storedTrackers().map(t => t.runId)).toEqual([812, 900]);
  });

  test('run ids match by type and value', async () => {
    await createRunTracker(812, 'Accepted');
    await createRunTracker(900, 'Declined');
    expect(await getRunTrackers('812' as never)).toEqual([]);
    expect((await getRunTrackers(812)).map(t => t.runId)).toEqual([812]);
    // Zero acts like no run id at all and returns the full list.
    expect((await getRunTrackers(0)).map(t => t.runId)).toEqual([812, 900]);
  });

  test('removing one run keeps the others in order', async () => {
    for (const runId of [1, 812, 3]) await createRunTracker(runId, 'Accepted');
    const [victim] = await getRunTrackers(812);
    await deleteRunTrackers([victim]);
    expect(storedTrackers().map(t => t.runId)).toEqual([1, 3]);
  });

  test('overlapping operations run in call order and lose nothing', async () => {
    // All six start before any is awaited. Run 1 changes status in its place, run 2 is added and
    // later removed, and 3 and 4 are appended, leaving 1, 3, 4. If operations overlapped, a write
    // based on an older list would undo another. The deletion carries an id no stored tracker has,
    // so it matches by run id.
    await Promise.all([
      createRunTracker(1, 'Accepted'),
      createRunTracker(2, 'Accepted'),
      createRunTracker(1, 'Declined'),
      createRunTracker(3, 'Accepted'),
      deleteRunTrackers([{id: 'x', runId: 2, status: 'Accepted', date: ''}]),
      createRunTracker(4, 'Declined'),
    ]);
    expect(storedTrackers().map(t => [t.runId, t.status])).toEqual([
      [1, 'Declined'],
      [3, 'Accepted'],
      [4, 'Declined'],
    ]);
  });

  test.each([
    ['an unreadable store', () => secureStorageTestControl.failNext('getItem')],
    ['a list that is not JSON', () => secureStorageTestControl.plant('TrackerEvents', '[{"runId":')],
    ['JSON that is not a list', () => secureStorageTestControl.plant('TrackerEvents', '{"runId":1}')],
  ])('after %s reads give an empty list and writes keep the stored text', async (_label, arrange) => {
    // Repeated before each operation, because failNext covers a single call.
    arrange();
    const before = secureStorageTestControl.peek('TrackerEvents');
    expect(await getRunTrackers(812)).toEqual([]);
    arrange();
    await createRunTracker(812, 'Accepted');
    arrange();
    await updateRunTracker(812, 'Declined');
    arrange();
    // Even an empty deletion writes the list back, so treating the failed read as an empty list
    // would overwrite the stored text.
    await deleteRunTrackers([]);
    expect(secureStorageTestControl.peek('TrackerEvents')).toBe(before);
    // One entry per operation, in call order; only creation reports under a message of its own.
    expect(crashMessages()).toEqual([
      'message: Error getting trackers',
      'message: Run tracker creation error',
      'message: Error getting trackers',
      'message: Error getting trackers',
    ]);
  });

  test('a failed write does not stall the operations after it', async () => {
    // The first creation still resolves although its write fails: run 1 is lost, and run 2 is
    // stored as usual.
    secureStorageTestControl.failNext('setItem');
    await createRunTracker(1, 'Accepted');
    await createRunTracker(2, 'Accepted');
    expect(storedTrackers().map(t => t.runId)).toEqual([2]);
  });
});

test('the stored list is read anew only when the store changed', async () => {
  await createRunTracker(812, 'Accepted');
  const first = await getRunTrackers();
  // toBe compares identity: an unchanged store must give back the very same array, not an equal
  // copy.
  expect(await getRunTrackers()).toBe(first);

  await updateRunTracker(812, 'Completed');
  const updated = await getRunTrackers();
  expect(updated).not.toBe(first);
  expect(updated.map(tracker => tracker.status)).toEqual(['Completed']);

  // Written by anything else: the new text is read.
  secureStorageTestControl.plant('TrackerEvents', JSON.stringify([]));
  expect(await getRunTrackers()).toEqual([]);
});
