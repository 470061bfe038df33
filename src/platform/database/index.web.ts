import initSqlJs, {type SqlJsStatic} from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import {openDB} from 'idb';
import {openSqlJsDatabase, type SealedDatabase, type SealedDatabaseStore} from './sqljsDatabase';
import type {OpenSqlDatabaseOptions, SqlDatabase, SqlDatabaseOpener} from './types';

export * from './types';

const STORE = 'databases';

const sealedStore: SealedDatabaseStore = {
  async read(name) {
    const idb = await openStore();
    return (await idb.get(STORE, name)) as SealedDatabase | undefined;
  },
  async write(name, sealed) {
    const idb = await openStore();
    await idb.put(STORE, sealed, name);
  },
};

let store: ReturnType<typeof openDB> | undefined;

/** The store's connection, opened once; a failed opening is tried again at the next use. */
function openStore() {
  store ??= openDB('lumetra', 1, {
    upgrade(idb) {
      idb.createObjectStore(STORE);
    },
  }).catch(error => {
    store = undefined;
    throw error;
  });
  return store;
}

let engine: Promise<SqlJsStatic> | undefined;

/** Opens (or creates) the encrypted database kept in IndexedDB; a wrong key fails here. */
export function openSqlDatabase(options: OpenSqlDatabaseOptions): Promise<SqlDatabase> {
  engine ??= initSqlJs({locateFile: () => wasmUrl});
  return engine.then(sql => openSqlJsDatabase(sql, sealedStore, options));
}

({openSqlDatabase}) satisfies SqlDatabaseOpener;
