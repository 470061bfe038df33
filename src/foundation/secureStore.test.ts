/*
 * Exercises the secure store's records through its exported functions while looking at the raw
 * stored text through the storage test control. The controls can plant text or make the next
 * storage call fail, which is how the damaged-record and failure paths are reached. The beforeEach
 * resets storage, analytics, logging, random bytes and clock offset, since these are shared
 * between tests. Tracker cases cover the queued list operations, the middle group covers simple
 * flags and ids, and the last group covers creation and recovery of the database key.
 */
import {analyticsTestControl} from '../platform/analytics';
import {randomTestControl} from '../platform/random';
import {secureStorageTestControl} from '../platform/secureStorage';
import {applyDefaultProperties, loggingTestControl} from './logging';
import {
  createRunTracker,
  deleteRunTrackers,
  generateDBPath,
  getConfirmedRequirementsRun,
  getDBPassword,
  getDBPath,
  getMutePreference,
  getPushNotificationRunId,
  getRunInProgress,
  getRunTrackers,
  SecureStorageKeys,
  setConfirmedRequirementsRun,
  setMutePreference,
  setPushNotificationRunId,
  setRunInProgress,
  updateRunTracker,
  type RunTracker,
} from './secureStore';
import {serverClockTestControl, setServerTime} from './serverClock';

beforeEach(() => {
  secureStorageTestControl.reset();
  analyticsTestControl.reset();
  loggingTestControl.reset();
  randomTestControl.reset();
  serverClockTestControl.reset();
});

/**
 * Parses the raw text without going through the tracker queue. An absent record parses to null, so
 * a list that was never written can be told apart from an empty one.
 */
const storedTrackers = (): RunTracker[] =>
  JSON.parse(secureStorageTestControl.peek('TrackerEvents') ?? 'null');
const crashMessages = () => analyticsTestControl.crashLines();
/**
 * A zero-delay timer fires after the promise callbacks already pending. createRunTracker calls
 * setInServiceRun without awaiting it, so tests of that effect wait here first.
 */
const settle = () => new Promise(resolve => setTimeout(resolve, 0));

describe('run trackers', () => {
  test('with nothing stored reads are empty and updates write an empty list', async () => {
    expect(await getRunTrackers()).toEqual([]);
    expect(await getRunTrackers(812)).toEqual([]);
    // An update only maps over existing trackers, so an unknown run adds nothing, yet the
    // resulting empty list is still written.
    await updateRunTracker(812, 'Accepted');
    expect(storedTrackers()).toEqual([]);
    secureStorageTestControl.plant('TrackerEvents', null);
    await deleteRunTrackers([]);
    expect(storedTrackers()).toEqual([]);
  });

  test('a second decision changes the status and keeps id and date', async () => {
    // Date is frozen so the stored time can be compared exactly, while the three listed schedulers
    // stay real so that awaited work can still finish.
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
      // The second call does compute a 09:00 date, but withStatus copies the existing tracker and
      // replaces its status alone, so 08:30 and the first id survive.
      expect(storedTrackers()).toEqual([{...first, status: 'Completed'}]);
    } finally {
      jest.useRealTimers();
    }
  });

  test('the tracker date is on the service clock', async () => {
    // The offset becomes about -90,000 ms and is subtracted from the device time, which puts the
    // tracker 90 s ahead. The 5 s margins absorb the time that passes between the clock readings.
    setServerTime(Date.now() + 90_000);
    await createRunTracker(5, 'Declined');
    const drift = Date.parse(storedTrackers()[0].date) - Date.now();
    expect(drift).toBeGreaterThan(85_000);
    expect(drift).toBeLessThan(95_000);
  });

  // Declined and Completed count as well as Accepted: the run is set after the write, whatever the
  // status. It is kept as a number in the default properties and as text in the crash attributes.
  test('every decision sets the run in service', async () => {
    await createRunTracker(812, 'Declined');
    await settle();
    expect(applyDefaultProperties().inServiceRun).toBe(812);
    await createRunTracker(813, 'Completed');
    await settle();
    expect(analyticsTestControl.crashAttributes().inServiceRun).toBe('813');
  });

  test('run ids match by type and value', async () => {
    await createRunTracker(812, 'Accepted');
    await createRunTracker(900, 'Declined');
    // The text '812' is truthy, so it reaches the strict comparison and matches no numeric id. The
    // 0 below is falsy and skips the filter, which returns the full list.
    expect(await getRunTrackers('812' as never)).toEqual([]);
    expect((await getRunTrackers(812)).map(t => t.runId)).toEqual([812]);
    expect((await getRunTrackers(0)).map(t => t.runId)).toEqual([812, 900]);
  });

  test('removing one run keeps the others in order', async () => {
    for (const runId of [1, 812, 3]) await createRunTracker(runId, 'Accepted');
    const [victim] = await getRunTrackers(812);
    await deleteRunTrackers([victim]);
    expect(storedTrackers().map(t => t.runId)).toEqual([1, 3]);
  });

  // None of the calls waits for another, so only the job queue keeps them apart. The list grows to
  // runs 1 and 2, run 1 turns Declined, run 3 is added, run 2 is removed, and run 4 is appended.
  // The deletion works although its id 'x' matches no tracker, because runs are compared by runId.
  test('overlapping operations run in call order and lose nothing', async () => {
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

  // The arrangement is repeated before each operation because failNext affects a single call. In
  // all three cases readTrackers throws before writeTrackers is reached, so damaged text is never
  // replaced by a fresh list.
  test.each([
    ['an unreadable store', () => secureStorageTestControl.failNext('getItem')],
    ['a list that is not JSON', () => secureStorageTestControl.plant('TrackerEvents', '[{"runId":')],
    ['JSON that is not a list', () => secureStorageTestControl.plant('TrackerEvents', '{"runId":1}')],
  ])('after %s reads give an empty list and writes keep the stored text', async (_label, arrange) => {
    arrange();
    const before = secureStorageTestControl.peek('TrackerEvents');
    expect(await getRunTrackers(812)).toEqual([]);
    arrange();
    await createRunTracker(812, 'Accepted');
    arrange();
    await updateRunTracker(812, 'Declined');
    arrange();
    await deleteRunTrackers([]);
    expect(secureStorageTestControl.peek('TrackerEvents')).toBe(before);
    // One entry per operation, in call order: read, create, update, delete. Only creation has a
    // message of its own.
    expect(crashMessages()).toEqual([
      'message: Error getting trackers',
      'message: Run tracker creation error',
      'message: Error getting trackers',
      'message: Error getting trackers',
    ]);
  });

  // Each job catches its own error, so the queue moves on. The second job reads the store again
  // and finds no trace of run 1, which leaves just run 2.
  test('a failed write does not stall the operations after it', async () => {
    secureStorageTestControl.failNext('setItem');
    await createRunTracker(1, 'Accepted');
    await createRunTracker(2, 'Accepted');
    expect(storedTrackers().map(t => t.runId)).toEqual([2]);
  });
});

describe('flags and parked values', () => {
  // An omitted flag takes the default false, and the stored text is the JSON form that
  // getRunInProgress compares with 'true'.
  test.each([
    [undefined, 'false', false],
    [true, 'true', true],
    [false, 'false', false],
  ])('setRunInProgress(%p) stores %p', async (flag, text, read) => {
    await setRunInProgress(flag);
    expect(secureStorageTestControl.peek(SecureStorageKeys.SERVICE_RUN)).toBe(text);
    expect(await getRunInProgress()).toBe(read);
  });

  test('an unreadable run-in-progress flag counts as false', async () => {
    secureStorageTestControl.failNext('getItem');
    expect(await getRunInProgress()).toBe(false);
    expect(crashMessages()).toEqual(['message: Error getting in progress run']);
  });

  // Undefined, null and 0 are all falsy and take the clearing branch, so 0 can't be kept as a
  // confirmed run id.
  test.each([
    [undefined, '', null],
    [0, '', null],
    [null, '', null],
    [812, '812', 812],
  ])('setConfirmedRequirementsRun(%p) stores %p', async (runId, text, read) => {
    await setConfirmedRequirementsRun(runId);
    expect(secureStorageTestControl.peek(SecureStorageKeys.RUN_REQUIREMENTS)).toBe(text);
    expect(await getConfirmedRequirementsRun()).toBe(read);
  });

  // parseInt skips leading blanks and stops at the first character that is not a digit, so '1234x'
  // gives 1234. Text without leading digits gives NaN, which is turned into null.
  test.each([
    [null, null],
    ['', null],
    ['1234x', 1234],
    ['  42', 42],
    ['-7', -7],
    ['abc', null],
  ])('a parked run id %p reads as %p', async (text, expected) => {
    secureStorageTestControl.plant(SecureStorageKeys.PUSH_NOTIFICATION_RUNID, text);
    expect(await getPushNotificationRunId()).toBe(expected);
  });

  test('parking with nothing clears the id; a failed write is recorded', async () => {
    await setPushNotificationRunId('42');
    await setPushNotificationRunId();
    expect(await getPushNotificationRunId()).toBeNull();
    // The setter catches the storage error itself, so the await below resolves and the crash log
    // is the only sign that the id was not parked.
    secureStorageTestControl.failNext('setItem');
    await setPushNotificationRunId('43');
    expect(crashMessages()).toEqual(['message: Unable to set notification data']);
  });

  test('the mute preference reads true only when stored true', async () => {
    expect(await getMutePreference()).toBe(false);
    await setMutePreference(true);
    expect(await getMutePreference()).toBe(true);
    await setMutePreference();
    expect(await getMutePreference()).toBe(false);
  });
});

describe('database key', () => {
  // Builds a record in the shape decodeKeyRecord expects, with a key of any chosen length, so that
  // the length check can be reached with valid JSON and valid base64.
  const plantKey = (bytes: number) =>
    secureStorageTestControl.plant(
      SecureStorageKeys.DB_TOKEN,
      JSON.stringify({password: Buffer.alloc(bytes, 7).toString('base64')}),
    );

  test('the first call makes and stores a 64-byte key; later calls return the same key', async () => {
    const key = await getDBPassword();
    expect(key).toHaveLength(64);
    const record = JSON.parse(secureStorageTestControl.peek(SecureStorageKeys.DB_TOKEN) as string);
    // Base64 turns each group of three bytes into four characters. 64 bytes are 21 full groups and
    // one byte over, so 22 groups make 88 characters, the last one padded with two equals signs.
    expect(record.password).toHaveLength(88);
    expect(record.password.endsWith('==')).toBe(true);
    expect(await getDBPassword()).toEqual(key);
  });

  // Each row fails at a different step of decodeKeyRecord: length, JSON, base64, then the type of
  // the password field.
  test.each([
    ['a 32-byte key', () => plantKey(32), 'Encryption key must be 64 bytes long'],
    [
      'bad JSON',
      () => secureStorageTestControl.plant(SecureStorageKeys.DB_TOKEN, '{"password":"c2VjcmV0a2V5'),
      'not valid JSON',
    ],
    [
      'bad base64',
      () => secureStorageTestControl.plant(SecureStorageKeys.DB_TOKEN, '{"password":"!!!not-base64!!"}'),
      'not base64',
    ],
    ['no password', () => secureStorageTestControl.plant(SecureStorageKeys.DB_TOKEN, '{}'), 'no password'],
  ])('%s fails, is removed, and the next call makes a new key', async (_label, arrange, error) => {
    arrange();
    await expect(getDBPassword()).rejects.toThrow(error);
    // The removal is awaited before the error is rethrown, so the record is already gone once the
    // call has rejected.
    expect(secureStorageTestControl.peek(SecureStorageKeys.DB_TOKEN)).toBeNull();
    expect(crashMessages()).toEqual(['message: Error getting db token']);
    // The damaged record's text must not reach analytics through an error message, which is why
    // the JSON parse error is replaced by a fixed one.
    expect(analyticsTestControl.dump()).not.toContain('c2VjcmV0a2V5');
    expect(await getDBPassword()).toHaveLength(64);
  });

  test('a store that cannot be read keeps the key for the next try', async () => {
    const key = await getDBPassword();
    // A failed read says nothing about the key itself, so this path returns before any removal.
    // Deleting the record here would lose the key of an existing database.
    secureStorageTestControl.failNext('getItem');
    await expect(getDBPassword()).rejects.toThrow('secure getItem failed');
    expect(crashMessages()).toEqual(['message: Error getting db token']);
    expect(await getDBPassword()).toEqual(key);
  });

  test('a short random key is refused and nothing is stored', async () => {
    // Half of the requested 64 bytes gives 32. The length is checked before setItem, so the short
    // key never reaches storage.
    randomTestControl.useSource(length => new Uint8Array(length / 2));
    await expect(getDBPassword()).rejects.toThrow('Encryption key must be 64 bytes long');
    expect(secureStorageTestControl.peek(SecureStorageKeys.DB_TOKEN)).toBeNull();
  });

  // The write is awaited before the key is returned. A caller that got an unsaved key could
  // encrypt a database that no later start could open.
  test('a key that cannot be stored is not handed out', async () => {
    secureStorageTestControl.failNext('setItem');
    await expect(getDBPassword()).rejects.toThrow('secure setItem failed');
    expect(secureStorageTestControl.peek(SecureStorageKeys.DB_TOKEN)).toBeNull();
  });

  test('a new database file name is stored before it is returned', async () => {
    expect(await getDBPath()).toBeNull();
    const name = await generateDBPath();
    // The pattern is a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
    // or b.
    expect(name).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.db$/);
    expect(await getDBPath()).toBe(name);
  });
});
