import {isRunInProgress, isRunStartable, isRunWithinTime} from '../../../runs/rules';
import type {Run} from '../../../runs/types';

/** How long the "too early" bar shows after a tap. */
export const TOO_EARLY_MS = 10_000;

/** Whether the start button of an accepted run looks disabled: not started yet and before its time window. */
export function isTooEarlyToStart(run: Run): boolean {
  return isRunStartable(run) && !isRunInProgress(run) && !isRunWithinTime(run);
}
