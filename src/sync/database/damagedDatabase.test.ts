/** @jest-environment node */
import {existsSync} from 'node:fs';
import path from 'node:path';
import {analyticsTestControl} from '../../platform/analytics';
import {DEFAULT_DATABASE_NAME} from '../../platform/database';
import {secureStorageTestControl} from '../../platform/secureStorage';
import {createRunEvent} from '../events';
import {
  createTemporaryDatabaseFolder,
  damageDatabaseFile,
  tearDownQueueTest,
  temporaryDatabaseFolder,
} from '../../testing/harness/queue';
import {resetStandIns} from '../../testing/harness/standIns';
import {getDBPath} from './databaseKey';
import {addQueueItems, closeDatabase, databaseSettled, getQueueItems} from './queueDatabase';
import {unlockAndOpenDatabase} from './unlockDatabase';

const fix = {latitude: 1, longitude: 2, heading: 0, altitude: 0, timestamp: Date.UTC(2026, 2, 2)};
const pending = () =>
  getQueueItems('RunEvent')
    .snapshot()
    .map(item => JSON.parse(item.payload).TripGUID as string);
const damagedFileKept = () => existsSync(path.join(temporaryDatabaseFolder(), DEFAULT_DATABASE_NAME));

beforeEach(async () => {
  await resetStandIns();
  createTemporaryDatabaseFolder('damaged');
  await unlockAndOpenDatabase();
  addQueueItems(
    'RunEvent',
    Array.from({length: 300}, (_, i) => JSON.stringify({TripGUID: `old-${i}`, Notes: 'x'.repeat(200)})),
  );
  // Opened again, the items are in the file itself rather than in its journal.
  await closeDatabase();
  await unlockAndOpenDatabase();
});
afterEach(tearDownQueueTest);

async function expectNewFile(): Promise<void> {
  expect(await getDBPath()).toMatch(/^[0-9a-f-]{36}\.db$/);
  expect(damagedFileKept()).toBe(true);
}

test('a file damaged while closed is found at opening, before anything is written into it', async () => {
  await closeDatabase();
  damageDatabaseFile(DEFAULT_DATABASE_NAME);
  await unlockAndOpenDatabase();
  await expectNewFile();
  expect(analyticsTestControl.crashLines()).toContain('message: Error opening the local database');
  expect(await createRunEvent('PickedUp', 7, fix, ['new-1', 'new-2'])).toBe(true);
  expect(pending()).toEqual(['new-1', 'new-2']);
});

test('a file damaged while open: the first read that fails moves the queue to a new file', async () => {
  damageDatabaseFile(DEFAULT_DATABASE_NAME);
  expect(() => getQueueItems('RunEvent').snapshot()).toThrow(/malformed/);
  await databaseSettled();
  await expectNewFile();
  expect(analyticsTestControl.crashLines()).toContain(
    'message: The local database is damaged; moving to a new file',
  );
  expect(pending()).toEqual([]);
  expect(await createRunEvent('PickedUp', 7, fix, ['new-1'])).toBe(true);
  // The next start opens the new file, not the damaged one.
  await closeDatabase();
  await unlockAndOpenDatabase();
  expect(pending()).toEqual(['new-1']);
});

test('a write answers false when there is no file left to make it in', async () => {
  damageDatabaseFile(DEFAULT_DATABASE_NAME);
  // No new file can be named.
  secureStorageTestControl.failNext('setItem');
  expect(() => getQueueItems('RunEvent').snapshot()).toThrow(/malformed/);
  await databaseSettled();
  expect(await createRunEvent('PickedUp', 7, fix, ['lost'])).toBe(false);
  expect(analyticsTestControl.crashLines()).toContain('message: Failed to create run event: PickedUp');
});
