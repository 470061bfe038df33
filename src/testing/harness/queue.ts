import {mkdtempSync, readFileSync, rmSync, writeFileSync} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {setDatabaseFolder} from '../../platform/database';
import {resetAuthClient} from '../../session/apiClient';
import {closeDatabase, openDatabase} from '../../sync/database';
import {QueueProcessorManager} from '../../sync/queue/QueueProcessorManager';

const manager = QueueProcessorManager.getInstance();
let folder: string | undefined;

/** Fake clocks that still let promises, network turns and the database's callbacks run. */
export function startFakeTimers(): void {
  jest.useFakeTimers({doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask']});
}

/** Points the database seam at a fresh temporary folder, removed by `tearDownQueueTest`. */
export function createTemporaryDatabaseFolder(name: string): void {
  folder = mkdtempSync(path.join(os.tmpdir(), `lumetra-${name}-`));
  setDatabaseFolder(folder);
}

/** The temporary database folder of the running test. */
export function temporaryDatabaseFolder(): string {
  if (!folder) throw new Error('No temporary database folder: call createTemporaryDatabaseFolder first');
  return folder;
}

/**
 * Spoils one page in the middle of a closed database file, as a failing disk does: the file still opens
 * (its first page is whole) but reading the queue fails.
 */
export function damageDatabaseFile(name: string): void {
  const file = path.join(temporaryDatabaseFolder(), name);
  const bytes = readFileSync(file);
  const page = 4096 * Math.max(2, Math.floor(bytes.length / 4096 / 2));
  for (let i = page; i < page + 64; i++) bytes[i] ^= 0xff;
  writeFileSync(file, bytes);
}

/** A fresh event database in its own folder and a queue manager without processors, as after sign-in. */
export async function openEmptyQueue(name: string, keyByte: number): Promise<void> {
  createTemporaryDatabaseFolder(name);
  await openDatabase(new Uint8Array(64).fill(keyByte), 'events.sqlite');
  manager.queueProcessors.clear();
}

/** Undoes a queue test: timers, mocks, the client's bearer, the manager's sign-in, the database and its folder. */
export async function tearDownQueueTest(): Promise<void> {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetAuthClient();
  manager.setSignedIn(false);
  await closeDatabase();
  if (folder) rmSync(folder, {recursive: true, force: true});
  folder = undefined;
}
