import {getRunTrackers, type RunTracker} from './runTrackers';
import {isCommandTimedOut, isRunStartable} from './rules';
import type {Run} from './types';

export interface PendingStates {
  acceptPending: boolean;
  declinePending: boolean;
  completed: boolean;
}

/** The service's recorded commands win; the app's own trackers decide only when no command is pending. */
export function getPendingStates(run: Run, trackers: RunTracker[] | null | undefined): PendingStates {
  const states: PendingStates = {acceptPending: false, declinePending: false, completed: false};
  for (const command of run.commands ?? []) {
    if (isCommandTimedOut(command.CreatedAtUtc)) continue;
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
