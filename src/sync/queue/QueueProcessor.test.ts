/** @jest-environment node */
import {createServer} from 'node:http';
import type {AddressInfo} from 'node:net';
import {apiClient} from '../../session/apiClient';
import {accessTokenFor} from '../../../devservice/testing';
import {clearLastLocation} from '../../device/location';
import {analyticsTestControl} from '../../platform/analytics';
import {locationTestControl} from '../../platform/location';
import {networkTestControl} from '../../platform/network';
import {configureAuthClient, resetAuthClient} from '../../session/apiClient';
import {setUpLocalService} from '../../testing/service/localService';
import {requestTimeoutMs} from '../../foundation/config';
import {
  addQueueItem,
  addQueueItems,
  closeDatabase,
  QueueDatabase,
  getDeadLetterQueueItems,
  getQueueItems,
  unlockAndOpenDatabase,
} from '../database';
import {createRunEvent, type RunEvent} from '../events';
import {RunEventQueueConfig} from './processors';
import type {QueueProcessor} from './QueueProcessor';
import {MAX_BATCH_ITEMS} from './QueueProcessor';
import {QueueProcessorManager} from './QueueProcessorManager';
import {
  createTemporaryDatabaseFolder,
  damageDatabaseFile,
  startFakeTimers,
  tearDownQueueTest,
} from '../../testing/harness/queue';
import {DEFAULT_DATABASE_NAME} from '../../platform/database';
import type {QueueProcessorConfig} from './types';
import {resetStandIns} from '../../testing/harness/standIns';

const RUN_EVENTS = '/v1/Run/Events';
/**
 * The manager is one shared instance, so what a test leaves in it, such as processors or the
 * signed-in state, reaches the next test unless beforeEach resets it.
 */
const manager = QueueProcessorManager.getInstance();
const service = setUpLocalService(apiClient);

beforeEach(async () => {
  await resetStandIns();
  startFakeTimers();
  // Pinned so that a random share in a wait cannot vary: the tests check the delays to the
  // millisecond.
  jest.spyOn(Math, 'random').mockReturnValue(0);
  service.state.reset();
  networkTestControl.setConnected(true);
  createTemporaryDatabaseFolder('queue');
  await unlockAndOpenDatabase();
  // Drops the processors of the test before, and with them their attempt counts, which would
  // lengthen the first wait here.
  manager.queueProcessors.clear();
  // These tests play the clock forward to the next timer; a request's timeout would fire there before the
  // local service answers. The tests of requests that never answer turn it back on.
  apiClient.defaults.timeout = 0;
  signIn();
});

afterEach(async () => {
  // The client is shared as well, so the timeout switched off above is put back before the
  // teardown.
  apiClient.defaults.timeout = requestTimeoutMs();
  await tearDownQueueTest();
});

/** What the session does at sign-in: the bearer header and handlers, and the queue may send again. */
function signIn(): void {
  // The second argument stops the queue when the session is lost, and the third answers a 401 with
  // a renewed token. Several cases below replace or remove these handlers to change what a 401
  // leads to.
  configureAuthClient(
    accessTokenFor(service),
    () => manager.setSignedIn(false),
    async () => ({token: accessTokenFor(service)}),
    () => undefined,
  );
  manager.setSignedIn(true);
}

/**
 * Events differ only in RunId and the TripGUID made from it, so 5 gives 'trip-5'. The run id alone
 * therefore identifies an event in requests, accepted events and queue items.
 */
const runEvent = (RunId: number): RunEvent => ({
  EventName: 'PickedUp',
  TimestampUtc: '2024-05-02T13:04:05.123Z',
  RunId,
  TripGUID: `trip-${RunId}`,
  Latitude: 40.7,
  Longitude: -74,
  LocationTimestampUtc: '2024-05-02T13:04:01.000Z',
});

/** Writes items as producers do: run ids become well-formed events, texts are written as they are. */
function write(items: (number | string)[]): void {
  for (const item of items) {
    addQueueItem('RunEvent', typeof item === 'number' ? JSON.stringify(runEvent(item)) : item);
  }
}

/**
 * Without an argument this asks for the usual processor; a test passes its own config to step in
 * at the moment of sending.
 */
const processor = (config: QueueProcessorConfig = RunEventQueueConfig): QueueProcessor =>
  manager.getQueueProcessor(config);

/** Runs work that makes requests: real sockets turn, the HTTP client's retry waits play out on the clock. */
async function drive<T>(work: Promise<T>): Promise<T> {
  let settled = false;
  void work.finally(() => {
    settled = true;
  });
  // Each round first gives the sockets a turn and then fires one timer, but only while the work is
  // unfinished. A timer armed at the very end, such as the one for the next pass, therefore stays
  // pending for the test to check.
  while (!settled) {
    await new Promise(resolve => setImmediate(resolve));
    if (!settled && jest.getTimerCount() > 0) jest.advanceTimersToNextTimer();
  }
  return work;
}

const bodyIds = (body: string) => (JSON.parse(body) as RunEvent[]).map(r => r.RunId);
/**
 * One inner list per request, in the order received: a batch of runs 1 and 2 followed by run 3
 * alone reads as [[1, 2], [3]]. Repeated sends appear again.
 */
const requestsSent = () =>
  service.state.requests.filter(r => r.path === RUN_EVENTS).map(r => bodyIds(r.body));
/**
 * A payload that cannot be parsed stands for itself, so a malformed item can be named in the
 * expected lists too.
 */
const label = (payload: string) => {
  try {
    return (JSON.parse(payload) as RunEvent).RunId;
  } catch {
    return payload;
  }
};

/**
 * One scenario and the state it must end in. The items are written first, then arrange prepares
 * the failures, then act runs; without act a single start is made. Requests includes retries,
 * whereas accepted holds what the service took. An item that was neither accepted nor made a dead
 * letter has to appear in pending, so no item can vanish unnoticed.
 */
interface Case {
  name: string;
  items: (number | string)[];
  arrange?: () => void;
  act?: () => Promise<void>;
  requests: (number | string)[][];
  accepted: (number | string)[];
  pending: (number | string)[];
  dead: {id: number | string; statusCode: string; message: string}[];
  /** Milliseconds until the processor runs again; null when it waits for the next trigger. */
  rearm: number | null;
  check?: () => void;
}

/**
 * Both ends are included: ids(3, 5) has length 3 and gives [3, 4, 5].
 */
const ids = (from: number, to: number) => Array.from({length: to - from + 1}, (_, i) => from + i);
/**
 * The rule matches a run id, so it fails a whole batch that contains the run as well as the run
 * sent alone. With reject(2, 400), the batch [1, 2, 3] fails, then 1 and 3 pass singly and 2 fails
 * again.
 */
const reject = (RunId: number, status: number, message = `Run ${RunId} rejected`) =>
  service.state.events.reject({match: {RunId}, status, message});

const cases: Case[] = [
  {
    name: 'an empty queue',
    items: [],
    requests: [],
    accepted: [],
    pending: [],
    dead: [],
    rearm: null,
  },
  {
    name: 'one item rejected with 400',
    items: [1],
    // A queue of one needs no splitting: the refused request already names the culprit, so it is
    // not sent a second time.
    arrange: () => reject(1, 400, 'Run 1 is unknown'),
    requests: [[1]],
    accepted: [],
    pending: [],
    dead: [{id: 1, statusCode: '400', message: 'Run 1 is unknown'}],
    rearm: null,
  },
  {
    name: 'three items, one of them not JSON',
    items: [1, '{"EventName": "PickedUp", oops', 3],
    requests: [[1], [3]],
    accepted: [1, 3],
    pending: [],
    dead: [{id: '{"EventName": "PickedUp", oops', statusCode: 'Unknown', message: 'Unable to parse payload'}],
    rearm: null,
  },
  {
    name: 'a batch answered 404',
    items: [1, 2],
    // Unlike a 400, a 404 condemns no item: the batch is not split, nothing becomes a dead letter,
    // and the same items wait for the next pass.
    arrange: () => service.state.failNext('POST', RUN_EVENTS, 1, 404),
    requests: [[1, 2]],
    accepted: [],
    pending: [1, 2],
    dead: [],
    rearm: 500,
  },
  ...[408, 429].map((status): Case => ({
    name: `a batch answered ${status}: kept and sent again after the back-off, never a dead letter`,
    items: [1, 2],
    arrange: () => service.state.failNext('POST', RUN_EVENTS, 1, status),
    requests: [[1, 2]],
    accepted: [],
    pending: [1, 2],
    dead: [],
    rearm: 500,
  })),
  {
    name: 'a long queue goes out in requests of at most the batch size, oldest first',
    items: ids(1, MAX_BATCH_ITEMS * 2 + 1),
    requests: [
      ids(1, MAX_BATCH_ITEMS),
      ids(MAX_BATCH_ITEMS + 1, MAX_BATCH_ITEMS * 2),
      [MAX_BATCH_ITEMS * 2 + 1],
    ],
    accepted: ids(1, MAX_BATCH_ITEMS * 2 + 1),
    pending: [],
    dead: [],
    rearm: null,
  },
  {
    name: 'a later batch that fails leaves it and the rest pending, the earlier ones delivered',
    items: ids(1, MAX_BATCH_ITEMS + 2),
    // The first batch has already left the queue when the second fails. The second is sent six
    // times, the first attempt and five retries by the HTTP client, and then the pass stops. Going
    // on to later items would break the order.
    arrange: () => reject(MAX_BATCH_ITEMS + 1, 503),
    requests: [
      ids(1, MAX_BATCH_ITEMS),
      ...Array.from({length: 6}, () => ids(MAX_BATCH_ITEMS + 1, MAX_BATCH_ITEMS + 2)),
    ],
    accepted: ids(1, MAX_BATCH_ITEMS),
    pending: [MAX_BATCH_ITEMS + 1, MAX_BATCH_ITEMS + 2],
    dead: [],
    rearm: 500,
  },
  {
    name: 'a batch answered 503 on every retry',
    items: [1, 2],
    // Six failures use up all the attempts of one pass, so the request made after the 500 ms wait
    // is answered normally.
    arrange: () => service.state.failNext('POST', RUN_EVENTS, 6, 503),
    requests: Array.from({length: 6}, () => [1, 2]),
    accepted: [],
    pending: [1, 2],
    dead: [],
    rearm: 500,
  },
  {
    name: 'a batch rejected with 400, split into single sends',
    items: [1, 2, 3],
    arrange: () => reject(2, 400),
    requests: [[1, 2, 3], [1], [2], [3]],
    accepted: [1, 3],
    pending: [],
    dead: [{id: 2, statusCode: '400', message: 'Run 2 rejected'}],
    rearm: null,
  },
  {
    name: 'a retryable failure in the middle of a single pass',
    items: [1, 2, 3, 4],
    // The 422 splits the batch into single sends. Run 2 is refused for good and becomes a dead
    // letter, but run 3 meets a 503 that may pass, so after its six attempts the pass ends. Run 4
    // is never tried and stays behind run 3.
    arrange: () => {
      reject(2, 422);
      reject(3, 503);
    },
    requests: [[1, 2, 3, 4], [1], [2], ...Array.from({length: 6}, () => [3])],
    accepted: [1],
    pending: [3, 4],
    dead: [{id: 2, statusCode: '422', message: 'Run 2 rejected'}],
    rearm: 500,
  },
  {
    name: 'a second start while a pass runs',
    items: [1, 2, 3],
    // Both starts are made before either can finish; the second must join or give way to the
    // running pass, or the same batch would go out twice.
    act: async () => {
      const first = processor().start();
      const second = processor().start();
      await drive(Promise.all([first, second]));
    },
    requests: [[1, 2, 3]],
    accepted: [1, 2, 3],
    pending: [],
    dead: [],
    rearm: null,
  },
  {
    name: 'an item written while the batch is out',
    items: [1, 2],
    act: async () => {
      const config: QueueProcessorConfig = {
        type: 'RunEvent',
        sendPayload: records => {
          // Written after the batch was read and before it is sent. Completing the batch must
          // remove only items 1 and 2, and item 3 waits for the next pass. The length check keeps
          // the later send of item 3 alone from writing another.
          if (records.length === 2) write([3]);
          return RunEventQueueConfig.sendPayload(records);
        },
      };
      await drive(processor(config).start());
    },
    requests: [[1, 2]],
    accepted: [1, 2],
    pending: [3],
    dead: [],
    rearm: 500,
  },
  {
    name: 'a 401 that remains after the token refresh',
    items: [1, 2],
    // Two failures are needed: the first 401 leads to a token renewal and a second send, and the
    // second 401 ends the session. The queue is then signed out, so no timer is armed, but its
    // items are kept.
    arrange: () => service.state.failNext('POST', RUN_EVENTS, 2, 401),
    requests: [
      [1, 2],
      [1, 2],
    ],
    accepted: [],
    pending: [1, 2],
    dead: [],
    rearm: null,
  },
  {
    name: 'a 401 whose token the identity provider cannot renew now',
    items: [1, 2],
    // The renewal fails for now without ending the session. The batch is not sent again within the
    // pass, and because the queue is still signed in, it tries again after the back-off.
    arrange: () => {
      configureAuthClient(
        accessTokenFor(service),
        () => manager.setSignedIn(false),
        async () => ({failure: 'unavailable'}),
        () => undefined,
      );
      service.state.failNext('POST', RUN_EVENTS, 1, 401);
    },
    requests: [[1, 2]],
    accepted: [],
    pending: [1, 2],
    dead: [],
    rearm: 500,
  },
  {
    name: 'a 401 while no session handler is installed',
    items: [1],
    // With the handlers removed, nothing can renew the token, so the 401 stands after one request
    // and the item waits for a new trigger.
    arrange: () => {
      resetAuthClient();
      service.state.failNext('POST', RUN_EVENTS, 1, 401);
    },
    requests: [[1]],
    accepted: [],
    pending: [1],
    dead: [],
    rearm: null,
  },
  {
    name: 'a batch still being retried when the driver signs out',
    items: [1, 2],
    arrange: () => service.state.failNext('POST', RUN_EVENTS, 3, 503),
    act: async () => {
      const pass = processor().start();
      // Only the event loop turns here, not the clock. The retry wait after the first 503
      // therefore cannot run out before the sign-out, and the single expected request proves that
      // the retry was dropped.
      while (requestsSent().length < 1) await new Promise(resolve => setImmediate(resolve));
      // What the sign-out does: the session's requests stop, the queue may no longer send.
      resetAuthClient();
      manager.setSignedIn(false);
      await drive(pass);
    },
    requests: [[1, 2]],
    accepted: [],
    pending: [1, 2],
    dead: [],
    rearm: null,
  },
  {
    name: 'items written while signed out',
    items: [1],
    // The manager's signed-in flag alone holds the item back: the client still has its token, yet
    // no request is made.
    arrange: () => manager.setSignedIn(false),
    requests: [],
    accepted: [],
    pending: [1],
    dead: [],
    rearm: null,
  },
  {
    name: 'a start without a connection',
    items: [1],
    // Being offline is no failed attempt: nothing is sent, no dead letter arises and no timer is
    // armed.
    arrange: () => networkTestControl.setConnected(false),
    requests: [],
    accepted: [],
    pending: [1],
    dead: [],
    rearm: null,
  },
  {
    name: 'a 401, then the next sign-in',
    items: [1, 2],
    arrange: () => service.state.failNext('POST', RUN_EVENTS, 2, 401),
    act: async () => {
      await drive(processor().start());
      expect(manager.isSignedIn()).toBe(false);
      write([3]);
      // A start while signed out must send nothing. All three items are still there, and after the
      // sign-in they go out together as [1, 2, 3], the older ones first.
      await drive(processor().start());
      expect(getQueueItems('RunEvent').snapshot()).toHaveLength(3);
      signIn();
      await drive(processor().start());
    },
    requests: [
      [1, 2],
      [1, 2],
      [1, 2, 3],
    ],
    accepted: [1, 2, 3],
    pending: [],
    dead: [],
    rearm: null,
  },
  {
    name: 'a kill and restart with items pending',
    items: [1, 2],
    // The first pass uses up all six failures, so the batch sent after the restart is accepted.
    arrange: () => service.state.failNext('POST', RUN_EVENTS, 6, 503),
    act: async () => {
      await drive(processor().start());
      // The process ends: its timers, processors and database handle go with it.
      jest.clearAllTimers();
      // Without this the manager would hand back the old processor with its memory of the failed
      // pass, and the restart would prove less.
      manager.queueProcessors.clear();
      await closeDatabase();
      // The new process reads the same key from the secure store.
      await unlockAndOpenDatabase();
      await drive(processor().start());
    },
    requests: [...Array.from({length: 6}, () => [1, 2]), [1, 2]],
    accepted: [1, 2],
    pending: [],
    dead: [],
    rearm: null,
  },
  {
    name: "two trips' PickedUp without any fix",
    items: [],
    act: async () => {
      locationTestControl.setPosition(null);
      clearLastLocation();
      expect(await createRunEvent('PickedUp', 7, null, ['trip-a', 'trip-b'])).toBe(true);
      // No start is made here: creating the events has to set the processor going by itself, or
      // there would be no request to find. Both events share run 7 and travel in one batch.
      await drive(waitUntilIdle());
    },
    requests: [[7, 7]],
    accepted: [7, 7],
    pending: [],
    dead: [],
    rearm: null,
    check: () => {
      const [a, b] = service.state.events.of('RunEvent');
      // The two events may differ in nothing but the trip, so even their timestamp has to be the
      // same.
      expect(a).toEqual({...b, TripGUID: 'trip-a'});
      expect(b).toMatchObject({TripGUID: 'trip-b', Latitude: 0, Longitude: 0, LocationTimestampUtc: null});
    },
  },
];

test.each(cases)('$name', async c => {
  write(c.items);
  // Arranged after the writing, so the failures and sign-outs meet items that are already queued.
  c.arrange?.();
  if (c.act) await c.act();
  else await drive(processor().start());

  expect(requestsSent()).toEqual(c.requests);
  expect(service.state.events.of('RunEvent').map(r => r.RunId)).toEqual(c.accepted);
  expect(
    getQueueItems('RunEvent')
      .snapshot()
      .map(i => label(i.payload)),
  ).toEqual(c.pending);
  const deadLetters = analyticsTestControl.appCenterEvents().filter(e => e.name === 'DeadLetterEvent');
  expect(
    getDeadLetterQueueItems('RunEvent')
      .snapshot()
      .map(i => label(i.payload)),
  ).toEqual(c.dead.map(d => d.id));
  // Each dead letter has to be reported once, in queue order, with the status and message that
  // caused it; 'Unknown' stands in when no request was made.
  expect(deadLetters.map(e => [e.properties?.statusCode, e.properties?.message])).toEqual(
    c.dead.map(d => [d.statusCode, d.message]),
  );
  expect(processor().isProcessing).toBe(false);
  c.check?.();

  // No timer at all may remain, so a needless wake-up of an empty or stopped queue fails the case
  // too.
  if (c.rearm === null) {
    expect(jest.getTimerCount()).toBe(0);
    return;
  }
  const sent = service.state.requests.length;
  // One millisecond short of the wait nothing may run, and the next millisecond must start the
  // pass. For 500 that means idle at 499 and processing at 500.
  jest.advanceTimersByTime(c.rearm - 1);
  expect(processor().isProcessing).toBe(false);
  jest.advanceTimersByTime(1);
  expect(processor().isProcessing).toBe(true);
  await drive(waitUntilIdle());
  expect(service.state.requests.length).toBeGreaterThan(sent);
});

async function waitUntilIdle(): Promise<void> {
  // The clock stands still in this loop, so it ends by itself only if the pass needs no timer;
  // callers wrap it in drive, which fires the timers alongside.
  while (processor().isProcessing) await new Promise(resolve => setImmediate(resolve));
}

test('a pass over a long queue holds one batch at a time and still delivers every item once, in order', async () => {
  // Several full batches and a remainder of ten, so that reading the whole queue at once would
  // show in the list sizes.
  const count = MAX_BATCH_ITEMS * 4 + 10;
  addQueueItems(
    'RunEvent',
    ids(1, count).map(id => JSON.stringify(runEvent(id))),
  );
  // Every list the pass reads from the database, whichever query it uses.
  const listsRead: number[] = [];
  for (const method of ['readItems', 'readPendingItems'] as const) {
    const read = QueueDatabase.prototype[method] as (...args: unknown[]) => unknown[];
    // The real method still does the reading; the wrapper only notes how many items came back. It
    // sits on the prototype, so it also catches the database object that is already open.
    jest.spyOn(QueueDatabase.prototype, method).mockImplementation(function (this: QueueDatabase, ...args) {
      const items = read.apply(this, args);
      listsRead.push(items.length);
      return items as never;
    });
  }
  await drive(processor().start());
  jest.restoreAllMocks();

  // Equality is meant: a larger list would break the memory bound, and a smaller maximum would
  // mean that batches are never filled.
  expect(Math.max(...listsRead)).toBe(MAX_BATCH_ITEMS);
  expect(requestsSent().flat()).toEqual(ids(1, count));
  expect(service.state.events.of('RunEvent').map(r => r.RunId)).toEqual(ids(1, count));
  expect(getQueueItems('RunEvent').snapshot()).toEqual([]);
  expect(jest.getTimerCount()).toBe(0);
});

test('a batch answered 404 again and again waits longer each time, and a success resets the wait', async () => {
  write([1, 2]);
  service.state.failNext('POST', RUN_EVENTS, 4, 404);
  await drive(processor().start());
  // The first pass takes the first 404 and the passes after 500, 500 and 800 ms take the other
  // three. The one after 1600 ms succeeds, which makes five requests in all.
  for (const delay of [500, 500, 800, 1600]) {
    jest.advanceTimersByTime(delay - 1);
    expect(processor().isProcessing).toBe(false);
    jest.advanceTimersByTime(1);
    expect(processor().isProcessing).toBe(true);
    await drive(waitUntilIdle());
  }
  expect(requestsSent()).toHaveLength(5);
  expect(service.state.events.of('RunEvent').map(r => r.RunId)).toEqual([1, 2]);
  // Back at zero, so a later failure would start again with the shortest wait.
  expect(processor().attempts).toBe(0);
  expect(jest.getTimerCount()).toBe(0);
});

test('a pass without an open database is logged and waits for the next trigger', async () => {
  await closeDatabase();
  // The start must resolve although nothing can be read; a rejection here would fail the test
  // before the log is checked.
  await drive(processor().start());
  expect(analyticsTestControl.crashLines()).toContain('whatHappened: Error calling tryGetNextItems');
  expect(processor().isProcessing).toBe(false);
  expect(jest.getTimerCount()).toBe(0);
  expect(requestsSent()).toEqual([]);
});

test('a batch that never gets an answer ends the pass once every attempt has timed out, and keeps the items', async () => {
  let received = 0;
  // Counts the requests and never ends a response, so only the client's timeout can finish an
  // attempt.
  const silent = createServer(() => void (received += 1));
  await new Promise<void>(resolve => silent.listen(0, '127.0.0.1', resolve));
  try {
    // Switched off in beforeEach; without it the request would stay open and the pass would never
    // end.
    apiClient.defaults.timeout = requestTimeoutMs();
    const address = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
    const unanswered: QueueProcessorConfig = {
      type: 'RunEvent',
      sendPayload: records => apiClient.post(`${address}${RUN_EVENTS}`, records),
    };
    write([1, 2]);
    await drive(processor(unanswered).start());

    expect(received).toBeGreaterThan(0);
    expect(processor().isProcessing).toBe(false);
    expect(
      analyticsTestControl
        .appCenterEvents()
        .filter(e => e.name === 'HTTP Error')
        .map(e => e.properties),
    ).toEqual([expect.objectContaining({status: 'Status not found'})]);
    expect(getQueueItems('RunEvent').snapshot()).toHaveLength(2);
    expect(getDeadLetterQueueItems('RunEvent').snapshot()).toHaveLength(0);
    // Re-armed: the next pass comes after the back-off.
    expect(jest.getTimerCount()).toBe(1);
  } finally {
    // Closing a server waits for its open connections, so these are cut first; otherwise the
    // unanswered requests could hold up the end of the test.
    silent.closeAllConnections();
    await new Promise(resolve => silent.close(resolve));
  }
});

test('a pass that finds the file damaged moves the queue to a new file and goes on from there', async () => {
  write(ids(1000, 1300));
  await closeDatabase();
  await unlockAndOpenDatabase();
  // Damaged after the reopening, so it is the pass that runs into the damage and not the opening
  // of the database.
  damageDatabaseFile(DEFAULT_DATABASE_NAME);
  await drive(processor().start());
  expect(analyticsTestControl.crashLines()).toContain(
    'message: The local database is damaged; moving to a new file',
  );
  expect(processor().isProcessing).toBe(false);
  // The new file has to accept writes at once, and writing the event has to start the next pass.
  expect(await createRunEvent('PickedUp', 3, null, ['trip-3'])).toBe(true);
  await drive(waitUntilIdle());
  // What could still be read of the damaged file goes out first, in its order; then the new event.
  const delivered = service.state.events.of('RunEvent').map(r => r.RunId);
  // Of the 301 items written some may be lost with the damaged part, but most must survive. The
  // next check allows gaps, yet no duplicate, no change of order and nothing after run 3.
  expect(delivered.length).toBeGreaterThan(250);
  expect(delivered).toEqual([...ids(1000, 1300).filter(id => delivered.includes(id)), 3]);
  expect(getQueueItems('RunEvent').snapshot()).toEqual([]);
});
