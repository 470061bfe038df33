import {mkdtempSync, rmSync} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {startDevService} from '../../../devservice/server';
import {accessTokenFor} from '../../../devservice/testing';
import type {LocationFix} from '../../device/location';
import {analyticsTestControl} from '../../platform/analytics';
import {setDatabaseFolder} from '../../platform/database';
import {apiClient, configureAuthClient, resetAuthClient} from '../../session/apiClient';
import {
  closeDatabase,
  getDeadLetterQueueItems,
  getQueueItems,
  unlockAndOpenDatabase,
} from '../../sync/database';
import {createRunEvent} from '../../sync/events';
import {RunEventQueueConfig} from '../../sync/queue/processors';
import {QueueProcessorManager} from '../../sync/queue/QueueProcessorManager';
import {startFaultyProxy, type Fault} from './faultyProxy';
import {seededRandom} from './seededRandom';

export interface QueueFaultOptions {
  seed: number;
  events: number;
  /** Bursts of writes; between two, the app may restart. */
  rounds: number;
  /** How long the client waits for an answer: a request never answered ends then. */
  requestTimeoutMs: number;
  /** The whole run stops by then, delivered or not. */
  deadlineMs: number;
}

export interface QueueFaultFigures {
  seed: number;
  written: number;
  delivered: number;
  duplicated: number;
  lost: number;
  deadLettered: number;
  /** Dead letters whose rejection was not a 400: none is the promise. */
  deadLettersNotFrom400: number;
  /** Events whose first delivery came before an event written earlier. */
  outOfOrder: number;
  restarts: number;
  requests: number;
  faults: Record<string, number>;
  seconds: number;
}

const DEFAULTS: QueueFaultOptions = {
  seed: 20261226,
  events: 2000,
  rounds: 250,
  requestTimeoutMs: 250,
  deadlineMs: 120_000,
};

const fix: LocationFix = {
  latitude: 40.7,
  longitude: -74,
  heading: 0,
  altitude: 0,
  timestamp: Date.UTC(2026, 0, 1),
};

/** The mix of faults: most requests pass; every kind of failure the road brings comes up. */
function faultChooser(random: () => number): () => Fault {
  const table: [number, Fault][] = [
    [0.55, 'pass'],
    [0.07, 'slow'],
    [0.03, 'neverAnswered'],
    [0.05, 'resetBeforeService'],
    [0.05, 'answerLost'],
    [0.07, {status: 503}],
    [0.05, {status: 500}],
    [0.04, {status: 404}],
    [0.03, {status: 408}],
    [0.03, {status: 429}],
    [0.02, {status: 401}],
    [0.01, {status: 400}],
  ];
  // Each kind of failure comes first once, between passing requests, so that every kind is met however few
  // requests the queue's batching makes; the random mix follows.
  const opening = table.flatMap(([, fault]) => (fault === 'pass' ? [] : ['pass' as const, fault]));
  return () => {
    const next = opening.shift();
    if (next) return next;
    let roll = random();
    for (const [share, fault] of table) {
      roll -= share;
      if (roll < 0) return fault;
    }
    return 'pass';
  };
}

const faultName = (fault: Fault) => (typeof fault === 'object' ? String(fault.status) : fault);
const sleep = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));
const tripOf = (payload: string) => (JSON.parse(payload) as {TripGUID: string}).TripGUID;

/**
 * Run events written in bursts while the network between the app and the local service fails at random,
 * with restarts of the app's database between bursts; then the queue is left to drain. Counts what the
 * service received against what was written.
 */
export async function runQueueFaults(options: Partial<QueueFaultOptions> = {}): Promise<QueueFaultFigures> {
  const {seed, events, rounds, requestTimeoutMs, deadlineMs} = {...DEFAULTS, ...options};
  const random = seededRandom(seed);
  const started = Date.now();
  const deadline = started + deadlineMs;
  const folder = mkdtempSync(path.join(os.tmpdir(), 'lumetra-faults-'));
  const service = await startDevService({port: 0});
  const proxy = await startFaultyProxy(service.origin, faultChooser(random));
  const manager = QueueProcessorManager.getInstance();
  const processor = manager.getQueueProcessor(RunEventQueueConfig);
  const before = {baseURL: apiClient.defaults.baseURL, timeout: apiClient.defaults.timeout};
  const written: string[] = [];
  let restarts = 0;
  const idle = async () => {
    while (processor.isProcessing) await sleep(5);
  };
  try {
    setDatabaseFolder(folder);
    apiClient.defaults.baseURL = proxy.origin;
    apiClient.defaults.timeout = requestTimeoutMs;
    const signIn = () =>
      configureAuthClient(
        accessTokenFor(service),
        signIn,
        async () => ({token: accessTokenFor(service)}),
        () => undefined,
      );
    signIn();
    manager.setSignedIn(true);
    await unlockAndOpenDatabase();

    for (let round = 0; round < rounds; round++) {
      const burst = Math.ceil(events / rounds);
      for (let i = 0; i < burst && written.length < events; i++) {
        const guid = `event-${written.length}`;
        if (await createRunEvent('PickedUp', 900_000 + (written.length % 50), fix, [guid]))
          written.push(guid);
      }
      if (random() < 0.15) {
        // The app's process ends and starts again: the database is closed and opened with the stored key.
        await idle();
        await closeDatabase();
        await unlockAndOpenDatabase();
        restarts += 1;
      }
      await sleep(Math.floor(random() * 20));
    }
    const pending = () => getQueueItems('RunEvent').snapshot().length;
    while ((pending() > 0 || processor.isProcessing) && Date.now() < deadline) {
      if (!processor.isProcessing) void processor.start();
      await sleep(20);
    }
    await idle();

    const received = service.state.events.of('RunEvent').map(event => String(event.TripGUID));
    const deliveredOnce = new Set(received);
    const dead = getDeadLetterQueueItems('RunEvent')
      .snapshot()
      .map(item => tripOf(item.payload));
    const deadStatuses = analyticsTestControl
      .appCenterEvents()
      .filter(event => event.name === 'DeadLetterEvent')
      .map(event => event.properties?.statusCode);
    const firstSeen = [...deliveredOnce].map(guid => Number(guid.slice('event-'.length)));
    const faults: Record<string, number> = {};
    for (const fault of proxy.faults) faults[faultName(fault)] = (faults[faultName(fault)] ?? 0) + 1;
    return {
      seed,
      written: written.length,
      delivered: deliveredOnce.size,
      duplicated: received.length - deliveredOnce.size,
      lost: written.filter(guid => !deliveredOnce.has(guid) && !dead.includes(guid)).length,
      deadLettered: dead.length,
      deadLettersNotFrom400: deadStatuses.filter(status => status !== '400').length,
      outOfOrder: firstSeen.filter((n, i) => i > 0 && n < firstSeen[i - 1]).length,
      restarts,
      requests: proxy.faults.length,
      faults,
      seconds: (Date.now() - started) / 1000,
    };
  } finally {
    await idle();
    manager.setSignedIn(false);
    resetAuthClient();
    apiClient.defaults.baseURL = before.baseURL;
    apiClient.defaults.timeout = before.timeout;
    await closeDatabase();
    await proxy.close();
    await service.close();
    rmSync(folder, {recursive: true, force: true});
  }
}
