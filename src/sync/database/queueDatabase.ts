import {ObjectId} from 'bson';
import {
  isDamagedDatabaseError,
  openSqlDatabase,
  type SqlDatabase,
  type SqlRow,
  type SqlValue,
} from '../../platform/database';
import {logError} from '../../foundation/logging';
import {newDBPath, setDBPath} from './databaseKey';
import {LiveResults} from './liveResults';
import {itemColumns as columns, readWhatRemains} from './salvage';
import {
  QUEUE_SCHEMA_VERSION,
  QueueItemName,
  createQueueItemTable,
  migrateFromVersion1,
  type QueueItem,
} from './schema';

const selectItems = `SELECT ${columns} FROM ${QueueItemName} WHERE type = ? AND isDeadLetter = ? ORDER BY seq`;
// Both are range reads of the queue index: a batch costs its own size, whatever the length of the queue.
const selectPendingBatch = `SELECT ${columns} FROM ${QueueItemName}
  WHERE type = ? AND isDeadLetter = 0 AND seq > ? AND seq <= ? ORDER BY seq LIMIT ?`;
const selectLastPending = `SELECT max(seq) AS seq FROM ${QueueItemName}
  WHERE type = ? AND isDeadLetter = 0 AND seq <= ?`;
const insertItem = `INSERT INTO ${QueueItemName} (_id, type, payload, createdDate, isDeadLetter) VALUES (?, ?, ?, ?, 0)
  RETURNING seq`;
// A salvaged row keeps its place and its key: a delete of an item read before the move still finds it.
const insertSalvaged = `INSERT OR IGNORE INTO ${QueueItemName} (${columns}) VALUES (?, ?, ?, ?, ?, ?, ?)`;
const itemKey = 'seq = ? AND _id = ?';
const deleteItem = `DELETE FROM ${QueueItemName} WHERE ${itemKey}`;
const markDeadLetter = `UPDATE ${QueueItemName} SET isDeadLetter = 1, deadLetterDate = ? WHERE ${itemKey}`;

type Changed = ReadonlySet<string> | 'all';
type ChangeListener = (types: Changed) => void;

// Live results listen here, not on one file: they follow the queue across a move to a new file.
const changeListeners = new Set<ChangeListener>();

function changed(types: Changed): void {
  for (const listener of changeListeners) listener(types);
}

/** The local event database: queued items and their writes, on one open file. */
export class QueueDatabase {
  /**
   * Items written and not yet known to be kept. They are the latest (saves keep writes in their order), and
   * the reads that a pass sends from do not see them: an item whose write may yet be undone is never sent.
   */
  private readonly unkept = new Set<number>();

  constructor(
    /** The open file; a move to a new file reads what remains of it. */
    readonly db: SqlDatabase,
    /** Called when a read or write finds the file damaged. */
    private readonly onDamaged: (database: QueueDatabase, error: unknown) => void,
  ) {}

  /** Writes one item. */
  addQueueItem(type: string, payload: string): QueueItem {
    return this.addQueueItems(type, [payload])[0];
  }

  /** Writes the items in one transaction: all of them or none. */
  addQueueItems(type: string, payloads: readonly string[]): QueueItem[] {
    const items = this.use(() =>
      this.db.transaction(() =>
        payloads.map(payload => {
          const _id = new ObjectId();
          const createdDate = new Date();
          const [row] = this.db.query(insertItem, [_id.id, type, payload, createdDate.getTime()]);
          return {_id, seq: row.seq as number, type, payload, createdDate, isDeadLetter: false};
        }),
      ),
    );
    changed(new Set([type]));
    return items;
  }

  /**
   * Writes the items and waits until they are kept. Fails when they could not be written or kept: then the
   * write is undone, as if it never happened.
   */
  async writeItems(type: string, payloads: readonly string[]): Promise<QueueItem[]> {
    const items = this.addQueueItems(type, payloads);
    for (const item of items) this.unkept.add(item.seq);
    try {
      await this.db.flushed(() => this.undoWrite(items));
    } finally {
      for (const item of items) this.unkept.delete(item.seq);
    }
    return items;
  }

  /** The items of the type, pending or dead, in the order they were written, kept or not. */
  readItems(type: string, isDeadLetter: boolean): QueueItem[] {
    return this.use(() => this.db.query(selectItems, [type, isDeadLetter ? 1 : 0]).map(toQueueItem));
  }

  /** At most `limit` pending items of the type written after `afterSeq` and up to `upToSeq`, in that order. */
  readPendingItems(type: string, afterSeq: number, upToSeq: number, limit: number): QueueItem[] {
    const upTo = Math.min(upToSeq, this.lastKeptSeq());
    return this.use(() => this.db.query(selectPendingBatch, [type, afterSeq, upTo, limit]).map(toQueueItem));
  }

  /** The sequence of the type's last pending item; undefined when none is pending. */
  lastPendingSeq(type: string): number | undefined {
    const [row] = this.use(() => this.db.query(selectLastPending, [type, this.lastKeptSeq()]));
    return typeof row?.seq === 'number' ? row.seq : undefined;
  }

  deleteQueueItems(items: readonly QueueItem[]): void {
    this.use(() =>
      this.db.transaction(() => {
        for (const item of items) this.db.run(deleteItem, keyOf(item));
      }),
    );
    changed(new Set(items.map(item => item.type)));
  }

  deleteQueueItem(item: QueueItem): void {
    this.deleteQueueItems([item]);
  }

  deadLetterQueueItem(item: QueueItem): void {
    this.use(() => this.db.run(markDeadLetter, [Date.now(), ...keyOf(item)]));
    changed(new Set([item.type]));
  }

  /** Removes every item, pending or dead. */
  deleteAll(): void {
    this.use(() => this.db.run(`DELETE FROM ${QueueItemName}`));
    changed('all');
  }

  /** Resolves once every write so far is kept; rejects when it could not be kept. */
  flushed(): Promise<void> {
    return this.db.flushed();
  }

  /** Copies salvaged rows in, each in its place in the order of writing; answers how many did not fit. */
  takeSalvaged(rows: readonly SqlRow[]): number {
    let refused = 0;
    this.use(() =>
      this.db.transaction(() => {
        for (const row of rows) {
          const values = itemColumnsOf(row);
          if (this.db.run(insertSalvaged, values) === 0) refused += 1;
        }
      }),
    );
    changed('all');
    return refused;
  }

  private lastKeptSeq(): number {
    return this.unkept.size === 0 ? Number.MAX_SAFE_INTEGER : Math.min(...this.unkept) - 1;
  }

  /** Takes back a write whose save failed for good; a failure here leaves it, which is reported. */
  private undoWrite(items: readonly QueueItem[]): void {
    try {
      this.deleteQueueItems(items);
    } catch (error) {
      logError(error, {message: 'A write to the local database that was not kept could not be undone'});
    }
  }

  close(): Promise<void> {
    return this.db.close();
  }

  private use<T>(work: () => T): T {
    try {
      return work();
    } catch (error) {
      if (isDamagedDatabaseError(error)) this.onDamaged(this, error);
      throw error;
    }
  }
}

function keyOf(item: QueueItem): SqlValue[] {
  return [item.seq, item._id.id];
}

const itemColumnsOf = (row: SqlRow): SqlValue[] => [
  row.seq,
  row._id,
  row.type,
  row.payload,
  row.createdDate,
  row.isDeadLetter,
  row.deadLetterDate,
];

function toQueueItem(row: SqlRow): QueueItem {
  const item: QueueItem = {
    _id: new ObjectId(row._id as Uint8Array),
    seq: row.seq as number,
    type: row.type as string,
    payload: row.payload as string,
    createdDate: new Date(row.createdDate as number),
    isDeadLetter: row.isDeadLetter === 1,
  };
  if (row.deadLetterDate !== null) item.deadLetterDate = new Date(row.deadLetterDate as number);
  return item;
}

let handle: QueueDatabase | undefined;
let opening: Promise<QueueDatabase> | undefined;
let replacing: Promise<void> | undefined;
/** The key the open file was opened with: a damaged file is left for a new one under the same key. */
let openKey: Uint8Array | undefined;

/**
 * Opens the database on the first call and keeps it for the life of the app; later calls get the kept
 * handle whatever they pass. A file that opens but is found damaged is salvaged into a new file, which
 * becomes the database. A failure to open (a wrong key, a file that is no database) reaches the caller.
 */
export function openDatabase(
  encryptionKey: Uint8Array | ArrayBuffer,
  path?: string | null,
): Promise<QueueDatabase> {
  if (handle) return Promise.resolve(handle);
  opening ??= (async () => {
    const key = encryptionKey instanceof Uint8Array ? encryptionKey : new Uint8Array(encryptionKey);
    const db = await openSqlDatabase({key, name: path ?? undefined});
    let damage: Error | undefined;
    try {
      damage = findDamage(db);
      if (!damage) migrate(db);
    } catch (error) {
      await db.close();
      throw error;
    }
    handle = damage ? await salvageIntoNewFile(db, key, damage) : new QueueDatabase(db, moveAwayFromDamaged);
    openKey = key;
    return handle;
  })().finally(() => {
    opening = undefined;
  });
  return opening;
}

/**
 * What is wrong with a file that opened but whose pages do not all read back; nothing when they do. The
 * check reads every page; they need not stay in memory after it.
 */
function findDamage(db: SqlDatabase): Error | undefined {
  let verdict: unknown;
  try {
    verdict = db.query('PRAGMA quick_check(1)')[0]?.quick_check;
  } catch (error) {
    if (isDamagedDatabaseError(error)) return error as Error;
    throw error;
  }
  db.execute('PRAGMA shrink_memory');
  return verdict === 'ok' ? undefined : new Error(`database disk image is malformed: ${String(verdict)}`);
}

function migrate(db: SqlDatabase): void {
  const version = db.query('PRAGMA user_version')[0].user_version as number;
  if (version > QUEUE_SCHEMA_VERSION) {
    throw new Error(
      `The local database has schema version ${version}; this app reads ${QUEUE_SCHEMA_VERSION}`,
    );
  }
  if (version < QUEUE_SCHEMA_VERSION) {
    db.transaction(() => {
      db.execute(version === 0 ? createQueueItemTable : migrateFromVersion1);
      db.execute(`PRAGMA user_version = ${QUEUE_SCHEMA_VERSION}`);
    });
  }
}

/**
 * Moves the queue off a damaged file: what can still be read goes into a new file under the same key, in
 * its order of writing and so ahead of anything written later, and only once that is kept does the new
 * file's name replace the old one's. The damaged file is left as it is and never read again. A failure on
 * the way leaves the damaged file the stored one, salvaged anew at the next opening (the half-made new file
 * is never read).
 */
async function salvageIntoNewFile(
  damaged: SqlDatabase,
  key: Uint8Array,
  damage: Error,
): Promise<QueueDatabase> {
  try {
    // Writes whose saves are still under way settle first: one that is undone must not be copied over.
    await damaged.flushed().catch(() => undefined);
    const {rows, unreadable} = readWhatRemains(damaged);
    const name = newDBPath();
    const db = await openSqlDatabase({key, name});
    try {
      migrate(db);
      const salvaged = new QueueDatabase(db, moveAwayFromDamaged);
      const refused = salvaged.takeSalvaged(rows);
      await db.flushed();
      await setDBPath(name);
      logError(damage, {
        message: 'The local database is damaged; moving to a new file',
        salvagedItems: rows.length - refused,
        unreadableItems: unreadable + refused,
      });
      return salvaged;
    } catch (error) {
      await db.close();
      throw error;
    }
  } finally {
    await damaged
      .close()
      .catch(closeError => logError(closeError, {message: 'Error closing the local database'}));
  }
}

/**
 * A file that opened but can no longer be read or written is salvaged into a new file and left as it is,
 * as at opening. Once, however many reads and writes hit the damage; meanwhile writes wait for the move.
 */
function moveAwayFromDamaged(damaged: QueueDatabase, error: unknown): void {
  if (handle !== damaged || replacing) return;
  handle = undefined;
  const key = openKey;
  replacing = (async () => {
    if (!key) return;
    handle = await salvageIntoNewFile(damaged.db, key, error as Error);
    changed('all');
  })()
    .catch(moveError => logError(moveError, {message: 'Error opening a new local database'}))
    .finally(() => {
      replacing = undefined;
    });
}

/** Resolves when no move away from a damaged file is under way (at once, mostly). */
export function databaseSettled(): Promise<void> {
  return replacing ?? Promise.resolve();
}

export function getDatabase(): QueueDatabase {
  if (!handle) throw new Error('The database must be opened with openDatabase before it can be used');
  return handle;
}

/** Empties the database when it is open; a failure is logged, never passed on. */
export function deleteDatabase(): void {
  if (!handle) return;
  try {
    handle.deleteAll();
  } catch (error) {
    logError(error, {message: 'Deleting all objects of the local database failed'});
  }
}

/** Releases the database, as the end of the app's process does; the next `openDatabase` opens it again. */
export async function closeDatabase(): Promise<void> {
  await databaseSettled();
  const closing = handle;
  handle = undefined;
  await closing?.close();
}

/**
 * Writes the items and waits until they are kept. When the file turns out damaged the items go into the new
 * file instead. Fails when they could not be written or kept: then the write did not happen.
 */
export async function writeQueueItems(type: string, payloads: readonly string[]): Promise<QueueItem[]> {
  // Without a move under way the write happens within the call, before anything else can run.
  if (replacing) await replacing;
  try {
    return await getDatabase().writeItems(type, payloads);
  } catch (error) {
    if (!isDamagedDatabaseError(error)) throw error;
    await databaseSettled();
    return getDatabase().writeItems(type, payloads);
  }
}

function liveQuery(type: string, isDeadLetter: boolean): LiveResults<QueueItem> {
  return new LiveResults(
    () => getDatabase().readItems(type, isDeadLetter),
    onChange => {
      const listener: ChangeListener = types => {
        if (types === 'all' || types.has(type)) onChange();
      };
      changeListeners.add(listener);
      return () => changeListeners.delete(listener);
    },
  );
}

export const addQueueItem = (type: string, payload: string) => getDatabase().addQueueItem(type, payload);
export const addQueueItems = (type: string, payloads: readonly string[]) =>
  getDatabase().addQueueItems(type, payloads);
/** Pending items of the type, in the order they were written; the results follow later writes. */
export const getQueueItems = (type: string) => liveQuery(type, false);
export const getDeadLetterQueueItems = (type: string) => liveQuery(type, true);
export const readPendingItems = (type: string, afterSeq: number, upToSeq: number, limit: number) =>
  getDatabase().readPendingItems(type, afterSeq, upToSeq, limit);
export const lastPendingSeq = (type: string) => getDatabase().lastPendingSeq(type);
export const deleteQueueItems = (items: readonly QueueItem[]) => getDatabase().deleteQueueItems(items);
export const deleteQueueItem = (item: QueueItem) => getDatabase().deleteQueueItem(item);
export const deadLetterQueueItem = (item: QueueItem) => getDatabase().deadLetterQueueItem(item);
