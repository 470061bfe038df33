import {exponentialDelay} from 'axios-retry';

export const MIN_RESTART_DELAY_MS = 500;
/** Far below a timer's limit, and short enough that a long outage ends without a fresh trigger. */
export const MAX_RESTART_DELAY_MS = 5 * 60_000;

/** The wait before a processor runs again: the HTTP retry back-off for `attempts`, kept within bounds. */
export function restartDelay(attempts: number): number {
  // Past 2^32 the product overflows to Infinity (and Infinity x 0 jitter is NaN); the cap applies long before.
  const delay = exponentialDelay(Math.min(attempts, 32));
  return Math.min(MAX_RESTART_DELAY_MS, Math.max(MIN_RESTART_DELAY_MS, delay));
}
