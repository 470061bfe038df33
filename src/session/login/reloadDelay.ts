const FIRST_RELOAD_DELAY_MS = 2000;
const LONGEST_RELOAD_DELAY_MS = 30_000;

/** The wait before reloading a sign-in page that failed `failures` times in a row (1 or more). */
export function reloadDelay(failures: number): number {
  return Math.min(FIRST_RELOAD_DELAY_MS * 2 ** Math.max(0, failures - 1), LONGEST_RELOAD_DELAY_MS);
}
