import {mkdtempSync, rmSync} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {performance} from 'node:perf_hooks';
import Sqlite from 'better-sqlite3-multiple-ciphers';
import {startDevService, type DevService} from '../devservice/server';
import {accessTokenFor} from '../devservice/testing';
import type {LocationFix} from '../src/device/location';
import {setDatabaseFolder} from '../src/platform/database';
import {apiClient, configureAuthClient, resetAuthClient} from '../src/session/apiClient';
import {closeDatabase, createQueueItemTable, openDatabase, QueueItemName} from '../src/sync/database';
import {createRunEvent, createRunEventPayload} from '../src/sync/events';
import {RunEventQueueConfig} from '../src/sync/queue/processors';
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
const tripOf = (i: number) => `trip-${i}`;

let peakRss = 0;
const sampleMemory = () => {
  peakRss = Math.max(peakRss, process.memoryUsage().rss);
};

/**
 * One encrypted insert per transaction straight through the driver, into the app's own event table with the
 * payloads the app writes below, one prepared statement and one transaction wrapper for all: what this
 * machine's disk allows, so the ratio to it is the app's own layers.
 */
function rawInsertRate(folder: string, events: number, firstRun: number): number {
  const db = new Sqlite(path.join(folder, 'raw.sqlite'));
  db.pragma("cipher='sqlcipher'");
  db.pragma(`key="x'${'ab'.repeat(32)}'"`);
  db.pragma('journal_mode = WAL');
  db.exec(createQueueItemTable);
  const insert = db.prepare(
    `INSERT INTO ${QueueItemName} (_id, type, payload, createdDate, isDeadLetter) VALUES (?, ?, ?, ?, 0) RETURNING seq`,
  );
  const insertOne = db.transaction((id: Buffer, payload: string) =>
    insert.get(id, 'RunEvent', payload, Date.now()),
  );
  const now = new Date().toISOString();
  const payloads = Array.from({length: events}, (_, i) =>
    JSON.stringify(createRunEventPayload('PickedUp', now, firstRun + (i % 300), tripOf(i), fix)),
  );
  const started = performance.now();
  for (let i = 0; i < events; i++) {
    const id = Buffer.alloc(12);
    id.writeUInt32BE(i, 8);
    insertOne(id, payloads[i]);
  }
  const seconds = (performance.now() - started) / 1000;
  db.close();
  return events / seconds;
}

async function writeEvents(events: number, firstRun: number, onProgress?: (written: number) => void) {
  for (let i = 0; i < events; i++) {
    const ok = await createRunEvent('PickedUp', firstRun + (i % 300), fix, [tripOf(i)]);
    if (!ok) throw new Error('A run event could not be written');
    if ((i + 1) % 1000 === 0) {
      sampleMemory();
      onProgress?.(i + 1);
    }
  }
}

/**
 * Runs queue passes until the service holds `expected` events. Each pass is awaited (a pass a write started is
 * waited for, not doubled); nothing reads the pending list or sleeps between passes.
 */
async function untilDelivered(service: DevService, expected: number): Promise<void> {
  const processor = QueueProcessorManager.getInstance().getQueueProcessor(RunEventQueueConfig);
  const delivered = () => service.state.events.accepted.length;
  while (delivered() < expected) {
    const before = delivered();
    await processor.start();
    sampleMemory();
    if (delivered() === before && !processor.isProcessing) throw new Error('A queue pass delivered nothing');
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

    const rawInsertsPerSecond = rawInsertRate(folder, events, 900_000);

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
    await untilDelivered(service, events);
    const deliveredPerSecond = events / ((performance.now() - started) / 1000);
    if (service.state.events.of('RunEvent').length !== events) throw new Error('Not every event arrived');

    service.state.reset();
    started = performance.now();
    await writeEvents(events, 800_000);
    await untilDelivered(service, events);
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
