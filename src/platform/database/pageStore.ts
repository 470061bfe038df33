import {openDB, type DBSchema, type IDBPDatabase} from 'idb';
import {BLOCK_SIZE, PagedFile, type FileChanges} from './pagedFile';

/** A database file as the earlier builds kept it: the whole file, AES-GCM ciphertext and its nonce. */
export interface SealedWholeFile {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Where database files are kept between page loads, block by block. */
export interface PageStore {
  /** The file's stored blocks, or undefined when no such file was ever saved. */
  readFile(name: string): Promise<PagedFile | undefined>;
  /** Saves the changes in one transaction: after a failure the store holds the file as it was before. */
  writeChanges(name: string, changes: FileChanges): Promise<void>;
  readWholeFile(name: string): Promise<SealedWholeFile | undefined>;
  deleteWholeFile(name: string): Promise<void>;
}

interface Schema extends DBSchema {
  /** The earlier builds' whole files, read once to move them over. */
  databases: {key: string; value: SealedWholeFile};
  files: {key: string; value: {size: number}};
  /** One record per block: [file name, block index] → the block's bytes (pages the cipher has sealed). */
  pages: {key: [string, number]; value: ArrayBuffer};
}

const blockRange = (name: string, from = 0) => IDBKeyRange.bound([name, from], [name, Infinity]);

let connection: Promise<IDBPDatabase<Schema>> | undefined;

/**
 * The store's connection, opened once and again after the browser closed it (it does so when its storage
 * fails, a full disk among others); a failed opening is tried again at the next use.
 */
function openStore(): Promise<IDBPDatabase<Schema>> {
  if (connection) return connection;
  const opening: Promise<IDBPDatabase<Schema>> = openDB<Schema>('lumetra', 2, {
    upgrade(idb, oldVersion) {
      if (oldVersion < 1) idb.createObjectStore('databases');
      idb.createObjectStore('files');
      idb.createObjectStore('pages');
    },
    terminated: () => forget(opening),
  }).catch(error => {
    forget(opening);
    throw error;
  });
  connection = opening;
  return opening;
}

function forget(closed: Promise<IDBPDatabase<Schema>>): void {
  if (connection === closed) connection = undefined;
}

/**
 * Runs the work on the store's connection. A connection the browser has closed without telling (the work
 * cannot start a transaction on it) is opened anew once; the work had done nothing on it yet.
 */
async function withStore<T>(work: (idb: IDBPDatabase<Schema>) => Promise<T>): Promise<T> {
  const current = openStore();
  try {
    return await work(await current);
  } catch (error) {
    if ((error as {name?: unknown} | null)?.name !== 'InvalidStateError') throw error;
    forget(current);
    return work(await openStore());
  }
}

export const indexedDbPageStore: PageStore = {
  async readFile(name) {
    const [record, keys, blocks] = await withStore(idb => {
      const tx = idb.transaction(['files', 'pages']);
      return Promise.all([
        tx.objectStore('files').get(name),
        tx.objectStore('pages').getAllKeys(blockRange(name)),
        tx.objectStore('pages').getAll(blockRange(name)),
      ]);
    });
    if (!record && keys.length === 0) return undefined;
    const stored = keys.map(([, index], i): [number, Uint8Array] => [index, new Uint8Array(blocks[i])]);
    if (stored.some(([, block]) => block.length !== BLOCK_SIZE)) {
      throw new Error('database disk image is malformed: a stored page has the wrong size');
    }
    if (record) return new PagedFile(record.size, stored);
    // Pages without their size record are still the file: a database file ends with its last whole page.
    // The next save writes the record again.
    const file = new PagedFile((keys[keys.length - 1][1] + 1) * BLOCK_SIZE, stored);
    file.markSizeUnsaved();
    return file;
  },

  writeChanges: (name, changes) => withStore(idb => saveChanges(idb, name, changes)),

  readWholeFile: name => withStore(idb => idb.get('databases', name)),

  deleteWholeFile: name => withStore(idb => idb.delete('databases', name)),
};

async function saveChanges(idb: IDBPDatabase<Schema>, name: string, changes: FileChanges): Promise<void> {
  const tx = idb.transaction(['files', 'pages'], 'readwrite');
  const pages = tx.objectStore('pages');
  // Requests of one transaction run in order: the blocks past the end go before a regrown file's new ones.
  const writes: Promise<unknown>[] = [];
  try {
    if (changes.droppedFrom !== undefined) writes.push(pages.delete(blockRange(name, changes.droppedFrom)));
    for (const [index, block] of changes.blocks) {
      writes.push(pages.put(block.buffer as ArrayBuffer, [name, index]));
    }
    if (changes.sizeChanged) writes.push(tx.objectStore('files').put({size: changes.size}, name));
  } catch (error) {
    // A request refused at once must not let the others commit without it.
    for (const write of [...writes, tx.done]) write.catch(() => undefined);
    tx.abort();
    throw error;
  }
  await Promise.all([...writes, tx.done]);
}
