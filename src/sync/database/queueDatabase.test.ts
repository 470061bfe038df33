/** @jest-environment node */
import {mkdtempSync, rmSync} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import * as database from '../../platform/database';
import {openSqlDatabase, setDatabaseFolder, type SqlDatabase} from '../../platform/database';
import {
  addQueueItem,
  addQueueItems,
  closeDatabase,
  deadLetterQueueItem,
  deleteDatabase,
  deleteQueueItem,
  deleteQueueItems,
  getDatabase,
  getDeadLetterQueueItems,
  getQueueItems,
  lastPendingSeq,
  openDatabase,
  readPendingItems,
  writeQueueItems,
} from './queueDatabase';

const key = new Uint8Array(64).fill(7);
let folder: string;

beforeEach(() => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'lumetra-queue-db-'));
  setDatabaseFolder(folder);
});
// The module keeps its handle between calls, so without the close the next test would be given the
// handle of a file in a removed folder.
afterEach(async () => {
  await closeDatabase();
  rmSync(folder, {recursive: true, force: true});
});

const payloads = (type: string) =>
  getQueueItems(type)
    .snapshot()
    .map(item => item.payload);
/**
 * `setImmediate` runs after the waiting promise callbacks, so listener notifications queued before
 * the call have been delivered when it resolves.
 */
const flush = () => new Promise(resolve => setImmediate(resolve));

describe('opening', () => {
  test('before opening, every operation says the database must be opened first', () => {
    expect(() => getDatabase()).toThrow(
      'The database must be opened with openDatabase before it can be used',
    );
    expect(() => addQueueItem('RunEvent', '{}')).toThrow(/openDatabase/);
    // Deleting is the exception: with nothing open it returns without an error.
    expect(() => deleteDatabase()).not.toThrow();
  });

  test('later calls return the kept handle whatever they pass', async () => {
    const first = await openDatabase(key, 'one.sqlite');
    // While a handle is kept, both the key and the name are ignored, so opening another file takes
    // a close first.
    expect(await openDatabase(new Uint8Array(64), 'other.sqlite')).toBe(first);
    const [a, b] = await Promise.all([openDatabase(key), openDatabase(key)]);
    expect(a).toBe(first);
    expect(b).toBe(first);
  });

  test('a failed open reaches the caller and a later open with a new file works', async () => {
    await openDatabase(key, 'kept.sqlite');
    addQueueItem('AppEvent', '{"a":1}');
    await closeDatabase();
    // The close above matters: with the handle still kept, the wrong key would go unnoticed. The
    // failed opening must not be remembered either, or the next one would fail with it.
    await expect(openDatabase(new Uint8Array(64).fill(1), 'kept.sqlite')).rejects.toThrow(/not a database/);
    await openDatabase(new Uint8Array(64).fill(1), 'fresh.sqlite');
    expect(payloads('AppEvent')).toEqual([]);
  });

  test('items survive a close and reopen with the same key', async () => {
    // Passes the key as a plain ArrayBuffer and reopens with a Uint8Array: both forms must unlock
    // the same file.
    await openDatabase(key.buffer.slice(0));
    addQueueItem('RunEvent', 'kept');
    await closeDatabase();
    await openDatabase(key);
    expect(payloads('RunEvent')).toEqual(['kept']);
  });

  test('a file of the first version keeps its items, in their order, under the new one', async () => {
    const v1 = await openSqlDatabase({key, name: 'v1.sqlite'});
    // Builds the old table by hand. It has no `seq` column, and its primary key orders items by
    // `createdDate`, which the upgrade has to turn into the written order.
    v1.execute(`CREATE TABLE QueueItem (
      _id BLOB NOT NULL CHECK (length(_id) = 12), type TEXT NOT NULL, payload TEXT NOT NULL,
      createdDate INTEGER NOT NULL, isDeadLetter INTEGER NOT NULL DEFAULT 0, deadLetterDate INTEGER,
      PRIMARY KEY (type, isDeadLetter, createdDate, _id)) WITHOUT ROWID; PRAGMA user_version = 1;`);
    const insert = 'INSERT INTO QueueItem VALUES (?, ?, ?, ?, ?, ?)';
    // The later item goes in first, so the expected order can only come from the dates, 1000
    // before 2000, and not from the order of insertion.
    v1.run(insert, [new Uint8Array(12).fill(2), 'RunEvent', 'later', 2000, 0, null]);
    v1.run(insert, [new Uint8Array(12).fill(1), 'RunEvent', 'earlier', 1000, 0, null]);
    v1.run(insert, [new Uint8Array(12).fill(3), 'RunEvent', 'dead', 500, 1, 900]);
    await v1.close();
    await openDatabase(key, 'v1.sqlite');
    expect(payloads('RunEvent')).toEqual(['earlier', 'later']);
    expect(getDeadLetterQueueItems('RunEvent').snapshot()[0].deadLetterDate).toEqual(new Date(900));
    addQueueItem('RunEvent', 'new');
    expect(payloads('RunEvent')).toEqual(['earlier', 'later', 'new']);
    await closeDatabase();
    // Opened past the queue module to read the stored version, which must have gone from 1 to 2.
    const reopened = await openSqlDatabase({key, name: 'v1.sqlite'});
    expect(reopened.query('PRAGMA user_version')).toEqual([{user_version: 2}]);
    await reopened.close();
  });

  test('a database written by a newer app version is refused', async () => {
    const db = await openSqlDatabase({key, name: 'newer.sqlite'});
    // One above version 2, the one the queue writes itself.
    db.execute('PRAGMA user_version = 3');
    await db.close();
    await expect(openDatabase(key, 'newer.sqlite')).rejects.toThrow(/schema version 3/);
  });
});

describe('items', () => {
  // Runs after the outer `beforeEach`, so the file is made in the folder of this test.
  beforeEach(() => openDatabase(key));

  test('a new item is pending with a 12-byte id and the time it was written', () => {
    const before = Date.now();
    const item = addQueueItem('RunEvent', '{"EventName":"AcceptRun"}');
    const [stored] = getQueueItems('RunEvent').snapshot();
    // The item handed back by the write must match the stored one field by field, so callers can
    // use it for later deletes without reading again.
    expect(stored).toEqual({...item, isDeadLetter: false});
    expect(stored._id.id).toHaveLength(12);
    expect(stored.createdDate.getTime()).toBeGreaterThanOrEqual(before);
    expect(stored.deadLetterDate).toBeUndefined();
  });

  test('pending items come in written order, one queue at a time', () => {
    for (const n of [1, 2, 3]) addQueueItem('RunEvent', `run ${n}`);
    addQueueItem('AppEvent', 'app');
    addQueueItems('RunEvent', ['run 4', 'run 5']);
    expect(payloads('RunEvent')).toEqual(['run 1', 'run 2', 'run 3', 'run 4', 'run 5']);
    expect(payloads('AppEvent')).toEqual(['app']);
  });

  test('the order of writing holds when the device clock is set back between writes', () => {
    // Only the clock matters here; `setImmediate` and `nextTick` stay real so that work scheduled
    // on them still runs.
    jest.useFakeTimers({now: new Date('2026-03-02T12:00:00Z'), doNotFake: ['setImmediate', 'nextTick']});
    try {
      addQueueItem('RunEvent', 'written first');
      jest.setSystemTime(new Date('2026-03-02T11:00:00Z'));
      addQueueItems('RunEvent', ['written second', 'written third']);
      jest.setSystemTime(new Date('2026-03-02T11:00:00Z'));
      addQueueItem('RunEvent', 'written fourth');
    } finally {
      // Restored even when a write throws, or the set-back clock would reach the tests that
      // follow.
      jest.useRealTimers();
    }
    expect(payloads('RunEvent')).toEqual([
      'written first',
      'written second',
      'written third',
      'written fourth',
    ]);
    const [first, second] = getQueueItems('RunEvent').snapshot();
    // The dates run backwards by an hour while `seq` still rises, which shows that the order rests
    // on `seq` alone.
    expect(second.createdDate.getTime()).toBeLessThan(first.createdDate.getTime());
    expect(second.seq).toBeGreaterThan(first.seq);
  });

  test('a new item never takes the place of one deleted before it', () => {
    const [a, b] = addQueueItems('RunEvent', ['a', 'b']);
    deleteQueueItem(b);
    const c = addQueueItem('RunEvent', 'c');
    expect(c.seq).toBeGreaterThan(b.seq);
    // If `c` had been given the number freed by `b`, this repeated delete would remove `c` instead
    // of doing nothing.
    deleteQueueItem(b);
    expect(payloads('RunEvent')).toEqual(['a', 'c']);
    expect(a.seq).toBeLessThan(c.seq);
  });

  test('a group write that fails part-way writes none of the group', () => {
    // The first payload is valid and the second breaks the write, so an empty queue afterwards
    // shows that the first was rolled back too.
    const bad = [`first`, null as unknown as string];
    expect(() => addQueueItems('RunEvent', bad)).toThrow();
    expect(payloads('RunEvent')).toEqual([]);
  });

  test('dead letters leave the pending list, keep their date and are never pending again', () => {
    const [a, b] = addQueueItems('RunEvent', ['a', 'b']);
    deadLetterQueueItem(a);
    expect(payloads('RunEvent')).toEqual(['b']);
    const [dead] = getDeadLetterQueueItems('RunEvent').snapshot();
    expect(dead.payload).toBe('a');
    expect(dead.deadLetterDate).toBeInstanceOf(Date);
    expect(getDeadLetterQueueItems('AppEvent').snapshot()).toEqual([]);
    // Emptying the pending list must not bring the dead letter `a` back into it.
    deleteQueueItem(b);
    expect(payloads('RunEvent')).toEqual([]);
  });

  test('deleting a list removes exactly those items', () => {
    const items = addQueueItems('AppEvent', ['1', '2', '3']);
    const later = addQueueItem('AppEvent', 'written later');
    deleteQueueItems(items);
    expect(getQueueItems('AppEvent').snapshot()).toEqual([later]);
  });

  test('pending items are read in batches of their queue, in written order, up to a bound', () => {
    const items = addQueueItems('RunEvent', ['r1', 'r2', 'r3', 'r4', 'r5']);
    addQueueItem('AppEvent', 'app');
    // Leaves a gap in the middle: a batch of two must then be r1 and r3, counting pending items
    // and not numbers.
    deadLetterQueueItem(items[1]);
    const last = lastPendingSeq('RunEvent') ?? 0;
    expect(last).toBe(items[4].seq);
    // `after` is exclusive and `upTo` inclusive: reading after r3 gives r4 and r5, and reading
    // after r5 gives nothing.
    const read = (after: number, upTo: number, limit: number) =>
      readPendingItems('RunEvent', after, upTo, limit).map(item => item.payload);
    expect(read(0, last, 2)).toEqual(['r1', 'r3']);
    expect(read(items[2].seq, last, 2)).toEqual(['r4', 'r5']);
    expect(read(items[4].seq, last, 2)).toEqual([]);
    // Items written after the bound wait for the next pass.
    addQueueItem('RunEvent', 'r6');
    // The limit of 10 leaves room for r6, so it is the bound that holds it back.
    expect(read(items[3].seq, last, 10)).toEqual(['r5']);
    deleteQueueItems(getQueueItems('RunEvent').snapshot());
    // The dead letter r2 is still stored, but it does not count as pending, so the queue has no
    // last number.
    expect(lastPendingSeq('RunEvent')).toBeUndefined();
    expect(lastPendingSeq('AppEvent')).toBeDefined();
  });

  test('deleteDatabase empties pending and dead items of every queue', () => {
    deadLetterQueueItem(addQueueItem('RunEvent', 'dead'));
    addQueueItem('AppEvent', 'pending');
    deleteDatabase();
    expect(payloads('AppEvent')).toEqual([]);
    expect(getDeadLetterQueueItems('RunEvent').snapshot()).toEqual([]);
  });
});

describe('live results', () => {
  beforeEach(() => openDatabase(key));

  test('a listener hears the current results, then each later change of its queue', async () => {
    const counts: number[] = [];
    const dead = getDeadLetterQueueItems('RunEvent');
    const listener = () => counts.push(dead.snapshot().length);
    // The listener takes a new snapshot at each call, so `counts` records both how often it was
    // called and what it saw.
    dead.addListener(listener);
    await flush();
    expect(counts).toEqual([0]);

    const [a, b] = addQueueItems('RunEvent', ['a', 'b']);
    deadLetterQueueItem(a);
    deadLetterQueueItem(b);
    await flush();
    // Three writes in one turn give a single notification, which sees the final 2 and never the 1
    // in between.
    expect(counts).toEqual([0, 2]);

    addQueueItem('AppEvent', 'other queue');
    await flush();
    expect(counts).toEqual([0, 2]);

    deleteDatabase();
    await flush();
    // Emptying the database counts as a change of every queue, so the listener hears the 0.
    expect(counts).toEqual([0, 2, 0]);

    dead.removeListener(listener);
    deadLetterQueueItem(addQueueItem('RunEvent', 'c'));
    await flush();
    expect(counts).toEqual([0, 2, 0]);
  });
});

describe('a write whose save fails for good', () => {
  // Each write's save ends in a later turn, as a page save does; these are its outcomes, in turn.
  let saves: ('kept' | 'failed')[] = [];
  // Taken before the spy is set; calling through the module inside the mock would call the mock
  // again.
  const realOpen = database.openSqlDatabase;

  /** The file as the page store keeps it: a save that fails for good first runs the writer's undo. */
  function withSavesThatFail(db: SqlDatabase): SqlDatabase {
    // Everything but `flushed` goes straight to the real file, so writes are visible there before
    // their save is decided.
    return {
      execute: sql => db.execute(sql),
      run: (sql, params) => db.run(sql, params),
      query: (sql, params) => db.query(sql, params),
      transaction: work => db.transaction(work),
      close: () => db.close(),
      flushed: undo =>
        new Promise((resolve, reject) =>
          setImmediate(() => {
            // Outcomes are taken from the front of the list. An empty list gives undefined, which
            // counts as kept, so tests name only the saves up to the last failure they need.
            if (saves.shift() !== 'failed') return resolve();
            // The undo runs before the rejection, so the rows are already gone when the writer
            // learns of the failure.
            undo?.();
            reject(new DOMException('The disk is full', 'QuotaExceededError'));
          }),
        ),
    };
  }

  beforeEach(async () => {
    saves = [];
    jest
      .spyOn(database, 'openSqlDatabase')
      .mockImplementation(async options => withSavesThatFail(await realOpen(options)));
    // Opened after the spy is in place, because the module keeps the handle it gets here for the
    // whole test.
    await openDatabase(key);
  });
  afterEach(() => jest.restoreAllMocks());

  test('is undone: the retry is the only one the queue holds', async () => {
    saves = ['failed'];
    await expect(writeQueueItems('RunEvent', ['AcceptRun'])).rejects.toThrow('The disk is full');
    // Had the failed row stayed, the driver's retry would put the same event in the queue twice.
    expect(payloads('RunEvent')).toEqual([]);
    await writeQueueItems('RunEvent', ['AcceptRun, tried again']);
    expect(payloads('RunEvent')).toEqual(['AcceptRun, tried again']);
  });

  test('a write made while it was being saved is kept when its own save succeeds', async () => {
    addQueueItem('RunEvent', 'kept before');
    saves = ['failed', 'kept'];
    const first = writeQueueItems('RunEvent', ['first']);
    // Starts before the first save has ended, so the undo of the first runs with this row already
    // in the table and must remove only its own.
    const second = writeQueueItems('RunEvent', ['second']);
    await expect(first).rejects.toThrow('The disk is full');
    await expect(second).resolves.toHaveLength(1);
    expect(payloads('RunEvent')).toEqual(['kept before', 'second']);
  });

  test('the reads a pass sends from see a write only once it is kept', async () => {
    const kept = addQueueItem('RunEvent', 'kept');
    // Reads the way a sending pass does: first the last pending number as the bound, then a batch
    // from the start up to it.
    const sendable = () => {
      const last = lastPendingSeq('RunEvent') ?? 0;
      return readPendingItems('RunEvent', 0, last, 10).map(item => item.payload);
    };
    saves = ['failed'];
    const written = writeQueueItems('RunEvent', ['not yet kept']);
    expect(lastPendingSeq('RunEvent')).toBe(kept.seq);
    // Even with a bound far above any number in use, the unsaved item is left out, so the batch
    // read hides it by itself and does not depend on `lastPendingSeq`.
    expect(readPendingItems('RunEvent', 0, Number.MAX_SAFE_INTEGER, 10)).toEqual([kept]);
    await expect(written).rejects.toThrow('The disk is full');

    const later = writeQueueItems('RunEvent', ['kept later']);
    // The only listed outcome is used up, so this save will succeed, yet the item stays hidden
    // until it has; sending it sooner could send an event that is undone afterwards.
    expect(sendable()).toEqual(['kept']);
    await later;
    expect(sendable()).toEqual(['kept', 'kept later']);
  });
});
