/*
 * Runs the benchmarks one after another and prints their figures as a single text report. `main`
 * puts the local settings in place, then awaits the event queue, browser queue, merge, list and
 * first-screen measurements in turn, so none of them runs while another is being timed. Each
 * result becomes lines in one shared array, which is written out only at the end; if a step
 * throws, no report is written and the process exits with code 1.
 */
import {execFileSync} from 'node:child_process';
import {mkdtempSync, readFileSync, rmSync} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {applyLocalEnv} from '../devservice/localEnv';
import {browserQueueLines, runBrowserQueueBench} from './browserQueueBench';
import {runFirstScreenBench, type FirstScreenResult} from './firstScreen';
import type {ListBenchResult, ListFigures} from './listBench';

/**
 * Rounds to whole units with a fixed locale, so the grouping is the same on every machine: 12345.6
 * becomes "12,346/s".
 */
const rate = (perSecond: number) => `${Math.round(perSecond).toLocaleString('en-US')}/s`;

/** The list bench draws screens with the test renderer, so Jest runs it and hands back its figures. */
function runListBench(): ListBenchResult {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'lumetra-list-bench-'));
  const out = path.join(folder, 'figures.json');
  try {
    // Blocks until Jest exits and throws on a non-zero exit code, so the figures are read only
    // after a successful run. The child's output is discarded, which is why the result travels
    // through the file named in `LUMETRA_LIST_BENCH_OUT`.
    execFileSync(
      process.execPath,
      [
        require.resolve('jest/bin/jest'),
        '--config',
        path.join(__dirname, 'jest.config.js'),
        '--silent',
        '--forceExit',
      ],
      {cwd: path.join(__dirname, '..'), env: {...process.env, LUMETRA_LIST_BENCH_OUT: out}, stdio: 'ignore'},
    );
    return JSON.parse(readFileSync(out, 'utf8')) as ListBenchResult;
  } finally {
    // Runs after the figures have been read and parsed, and also when Jest or the parsing fails,
    // so no temporary folder stays behind.
    rmSync(folder, {recursive: true, force: true});
  }
}

function listLines({trips, plain}: ListBenchResult): string[] {
  // The padding keeps both rows in columns; 41.6 ms prints as "42" right-aligned to five
  // characters.
  const line = (name: string, figures: ListFigures) =>
    `  ${name.padEnd(26)} first render ${figures.firstRenderMs.toFixed(0).padStart(5)} ms, ` +
    `${figures.rowsDrawn} rows drawn; after one change ${figures.rowsRedrawnAfterOneChange} rows drawn again ` +
    `(${figures.rendersAfterOneChange} renders)`;
  return [
    `Lists of ${trips.rows} rows (one row changed afterwards; medians of the first renders)`,
    line('trips list (run cards):', trips),
    line('memoised text rows:', plain),
    `  trips list's first render: ${(trips.firstRenderMs / plain.firstRenderMs).toFixed(2)} x the text rows`,
  ];
}

/**
 * The load counts in the heading are fixed text, not part of the result, so they must be changed
 * along with the benchmark. The script ratio compares gzip sizes, not raw ones.
 */
function firstScreenLines({app, bare, speeds, signInToHomeMs}: FirstScreenResult): string[] {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const ms = (value: number) => `${value.toFixed(0).padStart(5)} ms`;
  // Above 1 the app is larger or slower than the bare page: 300 against 200 gives "(1.50 x)".
  const ratio = (mine: number, baseline: number) => `(${(mine / baseline).toFixed(2)} x)`;
  return [
    `First screen of the release build against a bare react-native-web page with the same sign-in frame`,
    `(medians of 10 app loads and 20 bare loads each, alternating; in-page clocks)`,
    `  scripts before the first paint: ${kb(app.bytes)} raw, ${kb(app.gzipBytes)} gzip in ${app.count} files` +
      ` vs ${kb(bare.bytes)} raw, ${kb(bare.gzipBytes)} gzip in ${bare.count} ${ratio(app.gzipBytes, bare.gzipBytes)}`,
    ...speeds.flatMap(({cpuSlowdown, app: mine, bare: baseline}) => [
      `  CPU ${cpuSlowdown}x: first contentful paint ${ms(mine.fcpMs)} vs ${ms(baseline.fcpMs)} ` +
        ratio(mine.fcpMs, baseline.fcpMs),
      `          form visible            ${ms(mine.formVisibleMs)} vs ${ms(baseline.formVisibleMs)} ` +
        ratio(mine.formVisibleMs, baseline.formVisibleMs),
    ]),
    `  sign-in submit to home (returning driver, local service): ${ms(signInToHomeMs)}` +
      ` (${(signInToHomeMs / 250).toFixed(2)} x 250 ms)`,
  ];
}

async function main(): Promise<void> {
  // Settings are read when the app's modules load, so they are loaded after the local settings are in place.
  applyLocalEnv();
  const {runQueueBench} = await import('./queueBench');
  const queue = await runQueueBench();
  const lines = [
    `Event queue, ${queue.events.toLocaleString('en-US')} run events`,
    `  raw SQLite inserts (one transaction each): ${rate(queue.rawInsertsPerSecond)}`,
    `  events written through createRunEvent:    ${rate(queue.writtenPerSecond)}` +
      `  (${(queue.writtenPerSecond / queue.rawInsertsPerSecond).toFixed(2)} x raw)`,
    `  events delivered to the local service:    ${rate(queue.deliveredPerSecond)}`,
    `  written and delivered at once:            ${rate(queue.liveThroughputPerSecond)}`,
    `  peak memory (RSS):                        ${queue.peakRssMb} MB`,
    '  memory while the queue grows (heap / RSS):',
    ...queue.memoryByQueueSize.map(
      ([size, heap, rss]) => `    ${size.toLocaleString('en-US').padStart(7)} queued: ${heap} MB / ${rss} MB`,
    ),
  ];

  lines.push(...browserQueueLines(await runBrowserQueueBench()));

  // Loaded here and not at the top for the same reason as the queue benchmark.
  const {runMergeBench, mergeLines} = await import('./merge');
  lines.push(...mergeLines(await runMergeBench()));
  lines.push(...listLines(runListBench()));
  lines.push(...firstScreenLines(await runFirstScreenBench()));
  process.stdout.write(`${lines.join('\n')}\n`);
}

// Setting `exitCode` instead of calling `process.exit` lets the error output finish before Node
// ends.
main().catch(error => {
  console.error(error);
  process.exitCode = 1;
});
