/** @jest-environment node */
import {mkdtempSync, rmSync} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type {LocationFix} from '../device/location';
import {analyticsTestControl} from '../platform/analytics';
import {setDatabaseFolder} from '../platform/database';
import {locationTestControl} from '../platform/location';
import {closeDatabase, getQueueItems, openDatabase} from './database';
import {AppEventNames, createAppEvent, createRunEvent, createTestAppEvent} from './events';
import {resetStandIns} from '../testing/harness/standIns';

/**
 * Made anew for each test and removed after it, so queue items written by one test cannot show up
 * in the next.
 */
let folder: string;
/**
 * Months count from zero in Date.UTC, so this timestamp is 2 May 2024, 08:00 UTC, the value
 * expected below as LocationTimestampUtc.
 */
const fix: LocationFix = {
  latitude: 41.5,
  longitude: -72.25,
  heading: 90,
  altitude: 12,
  timestamp: Date.UTC(2024, 4, 2, 8),
};
/**
 * Gives the stored JSON text untouched, for checks on key order or on an empty queue; `records`
 * parses the same text for checks on values.
 */
const queued = (type: 'RunEvent' | 'AppEvent') =>
  getQueueItems(type)
    .snapshot()
    .map(i => i.payload);
const records = (type: 'RunEvent' | 'AppEvent') =>
  queued(type).map(p => JSON.parse(p) as Record<string, unknown>);

// The folder has to be set before the opening, or the database file would not land in this test's
// folder.
beforeEach(async () => {
  await resetStandIns();
  folder = mkdtempSync(path.join(os.tmpdir(), 'lumetra-events-'));
  setDatabaseFolder(folder);
  await openDatabase(new Uint8Array(64).fill(5));
});
// Closes before deleting, so the folder is not removed under an open file. Tests that close the
// database themselves cause a second close here, which has to stay harmless.
afterEach(async () => {
  await closeDatabase();
  rmSync(folder, {recursive: true, force: true});
});

describe('createRunEvent', () => {
  test('writes the fields in the order the service reads them, with the fix given', async () => {
    expect(await createRunEvent('ArrivedAtDropOff', 920081, fix, ['trip-1'])).toBe(true);
    const [text] = queued('RunEvent');
    // Object.keys follows the order of the JSON text, so this pins the order of the literal in
    // `createRunEventPayload`. The toMatchObject check below would not notice two swapped fields.
    expect(Object.keys(JSON.parse(text))).toEqual([
      'EventName',
      'TimestampUtc',
      'RunId',
      'TripGUID',
      'Latitude',
      'Longitude',
      'LocationTimestampUtc',
    ]);
    expect(JSON.parse(text)).toMatchObject({
      EventName: 'ArrivedAtDropOff',
      RunId: 920081,
      TripGUID: 'trip-1',
      Latitude: 41.5,
      Longitude: -72.25,
      LocationTimestampUtc: '2024-05-02T08:00:00.000Z',
    });
    // A given fix replaces the lookup altogether, so the device is not asked for a position.
    expect(locationTestControl.positionRequests()).toHaveLength(0);
  });

  // The cast lets through values the signature forbids. `writeRunEvents` turns all three into the
  // single entry null; without its Array.isArray check, spreading 'trip-1' would queue six events,
  // one per character.
  test.each<[string, unknown]>([
    ['an empty list', []],
    ['null', null],
    ['a text in place of a list', 'trip-1'],
  ])('with %s as trips writes one event for the whole run', async (_case, trips) => {
    await createRunEvent('AcceptRun', 42, fix, trips as string[]);
    expect(records('RunEvent')).toEqual([expect.objectContaining({TripGUID: null, RunId: 42})]);
  });

  test('keeps a run id typed as text as text', async () => {
    await createRunEvent('StartRun', '920081', fix);
    expect(records('RunEvent')[0].RunId).toBe('920081');
  });

  // The fix is looked up once per call, not per trip, so both trips carry the same position.
  test('takes a fresh fix when none is given', async () => {
    locationTestControl.setPosition({latitude: 10, longitude: 20, timestamp: Date.UTC(2024, 0, 1)});
    await createRunEvent('DepartedPickUp', 3, null, ['a', 'b']);
    expect(records('RunEvent').map(r => [r.TripGUID, r.Latitude, r.Longitude])).toEqual([
      ['a', 10, 20],
      ['b', 10, 20],
    ]);
  });

  test('a failure part-way writes none of the call and reports false', async () => {
    // The latitude is read once per trip: 'a' gets 1, 'b' throws on the second read, and 'c' is
    // not reached. All payloads are built before the single write, so the finished one for 'a' is
    // not queued either.
    let reads = 0;
    const failingFix = {
      ...fix,
      get latitude() {
        reads += 1;
        if (reads > 1) throw new Error('fix went away');
        return 1;
      },
    };
    expect(await createRunEvent('PickedUp', 9, failingFix, ['a', 'b', 'c'])).toBe(false);
    expect(queued('RunEvent')).toEqual([]);
    expect(analyticsTestControl.crashLines()).toEqual(
      expect.arrayContaining(['message: Failed to create run event: PickedUp', 'runId: 9']),
    );
  });

  test('overlapping calls are written in call order, a failed one holding up none after it', async () => {
    locationTestControl.setPosition({latitude: 10, longitude: 20});
    // Throws on the first read, inside `writeRunEvents`, which catches it and resolves to false.
    // If that promise rejected instead, the `then` of the next call would skip its write and the
    // DepartedDropOff events would be lost.
    const failingFix = {
      ...fix,
      get latitude(): number {
        throw new Error('fix went away');
      },
    };
    // The first waits for a fix; the others bring theirs and would otherwise be written before it.
    const results = await Promise.all([
      createRunEvent('DroppedOff', 7, null, ['a', 'b']),
      createRunEvent('PickedUp', 7, failingFix, ['a']),
      createRunEvent('DepartedDropOff', 7, fix, ['a', 'b']),
    ]);
    expect(results).toEqual([true, false, true]);
    expect(records('RunEvent').map(r => [r.EventName, r.TripGUID, r.Latitude])).toEqual([
      ['DroppedOff', 'a', 10],
      ['DroppedOff', 'b', 10],
      ['DepartedDropOff', 'a', 41.5],
      ['DepartedDropOff', 'b', 41.5],
    ]);
  });

  // Here the write itself fails, not the building of the payload; both end in the same catch.
  test('without an open database it reports false and logs the event name', async () => {
    await closeDatabase();
    expect(await createRunEvent('DeclineRun', 5, fix)).toBe(false);
    expect(analyticsTestControl.crashLines()).toContain('message: Failed to create run event: DeclineRun');
  });
});

describe('app events', () => {
  test('createAppEvent stamps the time; the test variant keeps the caller’s, null included', async () => {
    await createAppEvent(AppEventNames.VehicleCleaning, 0);
    await createTestAppEvent('Terms and Conditions', 0);
    await createTestAppEvent(AppEventNames.COVIDAlert, 1, '2020-01-01T00:00:00.000Z');
    // Each call above is awaited before the next, so the queue order matches the call order and
    // the three can be taken by position.
    const [stamped, noTime, ownTime] = records('AppEvent');
    expect(Object.keys(stamped)).toEqual(['EventType', 'EventData', 'TimestampUtc']);
    expect(stamped).toEqual({
      EventType: 'Vehicle Cleaning',
      EventData: {Status: 0},
      TimestampUtc: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    });
    // The left-out time defaults to null, which JSON keeps as a key; undefined would drop
    // TimestampUtc from the text.
    expect(noTime).toEqual({EventType: 'Terms and Conditions', EventData: {Status: 0}, TimestampUtc: null});
    expect(ownTime.TimestampUtc).toBe('2020-01-01T00:00:00.000Z');
  });

  // Unlike `createRunEvent`, which answers false, app events have no catch, so the caller has to
  // handle the rejection.
  test('createAppEvent fails to its caller when the database is not open', async () => {
    await closeDatabase();
    await expect(createAppEvent(AppEventNames.AcceptedTerms, 0)).rejects.toThrow(/openDatabase/);
  });
});
