import {applyLocalEnv} from '../devservice/localEnv';

/** The figures of the fault run and the fuzz run, as the project's own tests check them. */
async function main(): Promise<void> {
  // Settings are read when the app's modules load, so they are loaded after the local settings are in place.
  applyLocalEnv();
  const {runQueueFaults} = await import('../src/testing/faults/queueFaultRun');
  const {fuzzReaders, FUZZ_SEED} = await import('../src/testing/faults/messageFuzz');
  const queue = await runQueueFaults();
  const faults = Object.entries(queue.faults)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([fault, count]) => `${fault} ${count}`)
    .join(', ');
  const lines = [
    `Event queue under faults (seed ${queue.seed}, ${queue.seconds.toFixed(1)} s)`,
    `  written ${queue.written}, delivered ${queue.delivered}, duplicated ${queue.duplicated}, lost ${queue.lost}`,
    `  dead-lettered ${queue.deadLettered} (not from a 400: ${queue.deadLettersNotFrom400}), out of order ${queue.outOfOrder}`,
    `  ${queue.requests} requests through the faulty network, ${queue.restarts} restarts: ${faults}`,
  ];
  const cases = 3000;
  const readers = await fuzzReaders(cases);
  lines.push(`Broken messages through their readers (seed ${FUZZ_SEED}, ${cases} each)`);
  for (const [kind, figures] of Object.entries(readers)) {
    lines.push(
      `  ${`${kind}:`.padEnd(22)} read ${figures.read}, left out and logged ${figures.leftOut}, ` +
        `left out silently ${figures.leftOutSilently}, crashed ${figures.crashed}`,
    );
  }
  process.stdout.write(`${lines.join('\n')}\n`);
}

main().catch(error => {
  console.error(error);
  process.exitCode = 1;
});
