/** @jest-environment node */
import {mkdtempSync, rmSync, writeFileSync} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {getDBPath, setDBPath} from './databaseKey';
import {analyticsTestControl} from '../../platform/analytics';
import * as database from '../../platform/database';
import {openSqlDatabase, setDatabaseFolder} from '../../platform/database';
import {secureStorageTestControl} from '../../platform/secureStorage';
import {addQueueItem, closeDatabase, getQueueItems} from './queueDatabase';
import {unlockAndOpenDatabase} from './unlockDatabase';
import {resetStandIns} from '../../testing/harness/standIns';

/**
 * Each test gets its own temporary folder here, so no database file carries over from one test to
 * the next.
 */
let folder: string;
/**
 * Builds a new query at every call, so it reads whichever database is open then, including one
 * reopened within the test.
 */
const pending = () =>
  getQueueItems('AppEvent')
    .snapshot()
    .map(i => i.payload);

beforeEach(async () => {
  await resetStandIns();
  folder = mkdtempSync(path.join(os.tmpdir(), 'lumetra-unlock-'));
  setDatabaseFolder(folder);
});
afterEach(async () => {
  jest.restoreAllMocks();
  // Closing drops the module's kept handle, which the next test would otherwise be given instead
  // of a database in its own folder. It comes before the folder is removed, while the file still
  // exists.
  await closeDatabase();
  rmSync(folder, {recursive: true, force: true});
});

test('the first sign-in makes a key and uses the default file; the next start finds the items again', async () => {
  await unlockAndOpenDatabase();
  addQueueItem('AppEvent', 'kept');
  expect(await getDBPath()).toBeNull();
  // Without this close the second opening would get the kept handle back, and the item would not
  // have to be read from the file.
  await closeDatabase();
  await unlockAndOpenDatabase();
  expect(pending()).toEqual(['kept']);
});

test('a stored file that will not open with the key is replaced by a new, empty file', async () => {
  // A real database file under a different key: it exists and is well formed, but the app's key
  // cannot open it.
  const foreign = await openSqlDatabase({key: new Uint8Array(64).fill(1), name: 'old.db'});
  await foreign.close();
  await setDBPath('old.db');
  await unlockAndOpenDatabase();
  const fresh = await getDBPath();
  expect(fresh).toMatch(/^[0-9a-f-]{36}\.db$/);
  expect(pending()).toEqual([]);
  expect(analyticsTestControl.crashLines()).toContain('message: Error opening the local database');
  addQueueItem('AppEvent', 'in the new file');
  await closeDatabase();
  await unlockAndOpenDatabase();
  // The same name after a restart shows that the replacement was stored and reopened, not made
  // anew at each start.
  expect(await getDBPath()).toBe(fresh);
  expect(pending()).toEqual(['in the new file']);
});

test.each<[string, Error]>([
  ['a write refused for want of room', new DOMException('The disk is full', 'QuotaExceededError')],
  ['a browser store that cannot open at all', new DOMException('Internal error.', 'UnknownError')],
  ['a full disk under SQLite', Object.assign(new Error('database or disk is full'), {code: 'SQLITE_FULL'})],
])('%s at opening keeps the stored file and says the device is out of room', async (_case, failure) => {
  await setDBPath('kept.db');
  await unlockAndOpenDatabase();
  addQueueItem('AppEvent', 'kept');
  await closeDatabase();

  // Set only now, so that the first opening above writes a real file. Every later attempt fails,
  // under whatever file name.
  jest.spyOn(database, 'openSqlDatabase').mockRejectedValue(failure);
  // Turns the rejection into a value, so that several checks can look at the same error.
  const refused = await unlockAndOpenDatabase().catch((error: unknown) => error);
  expect(database.isDatabaseUnavailable(refused)).toBe(true);
  expect(refused).toMatchObject({reason: 'storageFull', cause: failure});
  expect(await getDBPath()).toBe('kept.db');
  // Compares the whole list, so any further crash line would fail the test too.
  expect(analyticsTestControl.crashLines()).toEqual([
    'message: The local database cannot be opened now: the device is out of room',
  ]);

  jest.restoreAllMocks();
  await unlockAndOpenDatabase();
  expect(pending()).toEqual(['kept']);
});

test.each<[string, () => void, RegExp]>([
  ['the key cannot be read', () => secureStorageTestControl.failNext('getItem'), /secure getItem failed/],
  [
    'no file can be made at all',
    () => {
      // A plain file stands where the folder should be, so nothing can be created beneath it.
      const blocked = path.join(folder, 'not-a-folder');
      writeFileSync(blocked, '');
      setDatabaseFolder(blocked);
    },
    /ENOTDIR|EEXIST/,
  ],
])('when %s, the failure reaches the caller', async (_case, arrange, message) => {
  arrange();
  await expect(unlockAndOpenDatabase()).rejects.toThrow(message);
});
