import type {RunStore} from './scenario/runs';
import type {RunEvent} from './wire/events';
import {OFFER_RUN_STATES} from './wire/runs';

/** Sends one hub message to a driver's connections. */
export type HubSend = (target: string, argument: unknown, driverCode: string) => void;

const ACCEPT_DELAY_MS = 1500;

/**
 * What the service does with a driver's answer to an offer: it records the command on the run at once and,
 * a short while after an "AcceptRun", makes the run startable and pushes it as "RunStatus".
 */
export class RunDecisions {
  /** How long the service takes to accept a run; tests shorten it. */
  acceptDelayMs = ACCEPT_DELAY_MS;
  private send: HubSend | null = null;
  private readonly timers = new Set<NodeJS.Timeout>();

  constructor(private readonly runs: RunStore) {}

  /** The hub the accepted runs are pushed through. */
  connect(send: HubSend): void {
    this.send = send;
  }

  /** Acts on the run events the service has just taken from the driver. */
  take(records: readonly RunEvent[], driverCode: string): void {
    for (const record of records) {
      const runId = Number(record.RunId);
      if (record.EventName === 'DeclineRun') this.runs.recordCommand(runId, 'DeclineRun');
      if (record.EventName !== 'AcceptRun') continue;
      if (!OFFER_RUN_STATES.includes(this.runs.get(runId)?.Payload.RunState ?? '')) continue;
      this.runs.recordCommand(runId, 'AcceptRun');
      this.later(() => {
        const accepted = this.runs.setRunState(runId, 'Accepted');
        if (accepted) this.send?.('RunStatus', accepted, driverCode);
      });
    }
  }

  reset(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.acceptDelayMs = ACCEPT_DELAY_MS;
  }

  private later(job: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      job();
    }, this.acceptDelayMs);
    timer.unref();
    this.timers.add(timer);
  }
}
