/** @jest-environment node */
import {existsSync, readFileSync, writeFileSync} from 'node:fs';
import path from 'node:path';
import {analyticsTestControl} from '../../platform/analytics';
import {DEFAULT_DATABASE_NAME, openSqlDatabase} from '../../platform/database';
import {secureStorageTestControl} from '../../platform/secureStorage';
import {createRunEvent} from '../events';
import {
  createTemporaryDatabaseFolder,
  damageDatabaseFile,
  tearDownQueueTest,
  temporaryDatabaseFolder,
} from '../../testing/harness/queue';
import {resetStandIns} from '../../testing/harness/standIns';
import {getDBPassword, getDBPath} from './databaseKey';
import {addQueueItems, closeDatabase, databaseSettled, getQueueItems} from './queueDatabase';
import {unlockAndOpenDatabase} from './unlockDatabase';

const fix = {latitude: 1, longitude: 2, heading: 0, altitude: 0, timestamp: Date.UTC(2026, 2, 2)};
/**
 * Each payload is over 200 characters, so 300 of them take more than 60,000 bytes. Spread over
 * many 4096-byte pages, they leave most items readable when one page is spoiled.
 */
const OLD = Array.from({length: 300}, (_, i) => `old-${i}`);
/**
 * Reads whichever file is open at the time of the call, so the same helper serves before and after
 * a move to a new file.
 */
const pending = () =>
  getQueueItems('RunEvent')
    .snapshot()
    .map(item => JSON.parse(item.payload).TripGUID as string);
/**
 * The move leaves the damaged file in place under its default name; only the stored name changes.
 */
const damagedFileKept = () => existsSync(path.join(temporaryDatabaseFolder(), DEFAULT_DATABASE_NAME));
const crashLines = () => analyticsTestControl.crashLines();

interface StoredPage {
  pageno: number;
  name: string;
  pagetype: string;
  ncell: number;
}

/** The default file's pages: which tree each belongs to, and how many entries it holds. */
async function pagesOfFile(): Promise<StoredPage[]> {
  // Opens the file directly, past the queue module, so the queue must have closed it first.
  const db = await openSqlDatabase({key: await getDBPassword(), name: DEFAULT_DATABASE_NAME});
  try {
    return db.query(
      'SELECT pageno, name, pagetype, ncell FROM dbstat ORDER BY pageno',
    ) as unknown as StoredPage[];
  } finally {
    // The rows are already read when this runs; closing here also frees the file when the query
    // throws.
    await db.close();
  }
}

/** Spoils 16 bytes inside each of the given pages of the closed file, as a failing disk does. */
function damagePages(pages: readonly number[]): void {
  const file = path.join(temporaryDatabaseFolder(), DEFAULT_DATABASE_NAME);
  const bytes = readFileSync(file);
  for (const page of pages) {
    // Pages are numbered from 1: page 3 starts at 2 * 4096 = 8192, so bytes 10192 to 10207 are
    // spoiled.
    const at = (page - 1) * 4096 + 2000;
    // XOR with 0xff flips every bit, so each byte is sure to change whatever it held.
    for (let i = at; i < at + 16; i++) bytes[i] ^= 0xff;
  }
  writeFileSync(file, bytes);
}

/** `old` with at most one run of at most `most` items missing, the rest in their order. */
function expectAllBut(salvaged: readonly string[], most: number): void {
  const missing = OLD.filter(guid => !salvaged.includes(guid));
  expect(missing.length).toBeLessThanOrEqual(most);
  expect(salvaged).toEqual(OLD.filter(guid => !missing.includes(guid)));
  if (missing.length > 0) {
    const first = OLD.indexOf(missing[0]);
    // The missing items must be neighbours: if old-40 to old-59 are gone, `first` is 40 and the
    // slice from 40 to 60 must equal them. Scattered losses fail here.
    expect(missing).toEqual(OLD.slice(first, first + missing.length));
  }
}

beforeEach(async () => {
  await resetStandIns();
  createTemporaryDatabaseFolder('damaged');
  await unlockAndOpenDatabase();
  addQueueItems(
    'RunEvent',
    OLD.map(guid => JSON.stringify({TripGUID: guid, Notes: 'x'.repeat(200)})),
  );
  // Opened again, the items are in the file itself rather than in its journal.
  await closeDatabase();
  await unlockAndOpenDatabase();
});
afterEach(tearDownQueueTest);

describe('a file damaged while closed is salvaged into a new file at opening', () => {
  // The fourth leaf by page number, which exists only because the items fill that many pages.
  const leaf = (pages: StoredPage[]) =>
    pages.filter(page => page.name === 'QueueItem' && page.pagetype === 'leaf')[3];
  const index = (pages: StoredPage[]) => pages.find(page => page.name === 'QueueItemQueue') as StoredPage;

  test.each<[string, (pages: StoredPage[]) => StoredPage[]]>([
    ['a page of items', pages => [leaf(pages)]],
    ['a page of the queue index', pages => [index(pages)]],
    ['a page of items and one of the index', pages => [leaf(pages), index(pages)]],
  ])('%s: every other item is kept, in its order, ahead of new ones', async (_case, choose) => {
    await closeDatabase();
    const damaged = choose(await pagesOfFile());
    damagePages(damaged.map(page => page.pageno));
    // Only entries on spoiled item pages may be lost. For the index page alone the sum is 0, so
    // all 300 items must come back.
    const lostAtMost = damaged.filter(page => page.name === 'QueueItem').reduce((n, p) => n + p.ncell, 0);

    await unlockAndOpenDatabase();
    expect(await getDBPath()).toMatch(/^[0-9a-f-]{36}\.db$/);
    expect(damagedFileKept()).toBe(true);
    const salvaged = pending();
    expectAllBut(salvaged, lostAtMost);
    // The two reported counts add up to 300, so no lost item goes unreported.
    expect(crashLines()).toEqual(
      expect.arrayContaining([
        'message: The local database is damaged; moving to a new file',
        `salvagedItems: ${salvaged.length}`,
        `unreadableItems: ${OLD.length - salvaged.length}`,
      ]),
    );

    expect(await createRunEvent('PickedUp', 7, fix, ['new-1'])).toBe(true);
    expect(pending()).toEqual([...salvaged, 'new-1']);
    // The next start opens the new file: nothing is salvaged twice.
    await closeDatabase();
    await unlockAndOpenDatabase();
    expect(pending()).toEqual([...salvaged, 'new-1']);
  });

  test('a file whose first page is damaged no longer opens: a new, empty file takes over', async () => {
    await closeDatabase();
    // Spoils bytes 2000 to 2015 of the file. Since it cannot be opened at all, there is nothing to
    // salvage and the queue starts empty.
    damagePages([1]);
    await unlockAndOpenDatabase();
    expect(await getDBPath()).toMatch(/^[0-9a-f-]{36}\.db$/);
    expect(damagedFileKept()).toBe(true);
    expect(crashLines()).toContain('message: Error opening the local database');
    expect(pending()).toEqual([]);
  });
});

test('a file damaged while open: the first read that fails moves what remains to a new file', async () => {
  damageDatabaseFile(DEFAULT_DATABASE_NAME);
  // The reader gets the error at once while the move to a new file carries on; `databaseSettled`
  // must be awaited before the new name or the items are looked at.
  expect(() => getQueueItems('RunEvent').snapshot()).toThrow(/malformed/);
  await databaseSettled();
  expect(await getDBPath()).toMatch(/^[0-9a-f-]{36}\.db$/);
  expect(damagedFileKept()).toBe(true);
  const salvaged = pending();
  expect(salvaged.length).toBeGreaterThan(250);
  // The bound is taken from the result itself, so this call checks only the order and that the gap
  // is one run; the line above limits the loss.
  expectAllBut(salvaged, OLD.length - salvaged.length);
  expect(await createRunEvent('PickedUp', 7, fix, ['new-1'])).toBe(true);
  await closeDatabase();
  await unlockAndOpenDatabase();
  expect(pending()).toEqual([...salvaged, 'new-1']);
});

test('a write answers false when there is no file left to make it in', async () => {
  damageDatabaseFile(DEFAULT_DATABASE_NAME);
  // No new file can be named.
  secureStorageTestControl.failNext('setItem');
  // The failure is armed before this read, because the read starts the move and the move has to
  // store a new file name.
  expect(() => getQueueItems('RunEvent').snapshot()).toThrow(/malformed/);
  await databaseSettled();
  expect(await createRunEvent('PickedUp', 7, fix, ['lost'])).toBe(false);
  expect(crashLines()).toContain('message: Failed to create run event: PickedUp');
  // The damaged file is still the stored one: the next opening salvages it.
  expect(await getDBPath()).toBeNull();
  // Only one storage call was set to fail, so this opening can store a new name and finish the
  // salvage.
  await unlockAndOpenDatabase();
  expect(pending().length).toBeGreaterThan(250);
});
