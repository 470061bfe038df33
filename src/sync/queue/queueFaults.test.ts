/** @jest-environment node */
import {runQueueFaults} from '../../testing/faults/queueFaultRun';
import {resetStandIns} from '../../testing/harness/standIns';

beforeEach(() => resetStandIns());

test('events through random failures, slow and never-answered requests, resets and restarts: none lost', async () => {
  const figures = await runQueueFaults();
  expect(figures.written).toBe(2000);
  expect(figures.lost).toBe(0);
  // Delivered and put aside must add up to exactly 2000: with 1,990 delivered, 10 must be dead
  // letters. An event counted under both would push the sum over.
  expect(figures.delivered + figures.deadLettered).toBe(figures.written);
  // `classifyFailure` retries a 408 or 429 and stops the queue on a 401, so none of these may put
  // an event aside.
  expect(figures.deadLettersNotFrom400).toBe(0);
  expect(figures.outOfOrder).toBe(0);
  // The mix did come up: every kind of fault was met at least once.
  for (const fault of [
    'slow',
    'neverAnswered',
    'resetBeforeService',
    'answerLost',
    '503',
    '408',
    '429',
    '401',
  ]) {
    expect(figures.faults[fault] ?? 0).toBeGreaterThan(0);
  }
  expect(figures.restarts).toBeGreaterThan(0);
}, 150_000);
