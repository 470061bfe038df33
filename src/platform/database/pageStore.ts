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

/** The store's connection, opened once; a failed opening is tried again at the next use. */
function openStore(): Promise<IDBPDatabase<Schema>> {
  connection ??= openDB<Schema>('lumetra', 2, {
    upgrade(idb, oldVersion) {
      if (oldVersion < 1) idb.createObjectStore('databases');
      idb.createObjectStore('files');
      idb.createObjectStore('pages');
    },
  }).catch(error => {
    connection = undefined;
    throw error;
  });
  return connection;
}

export const indexedDbPageStore: PageStore = {
  async readFile(name) {
    const idb = await openStore();
    const tx = idb.transaction(['files', 'pages']);
    const [file, keys, blocks] = await Promise.all([
      tx.objectStore('files').get(name),
      tx.objectStore('pages').getAllKeys(blockRange(name)),
      tx.objectStore('pages').getAll(blockRange(name)),
    ]);
    if (!file) return undefined;
    const stored = keys.map(([, index], i): [number, Uint8Array] => [index, new Uint8Array(blocks[i])]);
    if (stored.some(([, block]) => block.length !== BLOCK_SIZE)) {
      throw new Error('database disk image is malformed: a stored page has the wrong size');
    }
    return new PagedFile(file.size, stored);
  },

  async writeChanges(name, changes) {
    const idb = await openStore();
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
  },

  async readWholeFile(name) {
    const idb = await openStore();
    return idb.get('databases', name);
  },

  async deleteWholeFile(name) {
    const idb = await openStore();
    await idb.delete('databases', name);
  },
};
