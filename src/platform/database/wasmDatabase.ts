import type {PagedFile} from './pagedFile';
import type {Sqlite3} from './pageVfs';
import type {SqlDatabase, SqlRow, SqlValue} from './types';

type Database = InstanceType<Sqlite3['oo1']['DB']>;
type Statement = ReturnType<Database['prepare']>;

/** How often one save is tried before it counts as failed, and the wait before the second try. */
export const SAVE_ATTEMPTS = 3;
const FIRST_SAVE_RETRY_MS = 50;

const wait = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

/**
 * The database engine reads and writes its file in memory; after every committed write the blocks it changed
 * are saved. Saves run one at a time and a burst of writes costs one extra save, not one each. A write is
 * kept only once a save after it succeeded: `flushed` tells when, or that the saves failed. The blocks of a
 * save that failed for good go out with the next save (a later write's blocks build on them), less what
 * the writers undid: the undo of each write that save was for runs before the next save takes its blocks.
 * A write made while a save is under way is that of the next save, even where a retry of the one under way
 * carries its blocks too: it is undone only if its own save fails.
 */
export class WasmSqlDatabase implements SqlDatabase {
  private readonly statements = new Map<string, Statement>();
  private transactionDepth = 0;
  /** The last save queued: when it has succeeded, every write before it was queued is kept. */
  private saving: Promise<void> = Promise.resolve();
  private saveQueued = false;
  /** What to undo should the queued save fail for good: one entry per write waiting for it. */
  private queuedUndos: (() => void)[] = [];

  constructor(
    private readonly db: Database,
    private readonly file: PagedFile,
    /** Keeps the changed blocks; fails when they could not be kept. */
    private readonly save: () => Promise<void>,
    private readonly onClosed: () => void,
  ) {}

  execute(sql: string): void {
    try {
      this.db.exec(sql);
    } finally {
      this.changed();
    }
  }

  run(sql: string, params: readonly SqlValue[] = []): number {
    const statement = this.bound(sql, params);
    try {
      statement.step();
      return this.db.changes();
    } finally {
      statement.reset(true);
      this.changed();
    }
  }

  query(sql: string, params: readonly SqlValue[] = []): SqlRow[] {
    const statement = this.bound(sql, params);
    const rows: SqlRow[] = [];
    try {
      while (statement.step()) rows.push(statement.get({}) as SqlRow);
    } finally {
      statement.reset(true);
      // A query may write too (INSERT … RETURNING).
      this.changed();
    }
    return rows;
  }

  transaction<T>(work: () => T): T {
    if (this.transactionDepth > 0) return work();
    this.db.exec('BEGIN');
    this.transactionDepth = 1;
    try {
      const result = work();
      this.db.exec('COMMIT');
      return result;
    } catch (error) {
      this.db.exec('ROLLBACK');
      throw error;
    } finally {
      this.transactionDepth = 0;
      this.changed();
    }
  }

  flushed(undo?: () => void): Promise<void> {
    // Without a queued save the write changed nothing that is not already being saved or kept.
    if (undo && this.saveQueued) this.queuedUndos.push(undo);
    return this.saving;
  }

  async close(): Promise<void> {
    try {
      await this.saving;
    } finally {
      for (const statement of this.statements.values()) statement.finalize();
      this.statements.clear();
      this.db.close();
      this.onClosed();
    }
  }

  private bound(sql: string, params: readonly SqlValue[]): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    if (params.length > 0) statement.bind([...params]);
    return statement;
  }

  /** Queues a save when the file changed, unless one is queued and not yet begun (that one takes this too). */
  private changed(): void {
    if (this.transactionDepth > 0 || this.saveQueued || !this.file.hasChanges) return;
    this.saveQueued = true;
    // A failed save does not hold up the next: each one takes every block changed and not yet kept.
    this.saving = this.saving
      .catch(() => undefined)
      .then(() => {
        this.saveQueued = false;
        const undos = this.queuedUndos;
        this.queuedUndos = [];
        return this.saveWithRetries(undos);
      });
    // Whoever waits for the save hears of its failure; nobody waiting is no unhandled failure.
    this.saving.catch(() => undefined);
  }

  private async saveWithRetries(undos: readonly (() => void)[]): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.save();
      } catch (error) {
        if (attempt < SAVE_ATTEMPTS) {
          await wait(FIRST_SAVE_RETRY_MS * 2 ** (attempt - 1));
          continue;
        }
        // Latest first, each on the state the later ones left; their writes queue the next save.
        for (const undo of [...undos].reverse()) undo();
        throw error;
      }
    }
  }
}
