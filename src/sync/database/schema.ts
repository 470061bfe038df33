import type {ObjectId} from 'bson';

export const QueueItemName = 'QueueItem';

export const QUEUE_SCHEMA_VERSION = 1;

/** The queues that items belong to. */
export type QueueType = 'RunEvent' | 'AppEvent';

/** One queued event, kept until the service accepts it or it is put aside as a dead letter. */
export interface QueueItem {
  _id: ObjectId;
  type: string;
  /** The event record as JSON text; parsed only when sent. */
  payload: string;
  createdDate: Date;
  isDeadLetter: boolean;
  deadLetterDate?: Date;
}

// Dates are whole milliseconds since 1970; the id is the ObjectId's 12 bytes and names an item. The table is
// kept in queue order (its key starts with type and state), so a pending list is one range read and each write
// changes a single tree; an item is found by its whole key, which the app always has in hand.
export const createQueueItemTable = `
  CREATE TABLE IF NOT EXISTS ${QueueItemName} (
    _id BLOB NOT NULL CHECK (length(_id) = 12),
    type TEXT NOT NULL,
    payload TEXT NOT NULL,
    createdDate INTEGER NOT NULL,
    isDeadLetter INTEGER NOT NULL DEFAULT 0,
    deadLetterDate INTEGER,
    PRIMARY KEY (type, isDeadLetter, createdDate, _id)
  ) WITHOUT ROWID;
`;
