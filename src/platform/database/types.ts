/** The app's local SQLite databases, encrypted at rest. */

/** A value SQLite stores: text, number, null or bytes. */
export type SqlValue = string | number | null | Uint8Array;

export type SqlRow = Record<string, SqlValue>;

/** An open SQLite database. Every call is synchronous; the file is encrypted at rest. */
export interface SqlDatabase {
  /** Runs one or more statements that take no parameters (schema set-up). */
  execute(sql: string): void;
  /** Runs one statement; returns the number of rows it changed. */
  run(sql: string, params?: readonly SqlValue[]): number;
  /** Runs one query and returns its rows. */
  query(sql: string, params?: readonly SqlValue[]): SqlRow[];
  /** Runs the work in one transaction: every write in it lands, or none does. */
  transaction<T>(work: () => T): T;
  /**
   * Resolves once every write so far is kept on disk; rejects when they could not be kept even after the
   * saves were tried again (a later write tries once more, with everything written up to then). `undo` is
   * for the write just made: when its save fails for good it runs, before anything written later is saved,
   * so that what was undone never reaches the disk. It must not throw.
   */
  flushed(undo?: () => void): Promise<void>;
  /** Waits until every write so far is kept on disk, then releases the database. */
  close(): Promise<void>;
}

export interface OpenSqlDatabaseOptions {
  /** File name (no folders); the default database when absent. */
  name?: string;
  /** The 64-byte encryption key. */
  key: Uint8Array;
}

export interface SqlDatabaseOpener {
  openSqlDatabase(options: OpenSqlDatabaseOptions): Promise<SqlDatabase>;
}

export const DEFAULT_DATABASE_NAME = 'lumetra-events.sqlite';

const DAMAGE_CODES = ['SQLITE_CORRUPT', 'SQLITE_NOTADB'];
const DAMAGE_MESSAGES = /database disk image is malformed|file is not a database/i;

/** The file itself is unusable (a damaged page, or no database at all): every later use of it fails too. */
export function isDamagedDatabaseError(error: unknown): boolean {
  const code = (error as {code?: unknown} | null)?.code;
  if (typeof code === 'string' && DAMAGE_CODES.some(damage => code.startsWith(damage))) return true;
  return error instanceof Error && DAMAGE_MESSAGES.test(error.message);
}

const STORAGE_FULL_NAMES = ['QuotaExceededError', 'UnknownError'];
const STORAGE_FULL_CODES = ['SQLITE_FULL', 'ENOSPC', 'EDQUOT'];

/**
 * The device has no room to keep the file (the file itself is fine). The browser says so with a quota error
 * at a write; once its storage is full it answers any opening of it with an internal error.
 */
export function isStorageFullError(error: unknown): boolean {
  const {name, code} = (error ?? {}) as {name?: unknown; code?: unknown};
  if (typeof name === 'string' && STORAGE_FULL_NAMES.includes(name)) return true;
  return typeof code === 'string' && STORAGE_FULL_CODES.some(full => code.startsWith(full));
}

export const ENCRYPTION_KEY_LENGTH = 64;

/** Rejects keys of the wrong size and names that could point outside the database folder. */
export function checkOpenOptions(options: OpenSqlDatabaseOptions): string {
  if (options.key.length !== ENCRYPTION_KEY_LENGTH) {
    throw new Error(`Encryption key must be ${ENCRYPTION_KEY_LENGTH} bytes long`);
  }
  const name = options.name ?? DEFAULT_DATABASE_NAME;
  if (!/^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(name) || name.includes('..')) {
    throw new Error('Database name must be a plain file name');
  }
  return name;
}

/**
 * The 64-byte key is random, so one HKDF step gives the 32-byte cipher key without a slow password stretch.
 * Both builds derive it the same way.
 */
export async function deriveCipherKey(key: Uint8Array): Promise<Uint8Array> {
  const material = await crypto.subtle.importKey('raw', toArrayBuffer(key), 'HKDF', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits(
    {
      name: 'HKDF',
      hash: 'SHA-256',
      salt: new Uint8Array(0),
      info: new TextEncoder().encode('lumetra local events'),
    },
    material,
    256,
  );
  return new Uint8Array(bits);
}

export function toArrayBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

/**
 * Why a database whose file is fine cannot be opened now: the device has no room left, or another tab of the
 * app holds the file. Nothing is made anew for it; the opening is tried again later.
 */
export type DatabaseUnavailableReason = 'storageFull' | 'openInAnotherTab';

export class DatabaseUnavailableError extends Error {
  constructor(
    readonly reason: DatabaseUnavailableReason,
    options?: {cause?: unknown},
  ) {
    super(`The local database cannot be opened now: ${reason}`, options);
    this.name = 'DatabaseUnavailableError';
  }
}

export function isDatabaseUnavailable(error: unknown): error is DatabaseUnavailableError {
  return error instanceof DatabaseUnavailableError;
}
