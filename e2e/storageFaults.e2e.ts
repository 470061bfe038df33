import {expect, test, type Page} from '@playwright/test';
import {en} from '../src/i18n/tables/en';
import {
  appEvents,
  fillSignIn,
  onlineBar,
  pendingAppEvents,
  resetService,
  seedReturningDriver,
  signIn,
  signInOnPage,
} from './journeySupport';

// Faults of the browser's storage under the event database, with Dana signed in and the service's event
// intake cut off so that her events stay queued. Each journey counts what the service received against the
// writes that answered true.

type Hooks = {
  session: {queueTestAppEvent(eventType: string): Promise<void>};
  analytics: {crashLines(): string[]};
};

// Runs in the page, where the local build puts its hooks.
function hooks(): Hooks {
  return (window as unknown as {__lumetra: Hooks}).__lumetra;
}

const DISK_FULL = 'storage-faults.disk-full';

/**
 * A full disk as Chromium meets it: a block write is refused with a quota error and the browser closes the
 * connection; while the disk stays full, opening the store fails at once with an internal error.
 */
function simulateFullDisk(flag: string): void {
  const full = () => sessionStorage.getItem(flag) === '1';
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
    if (!full()) return put.apply(this, args);
    const connection = this.transaction.db;
    queueMicrotask(() => {
      connection.close();
      connection.dispatchEvent(new Event('close'));
    });
    throw new DOMException('The disk is full', 'QuotaExceededError');
  };
  const open = IDBFactory.prototype.open;
  IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<typeof open>) {
    if (full()) throw new DOMException('Internal error.', 'UnknownError');
    return open.apply(this, args);
  };
}

test.beforeEach(async ({page}) => {
  await resetService(page);
  await seedReturningDriver(page);
  await page.addInitScript(`globalThis.hooks = ${hooks.toString()}`);
  await page.addInitScript(simulateFullDisk, DISK_FULL);
});

const INTAKE = '**/v1/Events';
const cutIntake = (page: Page) =>
  page.route(INTAKE, route => route.fulfill({status: 503, contentType: 'application/json', body: '{}'}));
const restoreIntake = (page: Page) => page.unroute(INTAKE);
const setDiskFull = (page: Page, full: boolean) =>
  page.evaluate(([flag, on]) => (on ? sessionStorage.setItem(flag, '1') : sessionStorage.removeItem(flag)), [
    DISK_FULL,
    full,
  ] as const);

const EVENT_TYPE = 'Vehicle Cleaning';
/** Events enough to fill several pages of the stored file. */
const QUEUED = 300;

/**
 * Queues `count` app events one after another; answers the times they carry (each its own millisecond,
 * which names it), sorted by whether the write answered true.
 */
async function queueEvents(page: Page, count: number): Promise<{kept: string[]; refused: string[]}> {
  return page.evaluate(
    async ([eventType, n]) => {
      const answers = {kept: [] as string[], refused: [] as string[]};
      for (let i = 0; i < n; i++) {
        // The event takes the time at the call: the next one starts on a later millisecond.
        const previous = Date.now();
        while (Date.now() === previous);
        const time = new Date().toISOString();
        await hooks()
          .session.queueTestAppEvent(eventType)
          .then(
            () => answers.kept.push(time),
            () => answers.refused.push(time),
          );
      }
      return answers;
    },
    [EVENT_TYPE, count] as const,
  );
}

/** The times of the queued events the service received, in the order it received them. */
async function received(page: Page): Promise<string[]> {
  return (await appEvents(page))
    .filter(event => event.EventType === EVENT_TYPE)
    .map(event => event.TimestampUtc);
}

const among = (all: readonly string[], group: readonly string[]) => all.filter(time => group.includes(time));

/** Signs in again on a fresh load of the app and waits until the queue has nothing left to send. */
async function reopenAndDeliver(page: Page): Promise<void> {
  await page.goto('/');
  await signInOnPage(page);
  await expect.poll(async () => (await pendingAppEvents(page)).length).toBe(0);
}

/** Leaves the app for a page of the service on the same origin: the app's storage stays, nothing runs on it. */
const leaveApp = (page: Page) => page.goto('/__control/requests?path=/none');

interface StoredFile {
  name: string;
  blocks: number;
}

/** The event database's stored file (its pages, whether or not its size record is there). */
function storedFile(page: Page): Promise<StoredFile> {
  return page.evaluate(
    () =>
      new Promise<StoredFile>((resolve, reject) => {
        const request = indexedDB.open('lumetra');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const keys = request.result.transaction('pages').objectStore('pages').getAllKeys();
          keys.onsuccess = () => {
            const counts = new Map<string, number>();
            for (const [name] of keys.result as [string, number][])
              counts.set(name, (counts.get(name) ?? 0) + 1);
            request.result.close();
            const [name, blocks] = [...counts].sort((a, b) => b[1] - a[1])[0];
            resolve({name, blocks});
          };
        };
      }),
  );
}

/** Changes one record of the stored database from outside the app: a page's bytes, or a deleted record. */
function changeStore(
  page: Page,
  change: {store: 'pages' | 'files'; key: string | [string, number]; flipAt?: number},
) {
  return page.evaluate(
    ({store, key, flipAt}) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('lumetra');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const tx = request.result.transaction(store, 'readwrite');
          const records = tx.objectStore(store);
          if (flipAt === undefined) records.delete(key);
          else {
            const read = records.get(key);
            read.onsuccess = () => {
              const block = new Uint8Array(read.result as ArrayBuffer);
              for (let i = flipAt; i < flipAt + 16; i++) block[i] ^= 0xff;
              records.put(block.buffer, key);
            };
          }
          tx.oncomplete = () => {
            request.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    change,
  );
}

/**
 * Dana queues a few hundred events with the intake cut off, every write kept, and leaves the app with them on
 * the device. Gives their times and the stored file that holds them.
 */
async function leaveWithEventsQueued(page: Page): Promise<{kept: string[]; file: StoredFile}> {
  await signIn(page);
  await cutIntake(page);
  const {kept} = await queueEvents(page, QUEUED);
  expect(kept).toHaveLength(QUEUED);

  await leaveApp(page);
  return {kept, file: await storedFile(page)};
}

test('a damaged page loses at most its own events; the rest arrive in order, ahead of newer ones', async ({
  page,
}) => {
  const {kept, file} = await leaveWithEventsQueued(page);
  // A page near the end, of the events or of their index; the first pages hold the tables' roots.
  await changeStore(page, {store: 'pages', key: [file.name, file.blocks - 2], flipAt: 2000});
  await restoreIntake(page);
  await reopenAndDeliver(page);
  const newer = await queueEvents(page, 3);
  await expect.poll(async () => among(await received(page), newer.kept)).toEqual(newer.kept);

  const arrived = await received(page);
  const salvaged = among(arrived, kept);
  // A page of 4096 bytes holds fewer than 40 of these events.
  expect(salvaged.length).toBeGreaterThan(QUEUED - 40);
  expect(salvaged).toEqual(kept.filter(time => salvaged.includes(time)));
  expect(arrived.indexOf(newer.kept[0])).toBeGreaterThan(arrived.indexOf(salvaged[salvaged.length - 1]));
  expect(
    (await page.evaluate(() => hooks().analytics.crashLines())).filter(line =>
      line.startsWith('unreadableItems'),
    ),
  ).toEqual([`unreadableItems: ${QUEUED - salvaged.length}`]);
});

test('a file whose size record is lost keeps every event', async ({page}) => {
  const {kept, file} = await leaveWithEventsQueued(page);
  await changeStore(page, {store: 'files', key: file.name});
  await restoreIntake(page);
  await reopenAndDeliver(page);

  expect(among(await received(page), kept)).toEqual(kept);
  await leaveApp(page);
  // Nothing of the file was written over by a new one.
  expect((await storedFile(page)).blocks).toBeGreaterThanOrEqual(file.blocks);
});

test('a full disk: writes answer false while it lasts and true after, a reload meanwhile is refused, and every true one arrives', async ({
  page,
}) => {
  await signIn(page);
  await cutIntake(page);
  const before = await queueEvents(page, 10);
  expect(before.refused).toEqual([]);

  await setDiskFull(page, true);
  const whileFull = await queueEvents(page, 10);
  expect(whileFull.kept).toEqual([]);
  await setDiskFull(page, false);
  const freed = await queueEvents(page, 5);
  expect(freed.refused).toEqual([]);

  // Opened again while the disk is full, the database says so at once and makes nothing new; the sign-in tells
  // the driver and goes on by itself once there is room.
  await setDiskFull(page, true);
  await page.reload();
  await fillSignIn(page);
  await expect(page.getByText(en['loginScreen.storageFullTitle'])).toBeVisible();
  await page.screenshot({path: test.info().outputPath('storage-full.png')});
  expect(await page.evaluate(() => hooks().analytics.crashLines())).toContain(
    'message: The local database cannot be opened now: the device is out of room',
  );

  await setDiskFull(page, false);
  await restoreIntake(page);
  await expect(onlineBar(page)).toBeVisible({timeout: 15_000});
  await expect.poll(async () => (await pendingAppEvents(page)).length).toBe(0);
  const arrived = await received(page);
  expect(among(arrived, [...before.kept, ...freed.kept])).toEqual([...before.kept, ...freed.kept]);
  expect(among(arrived, whileFull.refused)).toEqual([]);
});
