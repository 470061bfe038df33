import type {RunStore} from './runStore';
import type {RunEvent} from '../wire/events';
import type {HubMessages} from '../wire/hub';
import {
  AWAITING_PICK_UP_TRIP_STATES,
  IN_PLAY_TRIP_STATES,
  OFFER_RUN_STATES,
  type RunEnvelope,
} from '../wire/runs';

/** Sends a changed run to a driver's hub connections (every connection without a driver). */
export type RunStatusSend = (target: 'RunStatus', run: HubMessages['RunStatus'], driverCode?: string) => void;

const ANSWER_DELAY_MS = 1500;
/** Dispatch takes a while to approve a no-load. */
const NO_SHOW_APPROVAL_DELAY_MS = 15_000;

/** How long the service takes to act, in milliseconds; tests and journeys shorten them. */
export interface DecisionDelays {
  answerDelayMs: number;
  noShowApprovalDelayMs: number;
}

/**
 * What the service does with the run events a driver sends.
 * - Answers to offers: it records the command on the run at once and, a short while later, acts on it and
 *   pushes the run as "RunStatus": an accepted offer becomes startable, a declined run is withdrawn from the
 *   driver (pushed in a state the app's list drops, and no longer listed).
 * - Driving: "StartRun" puts an accepted run on the road, "PickedUp" puts a waiting rider on board and
 *   "DroppedOff" completes the trip, at once and without a push; "NoLoadRequest" goes to dispatch, who marks the
 *   still-waiting rider "NoShow" after the approval delay and pushes the run.
 * - The end: once a drop-off or an approved no-load leaves no trip of a run on the road to serve, the run is
 *   over ("Completed") and pushed, so the driver's app sees it ended whatever it kept on the device.
 */
export class RunDecisions implements DecisionDelays {
  answerDelayMs = ANSWER_DELAY_MS;
  noShowApprovalDelayMs = NO_SHOW_APPROVAL_DELAY_MS;
  private send: RunStatusSend | null = null;
  private readonly timers = new Set<NodeJS.Timeout>();

  constructor(private readonly runsOf: (driverCode: string) => RunStore) {}

  /** The hub the changed runs are pushed through. */
  connect(send: RunStatusSend): void {
    this.send = send;
  }

  /** Acts on the run events the service has just taken from the driver, in the order they came. */
  take(records: readonly RunEvent[], driverCode: string): void {
    const runs = this.runsOf(driverCode);
    for (const record of records) {
      const run = runs.get(Number(record.RunId));
      if (run) this.takeOne(record, run, runs, driverCode);
    }
  }

  /** Pushes a run to its driver as it stands now, as the service does after changing it on its own. */
  push(run: RunEnvelope | undefined, driverCode: string): void {
    if (run) this.send?.('RunStatus', run, driverCode);
  }

  setDelays(delays: Partial<DecisionDelays>): DecisionDelays {
    if (delays.answerDelayMs !== undefined) this.answerDelayMs = delays.answerDelayMs;
    if (delays.noShowApprovalDelayMs !== undefined) this.noShowApprovalDelayMs = delays.noShowApprovalDelayMs;
    return {answerDelayMs: this.answerDelayMs, noShowApprovalDelayMs: this.noShowApprovalDelayMs};
  }

  reset(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.answerDelayMs = ANSWER_DELAY_MS;
    this.noShowApprovalDelayMs = NO_SHOW_APPROVAL_DELAY_MS;
  }

  private takeOne(record: RunEvent, run: RunEnvelope, runs: RunStore, driverCode: string): void {
    const runId = run.Payload.VehicleRunID;
    const trip = record.TripGUID;
    switch (record.EventName) {
      case 'DeclineRun':
        runs.recordCommand(runId, 'DeclineRun');
        this.later(this.answerDelayMs, () => this.push(runs.withdraw(runId), driverCode));
        break;
      case 'AcceptRun':
        if (!OFFER_RUN_STATES.includes(run.Payload.RunState)) break;
        runs.recordCommand(runId, 'AcceptRun');
        this.later(this.answerDelayMs, () => this.push(runs.setRunState(runId, 'Accepted'), driverCode));
        break;
      case 'StartRun':
        runs.start(runId);
        break;
      case 'PickedUp':
        if (trip) runs.setTripStateFrom(runId, trip, AWAITING_PICK_UP_TRIP_STATES, 'OnBoard');
        break;
      case 'DroppedOff':
        if (trip) {
          runs.setTripStateFrom(runId, trip, IN_PLAY_TRIP_STATES, 'Completed');
          this.push(runs.endIfOver(runId), driverCode);
        }
        break;
      case 'NoLoadRequest':
        // A rider who got in meanwhile, or a trip cancelled meanwhile, is no longer a no-show.
        if (trip) {
          this.later(this.noShowApprovalDelayMs, () => {
            const changed = runs.setTripStateFrom(runId, trip, AWAITING_PICK_UP_TRIP_STATES, 'NoShow');
            this.push(changed && (runs.endIfOver(runId) ?? changed), driverCode);
          });
        }
        break;
    }
  }

  private later(delayMs: number, job: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      job();
    }, delayMs);
    timer.unref();
    this.timers.add(timer);
  }
}
