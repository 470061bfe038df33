import type {Database, SqlJsStatic, Statement} from 'sql.js';
import {
  checkOpenOptions,
  deriveCipherKey,
  toArrayBuffer,
  type OpenSqlDatabaseOptions,
  type SqlDatabase,
  type SqlRow,
  type SqlValue,
} from './types';

/** The database file as kept in the browser: AES-GCM ciphertext and its nonce. */
export interface SealedDatabase {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Where sealed database files are kept between page loads. */
export interface SealedDatabaseStore {
  read(name: string): Promise<SealedDatabase | undefined>;
  write(name: string, sealed: SealedDatabase): Promise<void>;
}

/** How often one save is tried before it counts as failed, and the wait before the second try. */
export const SAVE_ATTEMPTS = 3;
const FIRST_SAVE_RETRY_MS = 50;

const wait = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

/**
 * sql.js keeps the database in memory; every write is followed by a save of the whole file, encrypted,
 * into the store. Saves run one at a time and a burst of writes costs one extra save, not one each. A write
 * is kept only once a save after it succeeded: `flushed` tells when, or that the saves failed.
 */
export async function openSqlJsDatabase(
  sql: SqlJsStatic,
  store: SealedDatabaseStore,
  options: OpenSqlDatabaseOptions,
): Promise<SqlDatabase> {
  const name = checkOpenOptions(options);
  const cipherKey = await crypto.subtle.importKey(
    'raw',
    toArrayBuffer(await deriveCipherKey(options.key)),
    'AES-GCM',
    false,
    ['encrypt', 'decrypt'],
  );
  const additionalData = new TextEncoder().encode(name);
  const sealed = await store.read(name);
  let bytes: Uint8Array | undefined;
  if (sealed) {
    try {
      bytes = new Uint8Array(
        await crypto.subtle.decrypt(
          {name: 'AES-GCM', iv: toArrayBuffer(sealed.iv), additionalData},
          cipherKey,
          sealed.data,
        ),
      );
    } catch {
      throw new Error('file is not a database');
    }
  }
  const db = new sql.Database(bytes);
  try {
    db.exec('SELECT count(*) FROM sqlite_master');
  } catch (error) {
    db.close();
    throw error;
  }
  const seal = async (): Promise<void> => {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      {name: 'AES-GCM', iv: toArrayBuffer(iv), additionalData},
      cipherKey,
      toArrayBuffer(db.export()),
    );
    await store.write(name, {iv, data});
  };
  return new SqlJsDatabase(db, seal);
}

class SqlJsDatabase implements SqlDatabase {
  private readonly statements = new Map<string, Statement>();
  private transactionDepth = 0;
  /** The last save queued: when it has succeeded, every write before it was queued is kept. */
  private saving: Promise<void> = Promise.resolve();
  private saveQueued = false;

  constructor(
    private readonly db: Database,
    private readonly seal: () => Promise<void>,
  ) {}

  execute(sql: string): void {
    this.db.exec(sql);
    this.changed();
  }

  run(sql: string, params: readonly SqlValue[] = []): number {
    const statement = this.prepare(sql);
    statement.run([...params]);
    this.changed();
    return this.db.getRowsModified();
  }

  query(sql: string, params: readonly SqlValue[] = []): SqlRow[] {
    const statement = this.prepare(sql);
    statement.bind([...params]);
    const rows: SqlRow[] = [];
    try {
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
    } finally {
      statement.reset();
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

  flushed(): Promise<void> {
    return this.saving;
  }

  async close(): Promise<void> {
    try {
      await this.saving;
    } finally {
      for (const statement of this.statements.values()) statement.free();
      this.statements.clear();
      this.db.close();
    }
  }

  private prepare(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  /** Queues a save unless one is queued and not yet begun (that one exports this write too). */
  private changed(): void {
    if (this.transactionDepth > 0 || this.saveQueued) return;
    this.saveQueued = true;
    // A failed save does not hold up the next: each one exports the whole database as it is then.
    this.saving = this.saving
      .catch(() => undefined)
      .then(() => {
        this.saveQueued = false;
        return this.sealWithRetries();
      });
    // Whoever waits for the save hears of its failure; nobody waiting is no unhandled failure.
    this.saving.catch(() => undefined);
  }

  private async sealWithRetries(): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.seal();
      } catch (error) {
        if (attempt >= SAVE_ATTEMPTS) throw error;
        await wait(FIRST_SAVE_RETRY_MS * 2 ** (attempt - 1));
      }
    }
  }
}
