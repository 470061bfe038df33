/*
 * Derives whether a run's accept or decline is still pending and whether it is completed, then
 * hands the flags to a caller's setters. Readable, young commands on the run are weighed first;
 * trackers are consulted only if these leave nothing pending.
 */
import {getRunTrackers, type RunTracker} from './runTrackers';
import {isRecord} from '../foundation/utils';
import {parseDateAsUTC} from '../foundation/serviceTimes';
import {isCommandTimedOut, isRunStartable} from './rules';
import type {Run, RunCommand} from './types';

export interface PendingStates {
  acceptPending: boolean;
  declinePending: boolean;
  completed: boolean;
}

/** A command with an action and a readable time; any other entry says nothing about the run. */
function isReadableCommand(command: unknown): command is RunCommand {
  // The time must parse: an age of NaN is never greater than the timeout, so such a command would
  // stay pending for good.
  return (
    isRecord(command) &&
    typeof command.Action === 'string' &&
    typeof command.CreatedAtUtc === 'string' &&
    !Number.isNaN(parseDateAsUTC(command.CreatedAtUtc).getTime())
  );
}

/** The service's recorded commands win; the app's own trackers decide only when no command is pending. */
export function getPendingStates(run: Run, trackers: RunTracker[] | null | undefined): PendingStates {
  const states: PendingStates = {acceptPending: false, declinePending: false, completed: false};
  const commands: unknown[] = Array.isArray(run.commands) ? run.commands : [];
  for (const command of commands.filter(isReadableCommand)) {
    if (isCommandTimedOut(command.CreatedAtUtc)) continue;
    // A startable run shows that the accept has taken effect. A decline has no such check and
    // pends until it times out.
    if (command.Action === 'AcceptRun' && !isRunStartable(run)) states.acceptPending = true;
    if (command.Action === 'DeclineRun') states.declinePending = true;
  }
  if (states.acceptPending || states.declinePending || !trackers) return states;
  for (const tracker of trackers.filter(t => t.runId === run.runID)) {
    if (tracker.status === 'Declined') states.declinePending = true;
    if (tracker.status === 'Accepted' && (run.status === 'Scheduled' || run.status === 'Active')) {
      states.acceptPending = true;
    }
    if (tracker.status === 'Completed') states.completed = true;
  }
  return states;
}

type Setter = (value: boolean) => void;

/**
 * Both pending setters have the same type, so swapping them compiles; decline comes first. The
 * setters run only after the trackers are read, and all three are called so that an earlier true
 * is cleared.
 */
export async function checkAndHandlePendingStates(
  run: Run,
  setDeclinePending: Setter,
  setAcceptPending: Setter,
  setCompleted: Setter,
): Promise<void> {
  const states = getPendingStates(run, await getRunTrackers(run.runID));
  setAcceptPending(states.acceptPending);
  setDeclinePending(states.declinePending);
  setCompleted(states.completed);
}
