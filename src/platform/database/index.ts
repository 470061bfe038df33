import {mkdirSync} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Sqlite from 'better-sqlite3-multiple-ciphers';
import {
  checkOpenOptions,
  deriveCipherKey,
  type OpenSqlDatabaseOptions,
  type SqlDatabase,
  type SqlRow,
  type SqlValue,
} from './types';

export * from './types';

let folder = path.join(os.tmpdir(), 'lumetra-data');

/** Test control: the folder that database files live in (the app's private storage on a device). */
export function setDatabaseFolder(next: string): void {
  folder = next;
}

export function getDatabaseFolder(): string {
  return folder;
}

/** Opens (or creates) the encrypted database file; a wrong key or a foreign file fails here. */
export async function openSqlDatabase(options: OpenSqlDatabaseOptions): Promise<SqlDatabase> {
  const name = checkOpenOptions(options);
  const cipherKey = Buffer.from(await deriveCipherKey(options.key)).toString('hex');
  mkdirSync(folder, {recursive: true});
  const db = new Sqlite(path.join(folder, name));
  try {
    db.pragma("cipher='sqlcipher'");
    db.pragma(`key="x'${cipherKey}'"`);
    // The cipher reads the file only at the first statement: check the key now, not at the first write.
    db.prepare('SELECT count(*) FROM sqlite_master').get();
    db.pragma('journal_mode = WAL');
  } catch (error) {
    db.close();
    throw error;
  }
  return new NodeSqlDatabase(db);
}

class NodeSqlDatabase implements SqlDatabase {
  private readonly statements = new Map<string, Sqlite.Statement>();

  constructor(private readonly db: Sqlite.Database) {}

  execute(sql: string): void {
    this.db.exec(sql);
  }

  run(sql: string, params: readonly SqlValue[] = []): number {
    return this.prepare(sql).run(...params.map(toBindable)).changes;
  }

  query(sql: string, params: readonly SqlValue[] = []): SqlRow[] {
    return this.prepare(sql).all(...params.map(toBindable)) as SqlRow[];
  }

  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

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
