/** @jest-environment node */
import {mkdtempSync, rmSync} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {takeDatabaseLock} from './databaseLock';
import {isDatabaseUnavailable, openSqlDatabase, setDatabaseFolder} from './index';

// In the browser the same holder is a Web Lock shared by the app's tabs: e2e/twoTabs.e2e.ts.

const key = (fill: number) => new Uint8Array(64).fill(fill);

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'lumetra-lock-'));
  setDatabaseFolder(folder);
});
afterEach(() => rmSync(folder, {recursive: true, force: true}));

/**
 * Turns the outcome of an opening into a value to compare: null when it succeeded, the reason when
 * the database was unavailable, and the error's text otherwise, so an unrelated failure shows up
 * in the assertion's output.
 */
async function refusal(opening: Promise<unknown>): Promise<string | null> {
  try {
    await opening;
    return null;
  } catch (error) {
    return isDatabaseUnavailable(error) ? error.reason : String(error);
  }
}

test('a file open in one holder is refused to another, which writes nothing, until the first closes it', async () => {
  const first = await openSqlDatabase({key: key(1), name: 'held.db'});
  first.execute('CREATE TABLE t (a TEXT)');
  first.run('INSERT INTO t VALUES (?)', ['first']);

  // Name and key both match the open file, so the lock is the only thing that can refuse this
  // opening.
  expect(await refusal(openSqlDatabase({key: key(1), name: 'held.db'}))).toBe('openInAnotherTab');
  // Another file is not held by the first.
  const other = await openSqlDatabase({key: key(1), name: 'other.db'});
  await other.close();

  await first.close();
  const second = await openSqlDatabase({key: key(1), name: 'held.db'});
  // Exactly one row: the refused opening in between has left the first holder's data as it was.
  expect(second.query('SELECT a FROM t')).toEqual([{a: 'first'}]);
  await second.close();
});

test('an opening that fails lets go of the file', async () => {
  const db = await openSqlDatabase({key: key(1), name: 'keyed.db'});
  await db.close();
  // This opening takes the lock before the key turns out wrong. If the lock were kept after the
  // failure, the next opening would be refused with 'openInAnotherTab' although nobody has the
  // file open.
  await expect(openSqlDatabase({key: key(2), name: 'keyed.db'})).rejects.toThrow(/not a database/);
  const again = await openSqlDatabase({key: key(1), name: 'keyed.db'});
  await again.close();
});

test('a holder outside the database (another tab) keeps the file from opening until it lets go', async () => {
  // The lock goes by the file's full path, so the name taken here has to equal the one the
  // database uses for 'shared.db' in this folder.
  const elsewhere = await takeDatabaseLock(path.join(folder, 'shared.db'));
  expect(elsewhere).not.toBeNull();
  expect(await refusal(openSqlDatabase({key: key(1), name: 'shared.db'}))).toBe('openInAnotherTab');
  elsewhere?.release();
  const db = await openSqlDatabase({key: key(1), name: 'shared.db'});
  // The reverse direction: while the database is open, taking the same name directly yields null.
  expect(await takeDatabaseLock(path.join(folder, 'shared.db'))).toBeNull();
  await db.close();
});
