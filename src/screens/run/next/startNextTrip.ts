import {logError} from '../../../foundation/logging';
import type {TranslationKey} from '../../../i18n';
import {isRunStillValid} from '../../../runs/isRunStillValid';
import type {StartRunOutcome} from '../../../runs/navigationRun';
import {RunEventNames, createRunEvent} from '../../../sync/events';

/**
 * How a start of the next run from the trip-complete page ended: driving; refused by the service's start
 * check (its message to show); its "StartRun" event not queued; or the run controller's refusal or failure.
 */
export type StartNextTripOutcome =
  | {kind: 'started'}
  | {kind: 'refused'; message: TranslationKey}
  | {kind: 'notSaved'}
  | {kind: 'noConnection'}
  | {kind: 'notStartable'}
  | {kind: 'failed'};

/**
 * Asks the service whether the run may still start, queues its "StartRun" event and starts driving it. Nothing
 * is queued or started when the service refuses, and nothing starts when the event could not be queued.
 */
export async function startNextTrip(
  runID: number,
  startRun: (runID: number) => Promise<StartRunOutcome>,
): Promise<StartNextTripOutcome> {
  try {
    const check = await isRunStillValid(runID);
    if (!check.isValid) return {kind: 'refused', message: check.message};
    if (!(await createRunEvent(RunEventNames.StartRun, runID))) return {kind: 'notSaved'};
    const outcome = await startRun(runID);
    return {kind: outcome};
  } catch (error) {
    logError(error, {message: 'Error starting next trip'});
    return {kind: 'failed'};
  }
}
