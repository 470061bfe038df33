import {mkdirSync} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Sqlite from 'better-sqlite3-multiple-ciphers';
import {withDatabaseLock} from './databaseLock';
import {
  checkOpenOptions,
  deriveCipherKey,
  type OpenSqlDatabaseOptions,
  type SqlDatabase,
  type SqlDatabaseOpener,
  type SqlRow,
  type SqlValue,
} from './types';

export * from './types';

let folder = path.join(os.tmpdir(), 'lumetra-data');

/** Test control: the folder that database files live in (the app's private storage on a device). */
export function setDatabaseFolder(next: string): void {
  folder = next;
}

/** Opens (or creates) the encrypted database file; a wrong key or a foreign file fails here. */
export async function openSqlDatabase(options: OpenSqlDatabaseOptions): Promise<SqlDatabase> {
  const name = checkOpenOptions(options);
  return withDatabaseLock(path.join(folder, name), () => openHeldFile(name, options));
}

async function openHeldFile(name: string, options: OpenSqlDatabaseOptions): Promise<SqlDatabase> {
  const cipherKey = Buffer.from(await deriveCipherKey(options.key)).toString('hex');
  mkdirSync(folder, {recursive: true});
  const db = native(() => new Sqlite(path.join(folder, name)));
  try {
    db.pragma("cipher='sqlcipher'");
    db.pragma(`key="x'${cipherKey}'"`);
    // The cipher reads the file only at the first statement: check the key now, not at the first write.
    db.prepare('SELECT count(*) FROM sqlite_master').get();
    db.pragma('journal_mode = WAL');
  } catch (error) {
    db.close();
    throw ownError(error);
  }
  return new NodeSqlDatabase(db);
}

({openSqlDatabase}) satisfies SqlDatabaseOpener;

/**
 * The native module keeps the error class of the first JS realm that loaded it, so under a test runner its
 * errors may fail `instanceof Error`: hand back a plain error with the same message and code.
 */
function ownError(error: unknown): Error {
  if (error instanceof Error) return error;
  const {message, code} = error as {message?: unknown; code?: unknown};
  const own = new Error(typeof message === 'string' ? message : String(error));
  if (typeof code === 'string') Object.assign(own, {code});
  return own;
}

function native<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    throw ownError(error);
  }
}

class NodeSqlDatabase implements SqlDatabase {
  private readonly statements = new Map<string, Sqlite.Statement>();
  // One wrapper for every transaction: making a new one per call costs more than the insert it guards.
  private readonly inTransaction: (work: () => unknown) => unknown;

  constructor(private readonly db: Sqlite.Database) {
    this.inTransaction = db.transaction((work: () => unknown) => work());
  }

  execute(sql: string): void {
    native(() => this.db.exec(sql));
  }

  run(sql: string, params: readonly SqlValue[] = []): number {
    return native(() => this.prepare(sql).run(...params.map(toBindable)).changes);
  }

  query(sql: string, params: readonly SqlValue[] = []): SqlRow[] {
    return native(() => this.prepare(sql).all(...params.map(toBindable)) as SqlRow[]);
  }

  transaction<T>(work: () => T): T {
    return native(() => this.inTransaction(work) as T);
  }

  /** Each statement is on disk when it returns (the journal is synced at every commit): nothing to undo. */
  async flushed(): Promise<void> {}

  async close(): Promise<void> {
    this.statements.clear();
    this.db.close();
  }

  private prepare(sql: string): Sqlite.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }
}

function toBindable(value: SqlValue): string | number | null | Buffer {
  return value instanceof Uint8Array && !Buffer.isBuffer(value)
    ? Buffer.from(value.buffer, value.byteOffset, value.byteLength)
    : value;
}
