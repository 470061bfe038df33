import {DatabaseUnavailableError, type SqlDatabase} from './types';

/** One holder of a database file: the page (or process) that has it open. */
interface HeldLock {
  release(): void;
}

interface LockManagerLike {
  request(
    name: string,
    options: {ifAvailable: true},
    callback: (lock: unknown) => Promise<void> | undefined,
  ): Promise<unknown>;
}

const LOCK_PREFIX = 'lumetra-database:';

/**
 * The browser's Web Locks reach every tab of the app's origin, so only one tab at a time holds a file. Held
 * for as long as the callback's promise is unsettled; the browser lets go of it when the tab goes away.
 */
function takeBrowserLock(locks: LockManagerLike, name: string): Promise<HeldLock | null> {
  return new Promise((resolve, reject) => {
    locks
      .request(LOCK_PREFIX + name, {ifAvailable: true}, lock => {
        if (!lock) {
          resolve(null);
          return undefined;
        }
        return new Promise<void>(release => resolve({release: () => release()}));
      })
      .catch(reject);
  });
}

// Without Web Locks (Node, Jest) one process stands for one tab: a second opening there is another holder.
const heldHere = new Set<string>();

function takeProcessLock(name: string): HeldLock | null {
  if (heldHere.has(name)) return null;
  heldHere.add(name);
  let held = true;
  return {
    release() {
      if (held) heldHere.delete(name);
      held = false;
    },
  };
}

function browserLocks(): LockManagerLike | undefined {
  const candidate = (globalThis as {navigator?: {locks?: LockManagerLike}}).navigator?.locks;
  return typeof candidate?.request === 'function' ? candidate : undefined;
}

/** Takes the file's lock at once, or null when another holder has it. */
export function takeDatabaseLock(name: string): Promise<HeldLock | null> {
  const locks = browserLocks();
  return locks ? takeBrowserLock(locks, name) : Promise.resolve(takeProcessLock(name));
}

/**
 * Opens a database file only while nobody else holds it, and holds it until the database is closed (after its
 * last save). Another holder: `DatabaseUnavailableError` 'openInAnotherTab', and nothing is opened or written.
 */
export async function withDatabaseLock(name: string, open: () => Promise<SqlDatabase>): Promise<SqlDatabase> {
  const lock = await takeDatabaseLock(name);
  if (!lock) throw new DatabaseUnavailableError('openInAnotherTab');
  let db: SqlDatabase;
  try {
    db = await open();
  } catch (error) {
    lock.release();
    throw error;
  }
  const close = db.close.bind(db);
  db.close = async () => {
    try {
      await close();
    } finally {
      lock.release();
    }
  };
  return db;
}
