import type {SqlDatabase, SqlRow} from '../../platform/database';
import {QueueItemName} from './schema';

export const itemColumns = 'seq, _id, type, payload, createdDate, isDeadLetter, deadLetterDate';

/** Past this many reads that meet the damage, what is left of a damaged range counts as unreadable. */
const MAX_FAILED_READS = 10_000;

export interface SalvagedItems {
  /** The item rows that could still be read, in the order of writing. */
  rows: SqlRow[];
  /**
   * How many rows could not be read: exactly, where the queue index still lists every row; otherwise the
   * places in the order of writing that could not be read, which is at most that many rows.
   */
  unreadable: number;
}

const attempt = <T>(read: () => T): T | undefined => {
  try {
    return read();
  } catch {
    // The damage, or a table this app cannot read: either way that part is not readable.
    return undefined;
  }
};

/**
 * Reads back what a damaged queue file still holds. The whole table when it reads; otherwise range by range
 * in the order of writing, each range that meets the damage halved down to single rows. The ranges run
 * over the sequence numbers the queue index lists (it holds every row's), or, with the index damaged too,
 * over every number up to the last one the file gave out.
 */
export function readWhatRemains(db: SqlDatabase): SalvagedItems {
  const whole = attempt(() => db.query(`SELECT ${itemColumns} FROM ${QueueItemName} ORDER BY seq`));
  if (whole) return {rows: whole, unreadable: 0};

  const listed = attempt(() =>
    db
      .query(`SELECT seq FROM ${QueueItemName} INDEXED BY ${QueueItemName}Queue WHERE type IS NOT NULL`)
      .map(row => row.seq as number)
      .sort((a, b) => a - b),
  );
  const count = listed?.length ?? lastSeqGivenOut(db);
  const seqAt = (i: number) => (listed ? listed[i] : i + 1);

  const rows: SqlRow[] = [];
  let unreadable = 0;
  let failedReads = 0;
  const readRange = (from: number, to: number): void => {
    // A range read steps past its last row to see that it is the last, into the next page: a single row is
    // looked up alone, so the row just before a damaged page still reads.
    const read = attempt(() =>
      from === to
        ? db.query(`SELECT ${itemColumns} FROM ${QueueItemName} WHERE seq = ?`, [seqAt(from)])
        : db.query(`SELECT ${itemColumns} FROM ${QueueItemName} WHERE seq BETWEEN ? AND ? ORDER BY seq`, [
            seqAt(from),
            seqAt(to),
          ]),
    );
    if (read) {
      rows.push(...read);
      return;
    }
    failedReads += 1;
    if (from === to || failedReads > MAX_FAILED_READS) {
      unreadable += to - from + 1;
      return;
    }
    const middle = Math.floor((from + to) / 2);
    readRange(from, middle);
    readRange(middle + 1, to);
  };
  if (count > 0) readRange(0, count - 1);
  return {rows, unreadable};
}

function lastSeqGivenOut(db: SqlDatabase): number {
  const [row] =
    attempt(() => db.query(`SELECT seq FROM sqlite_sequence WHERE name = ?`, [QueueItemName])) ?? [];
  return typeof row?.seq === 'number' ? row.seq : 0;
}
