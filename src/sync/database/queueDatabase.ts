import {ObjectId} from 'bson';
import {openSqlDatabase, type SqlDatabase, type SqlRow, type SqlValue} from '../../platform/database';
import {logError} from '../../foundation/logging';
import {LiveResults} from './liveResults';
import {QUEUE_SCHEMA_VERSION, QueueItemName, createQueueItemTable, type QueueItem} from './schema';

const selectItems = `SELECT _id, type, payload, createdDate, isDeadLetter, deadLetterDate FROM ${QueueItemName}
  WHERE type = ? AND isDeadLetter = ? ORDER BY createdDate, _id`;
const insertItem = `INSERT INTO ${QueueItemName} (_id, type, payload, createdDate, isDeadLetter) VALUES (?, ?, ?, ?, 0)`;
const itemKey = 'type = ? AND isDeadLetter = ? AND createdDate = ? AND _id = ?';
const deleteItem = `DELETE FROM ${QueueItemName} WHERE ${itemKey}`;
const markDeadLetter = `UPDATE ${QueueItemName} SET isDeadLetter = 1, deadLetterDate = ? WHERE ${itemKey}`;

type ChangeListener = (types: ReadonlySet<string> | 'all') => void;

/** The local event database: queued items, their writes and their live queries. */
export class QueueDatabase {
  private readonly changeListeners = new Set<ChangeListener>();

  constructor(private readonly db: SqlDatabase) {}

  /** Writes one item. */
  addQueueItem(type: string, payload: string): QueueItem {
    return this.addQueueItems(type, [payload])[0];
  }

  /** Writes the items in one transaction: all of them or none. */
  addQueueItems(type: string, payloads: readonly string[]): QueueItem[] {
    const items = this.db.transaction(() =>
      payloads.map(payload => {
        const item: QueueItem = {
          _id: new ObjectId(),
          type,
          payload,
          createdDate: new Date(),
          isDeadLetter: false,
        };
        this.db.run(insertItem, [item._id.id, type, payload, item.createdDate.getTime()]);
        return item;
      }),
    );
    this.changed(new Set([type]));
    return items;
  }

  /** Pending items of the type, in the order they were written. */
  getQueueItems(type: string): LiveResults<QueueItem> {
    return this.liveQuery(type, false);
  }

  getDeadLetterQueueItems(type: string): LiveResults<QueueItem> {
    return this.liveQuery(type, true);
  }

  deleteQueueItems(items: readonly QueueItem[]): void {
    this.db.transaction(() => {
      for (const item of items) this.db.run(deleteItem, keyOf(item));
    });
    this.changed(new Set(items.map(item => item.type)));
  }

  deleteQueueItem(item: QueueItem): void {
    this.deleteQueueItems([item]);
  }

  deadLetterQueueItem(item: QueueItem): void {
    this.db.run(markDeadLetter, [Date.now(), ...keyOf(item)]);
    this.changed(new Set([item.type]));
  }

  /** Removes every item, pending or dead. */
  deleteAll(): void {
    this.db.run(`DELETE FROM ${QueueItemName}`);
    this.changed('all');
  }

  close(): Promise<void> {
    this.changeListeners.clear();
    return this.db.close();
  }

  private liveQuery(type: string, isDeadLetter: boolean): LiveResults<QueueItem> {
    return new LiveResults(
      () => this.db.query(selectItems, [type, isDeadLetter ? 1 : 0]).map(toQueueItem),
      onChange => {
        const listener: ChangeListener = types => {
          if (types === 'all' || types.has(type)) onChange();
        };
        this.changeListeners.add(listener);
        return () => this.changeListeners.delete(listener);
      },
    );
  }

  private changed(types: ReadonlySet<string> | 'all'): void {
    for (const listener of this.changeListeners) listener(types);
  }
}

function keyOf(item: QueueItem): SqlValue[] {
  return [item.type, item.isDeadLetter ? 1 : 0, item.createdDate.getTime(), item._id.id];
}

function toQueueItem(row: SqlRow): QueueItem {
  const item: QueueItem = {
    _id: new ObjectId(row._id as Uint8Array),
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

/**
 * Opens the database on the first call and keeps it for the life of the app; later calls get the kept
 * handle whatever they pass. A failure to open (a wrong key, a damaged file) reaches the caller.
 */
export function openDatabase(
  encryptionKey: Uint8Array | ArrayBuffer,
  path?: string | null,
): Promise<QueueDatabase> {
  if (handle) return Promise.resolve(handle);
  opening ??= (async () => {
    const key = encryptionKey instanceof Uint8Array ? encryptionKey : new Uint8Array(encryptionKey);
    const db = await openSqlDatabase({key, name: path ?? undefined});
    try {
      migrate(db);
    } catch (error) {
      await db.close();
      throw error;
    }
    handle = new QueueDatabase(db);
    return handle;
  })().finally(() => {
    opening = undefined;
  });
  return opening;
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
      db.execute(createQueueItemTable);
      db.execute(`PRAGMA user_version = ${QUEUE_SCHEMA_VERSION}`);
    });
  }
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
  const closing = handle;
  handle = undefined;
  await closing?.close();
}

export const addQueueItem = (type: string, payload: string) => getDatabase().addQueueItem(type, payload);
export const addQueueItems = (type: string, payloads: readonly string[]) =>
  getDatabase().addQueueItems(type, payloads);
export const getQueueItems = (type: string) => getDatabase().getQueueItems(type);
export const getDeadLetterQueueItems = (type: string) => getDatabase().getDeadLetterQueueItems(type);
export const deleteQueueItems = (items: readonly QueueItem[]) => getDatabase().deleteQueueItems(items);
export const deleteQueueItem = (item: QueueItem) => getDatabase().deleteQueueItem(item);
export const deadLetterQueueItem = (item: QueueItem) => getDatabase().deadLetterQueueItem(item);
