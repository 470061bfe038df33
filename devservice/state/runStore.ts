import {buildScenarioRuns} from '../scenario/runs';
import {
  ENDED_RUN_STATE,
  IN_PLAY_TRIP_STATES,
  IN_PROGRESS_RUN_STATES,
  serviceUtcText,
  WITHDRAWN_RUN_STATE,
  type RunEnvelope,
} from '../wire/runs';

// Envelopes are plain JSON; a JSON round trip copies them in every host (some test hosts lack structuredClone).
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/**
 * One driver's runs as the service holds them now, starting from the driver's runs in the scenario; every answer
 * is a copy, so callers can't change them by accident.
 */
export class RunStore {
  private readonly runs: Map<number, RunEnvelope>;

  constructor(driverCode: string) {
    this.runs = new Map(buildScenarioRuns(driverCode).map(run => [run.Payload.VehicleRunID, run]));
  }

  /** What GET "/v1/Runs/Current" answers now. */
  list(): RunEnvelope[] {
    return [...this.runs.values()].map(copy);
  }

  /** A run's current envelope, e.g. to push it over the hub as "RunStatus". */
  get(runId: number): RunEnvelope | undefined {
    const run = this.runs.get(runId);
    return run && copy(run);
  }

  /** Adds a run, or replaces the one with the same VehicleRunID. */
  put(run: RunEnvelope): RunEnvelope {
    this.runs.set(run.Payload.VehicleRunID, copy(run));
    return copy(run);
  }

  /** The run is no longer sent to the driver. */
  remove(runId: number): boolean {
    return this.runs.delete(runId);
  }

  /**
   * Takes the run away from the driver, as the service does once a decline is through: it is no longer listed,
   * and the answer is its last envelope in the state that tells the app to drop it.
   */
  withdraw(runId: number): RunEnvelope | undefined {
    const run = this.get(runId);
    if (!run) return undefined;
    this.runs.delete(runId);
    return {...run, Payload: {...run.Payload, RunState: WITHDRAWN_RUN_STATE}};
  }

  /** Puts an accepted run on the road; a run already on it, or not accepted, stays as it is. */
  start(runId: number): RunEnvelope | undefined {
    return this.change(runId, run => {
      if (run.Payload.RunState === 'Accepted') run.Payload.RunState = 'ToStop';
      return true;
    });
  }

  /**
   * Ends a run on the road once none of its trips is left to serve; the ended envelope, or none while the run
   * goes on (or was not on the road: a cancelled run stays cancelled).
   */
  endIfOver(runId: number): RunEnvelope | undefined {
    return this.change(runId, run => {
      const over =
        IN_PROGRESS_RUN_STATES.includes(run.Payload.RunState) &&
        !run.Payload.Trips.some(trip => IN_PLAY_TRIP_STATES.includes(trip.TripState));
      if (over) run.Payload.RunState = ENDED_RUN_STATE;
      return over;
    });
  }

  /** Changes a run's state ("Accepted", "Canceled", "ToStop" ...); the changed envelope, or none. */
  setRunState(runId: number, runState: string): RunEnvelope | undefined {
    return this.change(runId, run => {
      run.Payload.RunState = runState;
      return true;
    });
  }

  /** Changes one trip's state; none when the run or trip is unknown. */
  setTripState(runId: number, tripGUID: string, tripState: string): RunEnvelope | undefined {
    return this.change(runId, run => {
      const found = run.Payload.Trips.find(t => t.TripGUID === tripGUID);
      if (found) found.TripState = tripState;
      return !!found;
    });
  }

  /** Changes one trip's state only while it is in one of `from`; none when nothing changed. */
  setTripStateFrom(
    runId: number,
    tripGUID: string,
    from: readonly string[],
    tripState: string,
  ): RunEnvelope | undefined {
    return this.change(runId, run => {
      const found = run.Payload.Trips.find(t => t.TripGUID === tripGUID);
      if (!found || !from.includes(found.TripState)) return false;
      found.TripState = tripState;
      return true;
    });
  }

  /** Records a driver's "AcceptRun" or "DeclineRun", as the service does when the event arrives. */
  recordCommand(runId: number, action: string, createdAt: Date = new Date()): RunEnvelope | undefined {
    return this.change(runId, run => {
      run.Commands = [...(run.Commands ?? []), {Action: action, CreatedAtUtc: serviceUtcText(createdAt)}];
      return true;
    });
  }

  private change(runId: number, edit: (run: RunEnvelope) => boolean): RunEnvelope | undefined {
    const run = this.runs.get(runId);
    return run && edit(run) ? copy(run) : undefined;
  }
}
