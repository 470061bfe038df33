import type {Run, RunStop} from '../types';

/** The run being driven and the stop the driver is driving to or working at. */
export interface NavigationRun {
  run: Run;
  /** Null once the run has no stop left. */
  currentStop: RunStop | null;
  /** Made at each start of the run; every later replacement keeps it. */
  correlationID: string;
}

/** What readers outside any provider see: no run. */
export interface NoNavigationRun {
  run: null;
  currentStop: null;
  correlationID?: undefined;
}

export interface NavigationRunContextValue {
  navigationRun: NavigationRun | NoNavigationRun | null;
  /** Replaces the run being driven whole. */
  setNavigationRun(value: NavigationRun | null): void;
  /** The latest value, also between a change and the render that shows it. */
  getNavigationRun(): NavigationRun | null;
}
