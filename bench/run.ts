import {existsSync} from 'node:fs';
import path from 'node:path';
import {pathToFileURL} from 'node:url';
import {applyLocalEnv} from '../devservice/localEnv';

interface MergeFigures {
  merges: number;
  cachedRuns: number;
  perMergeMs: number;
}

const rate = (perSecond: number) => `${Math.round(perSecond).toLocaleString('en-US')}/s`;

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

  const mergeFile = path.join(__dirname, 'mergeBench.ts');
  if (existsSync(mergeFile)) {
    const merge = (await import(pathToFileURL(mergeFile).href)) as {runMergeBench?: () => MergeFigures};
    if (merge.runMergeBench) {
      const figures = merge.runMergeBench();
      lines.push(
        `Run merge, ${figures.merges.toLocaleString('en-US')} pushed runs into ${figures.cachedRuns} cached`,
        `  time per merge: ${figures.perMergeMs.toFixed(3)} ms`,
      );
    }
  }
  process.stdout.write(`${lines.join('\n')}\n`);
}

main().catch(error => {
  console.error(error);
  process.exitCode = 1;
});
