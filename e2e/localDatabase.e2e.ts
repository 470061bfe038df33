/*
 * Builds one fixture page, serves it, and drives its localDatabase functions from Playwright to
 * check how databases are kept in the browser. Tests reach the page through page.evaluate, so
 * arguments and results cross as serialised values, and whole files travel as base64 text. The
 * number given first to read and write selects the key. The build and the server are shared, but
 * Playwright gives each test a fresh browser context, so stored files do not pass from one test to
 * the next. One test also exchanges files with the database build that runs in Node.
 */
import {mkdtempSync, readFileSync, rmSync, writeFileSync} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {expect, test, type Page} from '@playwright/test';
import {openSqlDatabase as openNodeDatabase, setDatabaseFolder} from '../src/platform/database';
import {SAVE_ATTEMPTS} from '../src/platform/database/wasmDatabase';
import {buildPage, servePage, type ServedPage} from './builtPage';
import type {localDatabase as LocalDatabase} from './fixtures/localDatabase/main';

const root = path.resolve(__dirname, '..');
const pageRoot = path.join(root, 'dist/e2e-local-database');
/**
 * Set in beforeAll, so its origin can be read only inside tests and in functions they call.
 */
let served: ServedPage;

test.beforeAll(async () => {
  // The app's build settings, with the fixture page as the only input.
  buildPage('e2e/fixtures/localDatabase', pageRoot);
  served = await servePage(pageRoot);
});
test.afterAll(() => served.close());

/**
 * The object exists in the page alone. Callbacks given to page.evaluate run there, and this
 * declaration gives them types without emitting code.
 */
declare const localDatabase: typeof LocalDatabase;

/**
 * The title "ready" is the sign that the page's functions may be called, so it is awaited before
 * any evaluate.
 */
async function open(page: Page): Promise<void> {
  await page.goto(`${served.origin}/`);
  await expect(page).toHaveTitle('ready');
}

test('queued events survive a reload, stay sealed, and a wrong key cannot read them', async ({page}) => {
  const payload = '{"EventName":"PickedUp","TripGUID":"plain-text-marker"}';
  await open(page);
  // The payload goes in as an argument because a page callback cannot see the test's variables.
  await page.evaluate(p => localDatabase.write(1, 'events.db', [p, '{"n":2}']), payload);

  // The reload drops the page's memory, so the next read has to come from what the browser stored.
  await page.reload();
  await expect(page).toHaveTitle('ready');
  expect(await page.evaluate(() => localDatabase.read(1, 'events.db'))).toEqual({
    payloads: [payload, '{"n":2}'],
  });
  // read hands a failure back in its error field instead of rejecting, so the message is matched
  // there.
  expect((await page.evaluate(() => localDatabase.read(2, 'events.db'))).error).toMatch(
    /file is not a database/,
  );
  // The marker is part of the first payload, so finding it would mean the text was stored
  // unsealed.
  expect(await page.evaluate(() => localDatabase.storedText())).not.toContain('plain-text-marker');

  // The failed attempt left the stored file as it was.
  expect(await page.evaluate(() => localDatabase.read(1, 'events.db'))).toEqual({
    payloads: [payload, '{"n":2}'],
  });
});

test('another file name is another, empty database', async ({page}) => {
  await open(page);
  await page.evaluate(() => localDatabase.write(1, 'first.db', ['{"n":1}']));
  expect(await page.evaluate(() => localDatabase.read(1, 'second.db'))).toEqual({payloads: []});
});

/**
 * This file opens with key 7 and must yield the payloads listed below it, in that order.
 */
const wholeFile = JSON.parse(
  readFileSync(path.join(__dirname, 'fixtures/localDatabase/sealedFileOfTheWholeFileFormat.json'), 'utf8'),
) as {iv: string; data: string};
const wholeFilePayloads = [
  '{"EventName":"PickedUp","n":1}',
  '{"EventName":"DroppedOff","n":2}',
  '{"EventName":"StartRun","n":3}',
];

test('a file of the whole-file format moves over on first open, nothing lost, and is kept from a wrong key', async ({
  page,
}) => {
  await page.goto(`${served.origin}/`);
  await expect(page).toHaveTitle('ready');
  await page.evaluate(sealed => localDatabase.seedWholeFile('legacy.db', sealed), wholeFile);

  // The wrong key is tried while the file still has its old form. The list of names afterwards
  // shows that the failed open did not move it.
  expect((await page.evaluate(() => localDatabase.read(8, 'legacy.db'))).error).toMatch(
    /file is not a database/,
  );
  expect(await page.evaluate(() => localDatabase.wholeFileNames())).toEqual(['legacy.db']);

  expect(await page.evaluate(() => localDatabase.read(7, 'legacy.db'))).toEqual({
    payloads: wholeFilePayloads,
  });
  expect(await page.evaluate(() => localDatabase.wholeFileNames())).toEqual([]);
  // Written after the move, this payload must come back fourth, behind the three that were moved.
  await page.evaluate(() => localDatabase.write(7, 'legacy.db', ['{"n":4}']));

  await page.reload();
  await expect(page).toHaveTitle('ready');
  expect(await page.evaluate(() => localDatabase.read(7, 'legacy.db'))).toEqual({
    payloads: [...wholeFilePayloads, '{"n":4}'],
  });
  expect(await page.evaluate(() => localDatabase.storedText())).not.toContain('DroppedOff');
});

test('a damaged page is salvaged at opening: the rest reads back in order, and the stored file is left as it was', async ({
  page,
}) => {
  await open(page);
  // Each payload is 118 to 120 characters long, so 4096 bytes hold at most 34 of them, within the
  // 40 allowed below. The differing n makes each payload unique, which the order check relies on.
  const payloads = Array.from({length: 200}, (_, i) => JSON.stringify({n: i, notes: 'x'.repeat(100)}));
  await page.evaluate(p => localDatabase.write(1, 'damaged.db', p), payloads);
  // The length is a whole number of 4096-byte pages: 81920 bytes, for example, are 20 pages and
  // give index 18.
  const stored = Buffer.from(await page.evaluate(() => localDatabase.fileBytes('damaged.db')), 'base64');
  // A page near the end, among the items' or the index's; the first pages hold the tables' roots.
  await page.evaluate(index => localDatabase.damagePage('damaged.db', index), stored.length / 4096 - 2);
  // Taken after the damage, so the later comparison shows whether opening and salvaging wrote
  // anything back.
  const before = await page.evaluate(() => localDatabase.fileBytes('damaged.db'));
  const salvaged = (await page.evaluate(() => localDatabase.read(1, 'damaged.db'))).payloads ?? [];
  // At most one page of items is lost (a page holds fewer than 40 of these); the rest keep their order.
  expect(salvaged.length).toBeGreaterThan(payloads.length - 40);
  // Filtering the originals keeps their order and takes each once, so a repeated, altered or
  // misplaced payload fails here.
  expect(salvaged).toEqual(payloads.filter(payload => salvaged.includes(payload)));
  expect(await page.evaluate(() => localDatabase.fileBytes('damaged.db'))).toBe(before);
  // Another file goes on as usual.
  await page.evaluate(() => localDatabase.write(1, 'next.db', ['{"n":1}']));
  expect(await page.evaluate(() => localDatabase.read(1, 'next.db'))).toEqual({payloads: ['{"n":1}']});
});

test("one file format with the phone build: each opens the other's file with the same key, and with no other", async ({
  page,
}) => {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'lumetra-phone-file-'));
  try {
    // Set before the first open, since both Node databases are expected in this folder.
    setDatabaseFolder(folder);
    // The page's key 1 has to stand for these same 64 bytes, or the reads across the two builds
    // would fail.
    const db = await openNodeDatabase({key: new Uint8Array(64).fill(1), name: 'phone.db'});
    // The browser keeps a rollback journal; the file's pages and their cipher are the same.
    db.execute('PRAGMA journal_mode = DELETE');
    db.execute('CREATE TABLE t (a TEXT NOT NULL)');
    db.run('INSERT INTO t VALUES (?)', ['from the phone']);
    await db.close();
    await open(page);
    await page.evaluate(
      b => localDatabase.placeFile('phone.db', b),
      readFileSync(path.join(folder, 'phone.db')).toString('base64'),
    );
    expect(await page.evaluate(() => localDatabase.readTable(1, 'phone.db'))).toEqual(['from the phone']);
    // The promise is passed on without await so that its rejection can be matched; readTable
    // rejects where read returns an error.
    await expect(page.evaluate(() => localDatabase.readTable(2, 'phone.db'))).rejects.toThrow(
      /file is not a database/,
    );

    await page.evaluate(() => localDatabase.write(1, 'browser.db', ['{"n":1}']));
    const written = await page.evaluate(() => localDatabase.fileBytes('browser.db'));
    writeFileSync(path.join(folder, 'browser.db'), Buffer.from(written, 'base64'));
    await expect(openNodeDatabase({key: new Uint8Array(64).fill(2), name: 'browser.db'})).rejects.toThrow(
      /not a database/,
    );
    const again = await openNodeDatabase({key: new Uint8Array(64).fill(1), name: 'browser.db'});
    expect(again.query('SELECT payload FROM QueueItem')).toEqual([{payload: '{"n":1}'}]);
    // The other tests count in pages of 4096 bytes, which this confirms.
    expect(again.query('PRAGMA page_size')).toEqual([{page_size: 4096}]);
    await again.close();
  } finally {
    // Runs after a failed assertion too, so the folder does not stay behind.
    rmSync(folder, {recursive: true, force: true});
  }
});

test('writes are saved page by page: one write saves a few pages, a burst a few saves, a failed transaction none', async ({
  page,
}) => {
  await open(page);
  const {saved, fileBytes} = await page.evaluate(() => localDatabase.bytesSavedByOneWrite(5000));
  expect(fileBytes).toBeGreaterThan(1_000_000);
  expect(saved).toBeGreaterThan(0);
  // Four pages are 16384 bytes, under two percent of a file of more than 1,000,000, so saving the
  // whole file would fail here.
  expect(saved).toBeLessThanOrEqual(4 * 4096);
  const burst = await page.evaluate(() => localDatabase.burst(50));
  expect(burst.rows).toBe(50);
  expect(burst.saves).toBeLessThanOrEqual(2);
  expect(await page.evaluate(() => localDatabase.failedTransaction())).toEqual({
    error: expect.stringMatching(/NOT NULL/),
    rows: [],
  });
});

test.describe('a write is kept only once it is saved', () => {
  test('a save that fails is tried again, and the write counts once a try succeeds', async ({page}) => {
    await open(page);
    // One failure fewer than the limit leaves exactly the last attempt to succeed.
    expect(await page.evaluate(n => localDatabase.writesWhileSavesFail(n), SAVE_ATTEMPTS - 1)).toEqual({
      first: 'kept',
      second: 'kept',
      rows: ['first', 'second'],
    });
  });

  test('saves that keep failing are reported to the writer and the write is undone; a later write is kept', async ({
    page,
  }) => {
    await open(page);
    // The first write uses up all the failures, so the second one meets a working save.
    expect(await page.evaluate(n => localDatabase.writesWhileSavesFail(n), SAVE_ATTEMPTS)).toEqual({
      first: 'QuotaExceededError',
      second: 'kept',
      rows: ['second'],
    });
  });

  test('a write made while a failing save is tried again is kept by its own save', async ({page}) => {
    await open(page);
    // The second write must not be undone along with the first, whose save was failing when it was
    // made.
    expect(await page.evaluate(() => localDatabase.writeDuringFailingSave())).toEqual({
      first: 'QuotaExceededError',
      second: 'kept',
      rows: ['second'],
    });
  });
});
