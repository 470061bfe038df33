/** @jest-environment node */
import {mkdtempSync, readFileSync, rmSync, writeFileSync} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {openSqlDatabase, setDatabaseFolder} from './index';
import type {OpenSqlDatabaseOptions, SqlDatabase} from './types';

// The browser build's own cases (saves, retries, moving whole files over) run in Chromium:
// e2e/localDatabase.e2e.ts.

const key = (fill: number) => new Uint8Array(64).fill(fill);

let folder: string;

// Each test gets an empty folder of its own, so file names can repeat between tests. The folder
// must be set before a test opens a database, since the tests pass bare file names.
beforeEach(() => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'lumetra-db-'));
  setDatabaseFolder(folder);
});
afterEach(() => rmSync(folder, {recursive: true, force: true}));

describe('SQLCipher file', () => {
  const open = openSqlDatabase;
  // Used for first openings and reopenings alike, which is why the table is created only if it
  // does not exist: rows from an earlier opening have to survive this call.
  async function withTable(options: OpenSqlDatabaseOptions): Promise<SqlDatabase> {
    const db = await open(options);
    db.execute('CREATE TABLE IF NOT EXISTS t (a TEXT NOT NULL, b BLOB)');
    return db;
  }

  test('keeps rows across a close and reopen with the same key', async () => {
    const db = await withTable({key: key(1), name: 'a.sqlite'});
    expect(db.run('INSERT INTO t VALUES (?, ?)', ['one', new Uint8Array([1, 2, 3])])).toBe(1);
    await db.close();
    const again = await withTable({key: key(1), name: 'a.sqlite'});
    const [row] = again.query('SELECT a, b FROM t');
    expect(row.a).toBe('one');
    // Spread into an ordinary array so that the bytes are compared and not the class of the
    // returned blob.
    expect([...(row.b as Uint8Array)]).toEqual([1, 2, 3]);
    await again.close();
  });

  test('a wrong key fails to open and leaves the data readable with the right one', async () => {
    const db = await withTable({key: key(1), name: 'b.sqlite'});
    db.run('INSERT INTO t (a) VALUES (?)', ['kept']);
    await db.close();
    // Calls `open` directly, because the opening itself has to reject, before any statement runs.
    // The reopening with key(1) below then shows that the failed attempt did not damage the file.
    await expect(open({key: key(2), name: 'b.sqlite'})).rejects.toThrow(/not a database/);
    const again = await withTable({key: key(1), name: 'b.sqlite'});
    expect(again.query('SELECT a FROM t')).toEqual([{a: 'kept'}]);
    await again.close();
  });

  test('a transaction that throws writes nothing', async () => {
    const db = await withTable({key: key(1)});
    expect(() =>
      db.transaction(() => {
        // This insert succeeds by itself; the null in the next one breaks NOT NULL and throws out
        // of the callback. The count of 0 afterwards shows that the first row was rolled back with
        // it.
        db.run('INSERT INTO t (a) VALUES (?)', ['first']);
        db.run('INSERT INTO t (a) VALUES (?)', [null]);
      }),
    ).toThrow(/NOT NULL/);
    expect(db.query('SELECT count(*) AS n FROM t')).toEqual([{n: 0}]);
    await db.close();
  });

  // Each case breaks one rule and leaves the rest valid: 32 bytes where 64 are required, then a
  // relative and an absolute path where only a bare name is accepted. The last column needs to be
  // just a part of the error's message.
  test.each([
    ['a short key', {key: new Uint8Array(32)}, 'Encryption key must be 64 bytes long'],
    ['a name with a folder', {key: key(1), name: '../elsewhere.sqlite'}, 'plain file name'],
    ['an absolute name', {key: key(1), name: '/tmp/x.sqlite'}, 'plain file name'],
  ])('refuses %s', async (_case, options, message) => {
    await expect(open(options)).rejects.toThrow(message);
  });
});

test('the file on disk is not readable as plain SQLite', async () => {
  const db = await openSqlDatabase({key: key(1), name: 'c.sqlite'});
  db.execute('CREATE TABLE t (a TEXT)');
  db.run('INSERT INTO t VALUES (?)', ['secret payload']);
  await db.close();
  const raw = readFileSync(path.join(folder, 'c.sqlite'));
  // An unencrypted SQLite file begins with these 15 characters followed by a zero byte, which the
  // comparison leaves out. The next check looks for the inserted text anywhere in the file, not
  // just in its header.
  expect(raw.subarray(0, 15).toString()).not.toBe('SQLite format 3');
  expect(raw.includes('secret payload')).toBe(false);
});

test('a file that is not a database fails to open', async () => {
  // The 37 characters repeated 200 times make a file of 7400 bytes. The expected error is the same
  // as for a wrong key.
  writeFileSync(path.join(folder, 'junk.sqlite'), 'not a database at all, just some text'.repeat(200));
  await expect(openSqlDatabase({key: key(1), name: 'junk.sqlite'})).rejects.toThrow(/not a database/);
});
