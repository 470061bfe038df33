import type {RunStore} from './scenario/runs';
import type {RunEvent} from './wire/events';
import type {HubMessages} from './wire/hub';
import {OFFER_RUN_STATES} from './wire/runs';

/** Sends a changed run to a driver's hub connections. */
export type RunStatusSend = (target: 'RunStatus', run: HubMessages['RunStatus'], driverCode: string) => void;

const ANSWER_DELAY_MS = 1500;

/**
 * What the service does with a driver's answer to an offer: it records the command on the run at once and, a
 * short while later, acts on it and pushes the run as "RunStatus": an accepted offer becomes startable, a
 * declined run is withdrawn from the driver (pushed in a state the app's list drops, and no longer listed).
 */
export class RunDecisions {
  /** How long the service takes to act on an answer; tests shorten it. */
  answerDelayMs = ANSWER_DELAY_MS;
  private send: RunStatusSend | null = null;
  private readonly timers = new Set<NodeJS.Timeout>();

  constructor(private readonly runs: RunStore) {}

  /** The hub the changed runs are pushed through. */
  connect(send: RunStatusSend): void {
    this.send = send;
  }

  /** Acts on the run events the service has just taken from the driver. */
  take(records: readonly RunEvent[], driverCode: string): void {
    for (const record of records) {
      const runId = Number(record.RunId);
      const run = this.runs.get(runId);
      if (!run) continue;
      if (record.EventName === 'DeclineRun') {
        this.runs.recordCommand(runId, 'DeclineRun');
        this.later(() => this.push(this.runs.withdraw(runId), driverCode));
      } else if (record.EventName === 'AcceptRun' && OFFER_RUN_STATES.includes(run.Payload.RunState)) {
        this.runs.recordCommand(runId, 'AcceptRun');
        this.later(() => this.push(this.runs.setRunState(runId, 'Accepted'), driverCode));
      }
    }
  }

  reset(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.answerDelayMs = ANSWER_DELAY_MS;
  }

  private push(run: HubMessages['RunStatus'] | undefined, driverCode: string): void {
    if (run) this.send?.('RunStatus', run, driverCode);
  }

  private later(job: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      job();
    }, this.answerDelayMs);
    timer.unref();
    this.timers.add(timer);
  }
}
