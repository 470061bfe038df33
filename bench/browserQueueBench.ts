/**
 * The browser's event database in headless Chromium: the cost of one event written and kept at 1,000, 10,000
 * and 50,000 pending, against one AES-GCM sealed IndexedDB record per event (medians, the two measured in
 * alternating rounds), and the live heap a queue pass holds at 50,000 pending above the heap before it.
 */
import {mkdtempSync, rmSync} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {chromium} from 'playwright-core';
import {buildPage, servePage} from '../e2e/builtPage';
import {findChromium} from '../e2e/chromium';

export const PENDING_SIZES = [1_000, 10_000, 50_000] as const;
const ROUNDS = 10;
const WRITES_PER_ROUND = 50;

export interface BrowserWriteFigures {
  pending: number;
  /** Milliseconds of one event written and kept: the median of the rounds' means. */
  databaseMs: number;
  sealedRecordMs: number;
}

export interface BrowserQueueBenchResult {
  writes: BrowserWriteFigures[];
  pass: {pending: number; idleMb: number; aboveIdleMb: number};
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const mb = (bytes: number) => bytes / 1024 / 1024;

export async function runBrowserQueueBench(): Promise<BrowserQueueBenchResult> {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'lumetra-queue-page-'));
  buildPage(path.join('bench', 'queuePage'), outDir, {
    options: ['--mode', 'devservice', '--logLevel', 'error'],
    stdio: 'inherit',
  });
  const server = await servePage(outDir);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--js-flags=--expose-gc', '--enable-precise-memory-info'],
  });
  try {
    const page = await browser.newPage();
    await page.goto(`${server.origin}/`);
    await page.waitForFunction('document.title === "ready"');
    // Given as text: a function would be shipped with the helpers this script's compiler adds to it.
    const call = <T>(expression: string) => page.evaluate(`queueBench.${expression}`) as Promise<T>;
    await call('open()');
    const writes: BrowserWriteFigures[] = [];
    for (const pending of PENDING_SIZES) {
      await call(`fillTo(${pending})`);
      await call(`baselineFillTo(${pending})`);
      const database: number[] = [];
      const sealedRecord: number[] = [];
      // Alternating keeps a slow stretch of the shared machine from falling on one side only.
      for (let round = 0; round < ROUNDS; round++) {
        database.push(await call<number>(`timeWrites(${WRITES_PER_ROUND})`));
        sealedRecord.push(await call<number>(`baselineTimeWrites(${WRITES_PER_ROUND})`));
      }
      writes.push({pending, databaseMs: median(database), sealedRecordMs: median(sealedRecord)});
    }
    const pass = await call<{idleBytes: number; peakBytes: number; delivered: number}>('passMemory()');
    return {
      writes,
      pass: {
        pending: pass.delivered,
        idleMb: mb(pass.idleBytes),
        aboveIdleMb: mb(Math.max(0, pass.peakBytes - pass.idleBytes)),
      },
    };
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, {recursive: true, force: true});
  }
}

export function browserQueueLines({writes, pass}: BrowserQueueBenchResult): string[] {
  const ms = (value: number) => `${value.toFixed(2).padStart(6)} ms`;
  const first = writes[0];
  const last = writes[writes.length - 1];
  return [
    'Browser event queue (headless Chromium; one event written and kept, medians)',
    ...writes.map(
      w =>
        `  ${w.pending.toLocaleString('en-US').padStart(7)} pending: database ${ms(w.databaseMs)}, ` +
        `sealed record per event ${ms(w.sealedRecordMs)} (${(w.databaseMs / w.sealedRecordMs).toFixed(2)} x)`,
    ),
    `  database at ${last.pending.toLocaleString('en-US')} pending: ` +
      `${(last.databaseMs / first.databaseMs).toFixed(2)} x its cost at ${first.pending.toLocaleString('en-US')}`,
    `  queue pass over ${pass.pending.toLocaleString('en-US')} pending: live heap ` +
      `${pass.aboveIdleMb.toFixed(2)} MB above idle (${pass.idleMb.toFixed(1)} MB)`,
  ];
}
