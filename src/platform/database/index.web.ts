import init from '@evolu/sqlite-wasm';
import wasmUrl from '@evolu/sqlite-wasm/sqlite3.wasm?url';
import {withDatabaseLock} from './databaseLock';
import {BLOCK_SIZE, PagedFile} from './pagedFile';
import {indexedDbPageStore, type PageStore} from './pageStore';
import {CIPHER_VFS_NAME, PageVfs, type Sqlite3} from './pageVfs';
import {
  checkOpenOptions,
  deriveCipherKey,
  type OpenSqlDatabaseOptions,
  type SqlDatabase,
  type SqlDatabaseOpener,
} from './types';
import {WasmSqlDatabase} from './wasmDatabase';
import {fromWholeFile, rawKeyPragma} from './wholeFileMigration';

export * from './types';

let engine: Promise<{sqlite3: Sqlite3; vfs: PageVfs}> | undefined;

/** The engine and its WebAssembly load with the first database opened; a failed load is tried again. */
function loadEngine() {
  engine ??= init({locateFile: () => wasmUrl})
    .then(sqlite3 => ({sqlite3, vfs: new PageVfs(sqlite3)}))
    .catch(error => {
      engine = undefined;
      throw error;
    });
  return engine;
}

/**
 * The stored file, or the earlier builds' whole file of that name moved over (kept before the whole file is
 * dropped, so nothing is lost if the page closes in between), or a new file.
 */
async function storedFile(
  store: PageStore,
  {sqlite3, vfs}: {sqlite3: Sqlite3; vfs: PageVfs},
  name: string,
  cipherKey: Uint8Array,
): Promise<PagedFile> {
  const stored = await store.readFile(name);
  const whole = await store.readWholeFile(name);
  if (stored) {
    if (whole) await store.deleteWholeFile(name);
    return stored;
  }
  if (!whole) return new PagedFile();
  const moved = await fromWholeFile(sqlite3, vfs, name, whole, cipherKey);
  await store.writeChanges(name, moved.takeChanges());
  await store.deleteWholeFile(name);
  return moved;
}

/**
 * Opens (or creates) the encrypted database kept in IndexedDB page by page; a wrong key fails here. One tab at
 * a time holds a file, until it closes it.
 */
export async function openSqlDatabase(options: OpenSqlDatabaseOptions): Promise<SqlDatabase> {
  const name = checkOpenOptions(options);
  return withDatabaseLock(name, () => openHeldFile(name, options));
}

async function openHeldFile(name: string, options: OpenSqlDatabaseOptions): Promise<SqlDatabase> {
  const cipherKey = await deriveCipherKey(options.key);
  const loaded = await loadEngine();
  const store = indexedDbPageStore;
  const file = await storedFile(store, loaded, name, cipherKey);
  const {sqlite3, vfs} = loaded;
  vfs.place(name, file);
  let db: InstanceType<Sqlite3['oo1']['DB']> | undefined;
  try {
    db = new sqlite3.oo1.DB({filename: name, vfs: CIPHER_VFS_NAME});
    // The same cipher, key and page size as the phone's files: one key record and one file format for both.
    db.exec("PRAGMA cipher='sqlcipher'");
    db.exec(rawKeyPragma('key', cipherKey));
    db.exec(`PRAGMA page_size = ${BLOCK_SIZE}`);
    // The cipher reads the file only at the first statement: check the key now, not at the first write.
    db.exec('SELECT count(*) FROM sqlite_master');
    // The store keeps only committed states, so the rollback journal need never reach it. One connection
    // holds the file: held exclusively, a commit need not rewrite the header's change counter, one page less.
    db.exec('PRAGMA journal_mode = MEMORY');
    db.exec('PRAGMA locking_mode = EXCLUSIVE');
  } catch (error) {
    db?.close();
    vfs.remove(name);
    throw error;
  }
  const save = async () => {
    const changes = file.takeChanges();
    try {
      await store.writeChanges(name, changes);
    } catch (error) {
      file.restoreChanges(changes);
      throw error;
    }
  };
  return new WasmSqlDatabase(db, file, save, () => vfs.remove(name));
}

({openSqlDatabase}) satisfies SqlDatabaseOpener;
