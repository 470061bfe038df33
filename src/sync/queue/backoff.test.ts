/*
 * Checks `restartDelay` at both ends of its jitter by fixing `Math.random`, from the raised
 * minimum through the doubling range to the cap.
 */
import {MAX_RESTART_DELAY_MS, restartDelay} from './backoff';

afterEach(() => jest.restoreAllMocks());

test.each([
  [0, 500, 500],
  [1, 500, 500],
  [2, 500, 500],
  [3, 800, 960],
  [4, 1600, 1920],
  [5, 3200, 3840],
  [10, 102_400, 122_880],
  [12, MAX_RESTART_DELAY_MS, MAX_RESTART_DELAY_MS],
  [40, MAX_RESTART_DELAY_MS, MAX_RESTART_DELAY_MS],
  [5000, MAX_RESTART_DELAY_MS, MAX_RESTART_DELAY_MS],
])('after %i passes the wait is %i to %i ms', (attempts, low, high) => {
  jest.spyOn(Math, 'random').mockReturnValue(0);
  expect(restartDelay(attempts)).toBe(low);
  jest.spyOn(Math, 'random').mockReturnValue(0.999999);
  // When a bound clamps both ends the result is exact; otherwise the draw falls just short of 1,
  // so the wait lands within 1 ms below `high`.
  expect(restartDelay(attempts)).toBeGreaterThan(low === high ? low - 1 : high - 1);
  expect(restartDelay(attempts)).toBeLessThanOrEqual(high);
});

test('the longest wait stays far inside what a timer can hold', () => {
  expect(MAX_RESTART_DELAY_MS).toBeLessThanOrEqual(10 * 60_000);
  expect(MAX_RESTART_DELAY_MS).toBeLessThan(2 ** 31 - 1);
});
