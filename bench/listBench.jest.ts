/** @jest-environment node */
// The render counter listens where the developer tools do, so it loads before the renderer.
import '../src/testing/harness/renderCounts';
import {writeFileSync} from 'node:fs';
import {runListBench} from './listBench';

test('trips list bench', async () => {
  const result = await runListBench();
  const out = process.env.LUMETRA_LIST_BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify(result));
}, 60_000);
