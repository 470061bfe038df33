import {mkdtempSync, rmSync} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {performance} from 'node:perf_hooks';
import Sqlite from 'better-sqlite3-multiple-ciphers';
import {startDevService} from '../devservice/server';
import {accessTokenFor} from '../devservice/testing';
import type {LocationFix} from '../src/device/location';
import {setDatabaseFolder} from '../src/platform/database';
import {apiClient, configureAuthClient, resetAuthClient} from '../src/session/apiClient';
import {closeDatabase, getQueueItems, openDatabase} from '../src/sync/database';
import {createRunEvent} from '../src/sync/events';
import {RunEventQueueConfig, startRunEventQueueProcessor} from '../src/sync/queue/processors';
import {QueueProcessorManager} from '../src/sync/queue/QueueProcessorManager';

export interface QueueBenchResult {
  events: number;
  rawInsertsPerSecond: number;
  writtenPerSecond: number;
  deliveredPerSecond: number;
  /** Writing and delivering at once, as on the road: events through the service per second. */
  liveThroughputPerSecond: number;
  peakRssMb: number;
  /** Memory when the queue held 10 %, 50 % and 100 % of the events: [queue size, heap MB, RSS MB]. */
  memoryByQueueSize: [number, number, number][];
}

const fix: LocationFix = {
  latitude: 40.7128,
  longitude: -74.006,
  heading: 0,
  altitude: 10,
  timestamp: Date.now(),
};
const mb = (bytes: number) => Math.round((bytes / 1024 / 1024) * 10) / 10;
const pending = () => getQueueItems('RunEvent').snapshot().length;

let peakRss = 0;
const sampleMemory = () => {
  peakRss = Math.max(peakRss, process.memoryUsage().rss);
};

/** One encrypted insert per transaction, straight through the driver: what this machine's disk allows. */
function rawInsertRate(folder: string, events: number): number {
  const db = new Sqlite(path.join(folder, 'raw.sqlite'));
  db.pragma("cipher='sqlcipher'");
  db.pragma(`key="x'${'ab'.repeat(32)}'"`);
  db.pragma('journal_mode = WAL');
  db.exec(
    'CREATE TABLE t (_id BLOB PRIMARY KEY, type TEXT, payload TEXT, createdDate INTEGER) WITHOUT ROWID',
  );
  const insert = db.prepare('INSERT INTO t VALUES (?, ?, ?, ?)');
  const payload = JSON.stringify({EventName: 'PickedUp', RunId: 1, TripGUID: 'x'.repeat(36), Latitude: 1});
  const started = performance.now();
  for (let i = 0; i < events; i++) {
    const id = Buffer.alloc(12);
    id.writeUInt32BE(i, 8);
    db.transaction(() => insert.run(id, 'RunEvent', payload, Date.now()))();
  }
  const seconds = (performance.now() - started) / 1000;
  db.close();
  return events / seconds;
}

async function writeEvents(events: number, firstRun: number, onProgress?: (written: number) => void) {
  for (let i = 0; i < events; i++) {
    const ok = await createRunEvent('PickedUp', firstRun + (i % 300), fix, [`trip-${i}`]);
    if (!ok) throw new Error('A run event could not be written');
    if ((i + 1) % 1000 === 0) {
      sampleMemory();
      onProgress?.(i + 1);
    }
  }
}

async function untilDelivered(): Promise<void> {
  const processor = QueueProcessorManager.getInstance().getQueueProcessor(RunEventQueueConfig);
  while (pending() > 0 || processor.isProcessing) {
    if (!processor.isProcessing) void startRunEventQueueProcessor();
    sampleMemory();
    await new Promise(resolve => setTimeout(resolve, 5));
  }
}

export async function runQueueBench(events = 10_000): Promise<QueueBenchResult> {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'lumetra-bench-'));
  const service = await startDevService({port: 0});
  const manager = QueueProcessorManager.getInstance();
  try {
    setDatabaseFolder(folder);
    apiClient.defaults.baseURL = service.origin;
    configureAuthClient(
      accessTokenFor(service),
      () => undefined,
      async () => ({token: accessTokenFor(service)}),
      () => undefined,
    );
    await openDatabase(new Uint8Array(64).fill(42), 'bench.sqlite');

    const rawInsertsPerSecond = rawInsertRate(folder, events);

    // Writing alone: nobody is signed in to send for, so the queue only grows.
    manager.setSignedIn(false);
    const memoryByQueueSize: [number, number, number][] = [];
    const marks = new Set([events / 10, events / 2, events]);
    let started = performance.now();
    await writeEvents(events, 900_000, written => {
      const {heapUsed, rss} = process.memoryUsage();
      if (marks.has(written)) memoryByQueueSize.push([written, mb(heapUsed), mb(rss)]);
    });
    const writtenPerSecond = events / ((performance.now() - started) / 1000);

    manager.setSignedIn(true);
    started = performance.now();
    await untilDelivered();
    const deliveredPerSecond = events / ((performance.now() - started) / 1000);
    if (service.state.events.of('RunEvent').length !== events) throw new Error('Not every event arrived');

    service.state.reset();
    started = performance.now();
    await writeEvents(events, 800_000);
    await untilDelivered();
    const liveThroughputPerSecond = events / ((performance.now() - started) / 1000);
    if (service.state.events.of('RunEvent').length !== events)
      throw new Error('Not every live event arrived');

    return {
      events,
      rawInsertsPerSecond,
      writtenPerSecond,
      deliveredPerSecond,
      liveThroughputPerSecond,
      peakRssMb: mb(peakRss),
      memoryByQueueSize,
    };
  } finally {
    manager.setSignedIn(false);
    resetAuthClient();
    await closeDatabase();
    await service.close();
    rmSync(folder, {recursive: true, force: true});
  }
}
