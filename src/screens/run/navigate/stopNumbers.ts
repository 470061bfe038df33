import {getActiveStops} from '../../../runs/rules';
import type {NavigationRun} from '../../../runs/navigationRun';

type MaybeNavigationRun = Pick<NavigationRun, 'run' | 'currentStop'> | null | undefined;

// No-shows still count: the driver reports them at the stop.
const countedStops = (value: MaybeNavigationRun) =>
  value?.run ? getActiveStops(value.run, value.run.stops, true) : [];

/** The stops of the run the driver still has to visit, in the order the run lists them. */
export function getTotalStops(value: MaybeNavigationRun): number {
  return countedStops(value).length;
}

/** The current stop's place among those, from 1; 0 without one, and 1 when it is not among them. */
export function getCurrentStopNumber(value: MaybeNavigationRun): number {
  const stops = countedStops(value);
  const order = value?.currentStop?.Order;
  if (stops.length === 0 || !order) return 0;
  const index = stops.findIndex(stop => stop.Order === order);
  return index < 0 ? 1 : index + 1;
}
