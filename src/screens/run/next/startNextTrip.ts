import {logError} from '../../../foundation/logging';
import {isRunStillValid} from '../../../runs/isRunStillValid';
import type {StartRunOutcome} from '../../../runs/navigationRun';
import {RunEventNames, createRunEvent} from '../../../sync/events';
import type {StartOutcome} from '../shared/startOutcome';

export interface NextTripSteps {
  /** Whether the device can start a run now (online, location available). */
  canStartRun(): Promise<boolean>;
  startRun(runID: number): Promise<StartRunOutcome>;
}

/**
 * Asks the service whether the run may still start, queues its "StartRun" event and starts driving it. Nothing
 * is sent or queued when the device cannot start a run, nothing is queued or started when the service refuses,
 * and nothing starts when the event could not be queued.
 */
export async function startNextTrip(runID: number, steps: NextTripSteps): Promise<StartOutcome> {
  try {
    if (!(await steps.canStartRun())) return {kind: 'noConnection'};
    const check = await isRunStillValid(runID);
    if (!check.isValid) return {kind: 'refused', message: check.message};
    if (!(await createRunEvent(RunEventNames.StartRun, runID))) return {kind: 'notSaved'};
    const outcome = await steps.startRun(runID);
    return {kind: outcome};
  } catch (error) {
    logError(error, {message: 'Error starting next trip'});
    return {kind: 'failed'};
  }
}
