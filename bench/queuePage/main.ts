import {openDB, type IDBPDatabase} from 'idb';
import {createRunEventPayload} from '../../src/sync/events';
import {getDatabase, openDatabase, writeQueueItems} from '../../src/sync/database';
import {QueueProcessor} from '../../src/sync/queue/QueueProcessor';

// The browser's event database against one sealed IndexedDB record per event, on the same payloads.
const fix = {latitude: 40.7128, longitude: -74.006, heading: 0, altitude: 10, timestamp: Date.now()};
const payload = (i: number) =>
  JSON.stringify(
    createRunEventPayload('PickedUp', new Date().toISOString(), 900_000 + (i % 300), `trip-${i}`, fix),
  );
const FILL_CHUNK = 1000;

declare const gc: () => void;
const liveHeap = () => {
  gc();
  return (performance as unknown as {memory: {usedJSHeapSize: number}}).memory.usedJSHeapSize;
};

/**
 * Milliseconds per write over `count` writes, one after another, each waited for until it is kept. Timed as a
 * run: the page's clock is too coarse for one write.
 */
async function timeEach(count: number, write: (i: number) => Promise<unknown>): Promise<number> {
  const started = performance.now();
  for (let i = 0; i < count; i++) await write(i);
  return (performance.now() - started) / count;
}

let written = 0;

let sealedStore: Promise<{idb: IDBPDatabase; key: CryptoKey}> | undefined;
let sealedCount = 0;
const sealed = () =>
  (sealedStore ??= (async () => ({
    idb: await openDB('bench-sealed-records', 1, {
      upgrade: idb => void idb.createObjectStore('events', {autoIncrement: true}),
    }),
    key: await crypto.subtle.generateKey({name: 'AES-GCM', length: 256}, false, ['encrypt']),
  }))());
async function sealRecord(key: CryptoKey, text: string) {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({name: 'AES-GCM', iv}, key, new TextEncoder().encode(text));
  return {iv, data};
}

const queueBench = {
  async open(): Promise<void> {
    await openDatabase(new Uint8Array(64).fill(42), 'bench.db');
  },
  /** Fills the queue up to `pending` events, in large transactions (not what is measured). */
  async fillTo(pending: number): Promise<void> {
    while (written < pending) {
      const n = Math.min(FILL_CHUNK, pending - written);
      getDatabase().addQueueItems(
        'RunEvent',
        Array.from({length: n}, (_, i) => payload(written + i)),
      );
      written += n;
    }
    await getDatabase().flushed();
  },
  /** Each event written alone and waited for until it is kept, as the app writes them. */
  async timeWrites(count: number): Promise<number> {
    const times = await timeEach(count, i => writeQueueItems('RunEvent', [payload(written + i)]));
    written += count;
    return times;
  },
  async baselineFillTo(pending: number): Promise<void> {
    const {idb, key} = await sealed();
    while (sealedCount < pending) {
      const n = Math.min(FILL_CHUNK, pending - sealedCount);
      const records = await Promise.all(
        Array.from({length: n}, (_, i) => sealRecord(key, payload(sealedCount + i))),
      );
      const tx = idb.transaction('events', 'readwrite');
      await Promise.all([...records.map(record => tx.store.add(record)), tx.done]);
      sealedCount += n;
    }
  },
  /** One record per event: sealed with AES-GCM, put in its own transaction, waited for until committed. */
  async baselineTimeWrites(count: number): Promise<number> {
    const {idb, key} = await sealed();
    const times = await timeEach(count, async i => {
      const record = await sealRecord(key, payload(sealedCount + i));
      const tx = idb.transaction('events', 'readwrite');
      await Promise.all([tx.store.add(record), tx.done]);
    });
    sealedCount += count;
    return times;
  },
  /**
   * One queue pass over everything pending, to a service that takes every request: the live heap (after a
   * collection) before it and at each request, while the pass holds that request's events.
   */
  async passMemory(): Promise<{idleBytes: number; peakBytes: number; delivered: number}> {
    let delivered = 0;
    let peakBytes = 0;
    const processor = new QueueProcessor({
      type: 'RunEvent',
      sendPayload: async records => {
        delivered += records.length;
        peakBytes = Math.max(peakBytes, liveHeap());
      },
    });
    // Idle: what is left once collections run out of garbage, the earlier rounds' included.
    let idleBytes = liveHeap();
    for (let settled = false; !settled;) {
      await new Promise(resolve => setTimeout(resolve, 50));
      const again = liveHeap();
      settled = again >= idleBytes - 64 * 1024;
      idleBytes = Math.min(idleBytes, again);
    }
    await processor.batchProcess();
    return {idleBytes, peakBytes, delivered};
  },
};

Object.assign(window, {queueBench});
document.title = 'ready';
