import type {ObjectId} from 'bson';

export const QueueItemName = 'QueueItem';

/** 2: items are ordered by the database's own sequence of writing, no longer by the device clock. */
export const QUEUE_SCHEMA_VERSION = 2;

/** The queues that items belong to. */
export type QueueType = 'RunEvent' | 'AppEvent';

/** One queued event, kept until the service accepts it or it is put aside as a dead letter. */
export interface QueueItem {
  _id: ObjectId;
  /** The database's order of writing: later writes have higher numbers, whatever the clock says. */
  seq: number;
  type: string;
  /** The event record as JSON text; parsed only when sent. */
  payload: string;
  createdDate: Date;
  isDeadLetter: boolean;
  deadLetterDate?: Date;
}

// Dates are whole milliseconds since 1970; the id is the ObjectId's 12 bytes and names an item. `seq` is
// given by the database at each insert and never reused, so it keeps the order of writing even when the
// device clock is set back; a pending list is one range read of the index.
export const createQueueItemTable = `
  CREATE TABLE ${QueueItemName} (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    _id BLOB NOT NULL CHECK (length(_id) = 12),
    type TEXT NOT NULL,
    payload TEXT NOT NULL,
    createdDate INTEGER NOT NULL,
    isDeadLetter INTEGER NOT NULL DEFAULT 0,
    deadLetterDate INTEGER
  );
  CREATE INDEX ${QueueItemName}Queue ON ${QueueItemName} (type, isDeadLetter, seq);
`;

/** Version 1 kept its items in clock order; they move to the new table in that order, which becomes theirs. */
export const migrateFromVersion1 = `
  ALTER TABLE ${QueueItemName} RENAME TO ${QueueItemName}V1;
  ${createQueueItemTable}
  INSERT INTO ${QueueItemName} (_id, type, payload, createdDate, isDeadLetter, deadLetterDate)
    SELECT _id, type, payload, createdDate, isDeadLetter, deadLetterDate FROM ${QueueItemName}V1
    ORDER BY createdDate, _id;
  DROP TABLE ${QueueItemName}V1;
`;
