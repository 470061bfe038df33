import {logError} from '../foundation/logging';
import type {TranslationKey} from '../i18n';
import {AppEventNames, createAppEvent} from '../sync/events';
import {isRunStillValid} from './isRunStillValid';
import type {StartRunOutcome} from './navigationRun';
import type {RunEnvelope} from './types';

/** How the pledge's confirm ended; every outcome but "started" leaves the stack to the caller. */
export type PledgedStartOutcome =
  | {kind: 'started'}
  /** The service refused the start or could not be asked; `message` says why. */
  | {kind: 'refused'; message: TranslationKey}
  | {kind: 'noConnection'}
  /** The service allowed it, but the run is not cached or has no stop left to serve. */
  | {kind: 'notStartable'}
  | {kind: 'failed'};

export interface PledgedStartSteps {
  /** Whether the device can start a run now (online, location available). */
  canStartRun(): Promise<boolean>;
  /** Merges the run the service answered with into the cached current runs. */
  mergeRun(envelope: RunEnvelope): Promise<unknown>;
  startRun(runID: number): Promise<StartRunOutcome>;
}

/**
 * Reports the vehicle-cleaning pledge, asks the service whether the run may still start, takes the run it
 * answers with, and starts driving it. A device that cannot start a run reports and asks nothing; past that
 * check the pledge is queued whatever comes of the rest.
 */
export async function startAfterPledge(
  runID: number,
  steps: PledgedStartSteps,
): Promise<PledgedStartOutcome> {
  try {
    if (!(await steps.canStartRun())) return {kind: 'noConnection'};
    // The queue may be closed (signed out underneath): the start goes on, the failure is only recorded.
    createAppEvent(AppEventNames.VehicleCleaning, 0).catch(error =>
      logError(error, {message: 'Error queueing the vehicle cleaning event'}),
    );
    const check = await isRunStillValid(runID);
    if (!check.isValid) return {kind: 'refused', message: check.message};
    if (check.run) await steps.mergeRun(check.run);
    const outcome = await steps.startRun(runID);
    return {kind: outcome};
  } catch (error) {
    logError(error, {message: 'Error starting run'});
    return {kind: 'failed'};
  }
}
