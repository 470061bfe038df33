/** @jest-environment node */
import 'fake-indexeddb/auto';
import {forceCloseDatabase} from 'fake-indexeddb';
import {openDB} from 'idb';
import {BLOCK_SIZE, PagedFile} from './pagedFile';
import {indexedDbPageStore as store} from './pageStore';

// The store as the browser build keeps it, over an IndexedDB held in memory.

/** Every connection the store opened (it names its version; the test's own look-ups do not). */
const connections: IDBDatabase[] = [];
beforeAll(() => {
  const open = indexedDB.open.bind(indexedDB);
  jest.spyOn(indexedDB, 'open').mockImplementation((name, version) => {
    const request = open(name, version);
    if (version !== undefined) request.addEventListener('success', () => connections.push(request.result));
    return request;
  });
});
afterAll(() => jest.restoreAllMocks());

const fileBytes = (blocks: number) => Uint8Array.from({length: blocks * BLOCK_SIZE}, (_, i) => (i * 7) % 251);
const contentOf = (file: PagedFile | undefined) => {
  const bytes = new Uint8Array(file?.byteLength ?? 0);
  file?.read(bytes, 0);
  return bytes;
};

async function withRawStore<T>(work: (idb: Awaited<ReturnType<typeof openDB>>) => Promise<T>): Promise<T> {
  const idb = await openDB('lumetra');
  try {
    return await work(idb);
  } finally {
    idb.close();
  }
}

describe('a file whose size record is gone', () => {
  test('is read back whole from its pages, and the next save writes the record again', async () => {
    const bytes = fileBytes(17);
    await store.writeChanges('lost-size.db', PagedFile.fromBytes(bytes).takeChanges());
    await withRawStore(idb => idb.delete('files', 'lost-size.db'));

    const file = await store.readFile('lost-size.db');
    expect(file?.byteLength).toBe(17 * BLOCK_SIZE);
    expect(contentOf(file)).toEqual(bytes);

    // A write into the file as it stands keeps every page and restores the record.
    file?.write(new Uint8Array([1, 2, 3]), 5);
    await store.writeChanges('lost-size.db', file!.takeChanges());
    expect(await withRawStore(idb => idb.get('files', 'lost-size.db'))).toEqual({size: 17 * BLOCK_SIZE});
    expect((await store.readFile('lost-size.db'))?.byteLength).toBe(17 * BLOCK_SIZE);
  });

  test('a name with neither record nor pages is no file', async () => {
    await store.writeChanges('other.db', PagedFile.fromBytes(fileBytes(1)).takeChanges());
    expect(await store.readFile('never-saved.db')).toBeUndefined();
  });
});

describe('a connection the browser has closed', () => {
  // The browser closes its connections when its storage fails (a full disk); the app goes on afterwards.

  test.each<[string, (connection: IDBDatabase) => void]>([
    ['without a word', connection => connection.close()],
    [
      'with its close event',
      // The library types its argument as the connection class rather than a connection.
      connection => forceCloseDatabase(connection as unknown as Parameters<typeof forceCloseDatabase>[0]),
    ],
  ])('%s is opened anew for the next save and read', async (_case, closeFromOutside) => {
    const name = `closed-${connections.length}.db`;
    await store.writeChanges(name, PagedFile.fromBytes(fileBytes(2)).takeChanges());
    closeFromOutside(connections[connections.length - 1]);

    const file = await store.readFile(name);
    file?.write(new Uint8Array([9]), 0);
    await store.writeChanges(name, file!.takeChanges());
    expect(contentOf(await store.readFile(name))[0]).toBe(9);
  });
});
