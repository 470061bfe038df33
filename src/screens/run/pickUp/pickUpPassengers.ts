import {getActivePickUpsForStop, getTripsForStop} from '../../../runs/rules';
import {TripState, type Run, type RunStop, type Trip} from '../../../runs/types';
import {parseLocalTime, parseServiceUTC} from '../../../foundation/serviceTimes';

/** How a rider shows on the pick-up page and whether the driver can tick the rider. */
export const PickUpScreenPassengerState = {
  /** In the vehicle: green, cannot be ticked. */
  PickedUp: 'PickedUp',
  /** Marked a no-show by the service: red, cannot be ticked. */
  NoShow: 'NoShow',
  /** Still to be picked up or reported: can be ticked. */
  Selectable: 'Selectable',
} as const;

export type PickUpScreenPassengerState =
  (typeof PickUpScreenPassengerState)[keyof typeof PickUpScreenPassengerState];

/**
 * One rider on the pick-up page. The page owns its entries and changes `state` and `selected` in place, so an
 * entry keeps its identity while the page shows.
 */
export interface PickUpPassenger {
  state: PickUpScreenPassengerState;
  /** Ticked by the driver; keeps its last value once the rider is no longer `Selectable`. */
  selected: boolean;
  trip: Trip;
  /** The trip's due time (`DueDateTimeUTC`); null when the trip has none that can be read. */
  dueTimeNoShowDate: Date | null;
}

/** The riders due at the same pick-up time. */
export interface PickUpPassengerGroup {
  /** The riders' `DueTimeTLT` text as received; null for the riders whose due time cannot be read. */
  dueTimeTLT: string | null;
  /** In the order of the list they came from. */
  passengers: PickUpPassenger[];
}

/** The pick-up trips the page lists; cancelled, voided and completed ones are left out. */
const ListedTripStates: readonly string[] = [
  TripState.ACTIVE,
  TripState.SCHEDULED,
  TripState.NO_SHOW,
  TripState.ON_BOARD,
  TripState.NOT_YET_ACTIVATED_WILL_CALL,
  TripState.ON_SITE,
  TripState.EN_ROUTE,
];

export function getPickUpScreenPassengerState(trip: Trip): PickUpScreenPassengerState {
  if (trip.TripState === TripState.NO_SHOW) return PickUpScreenPassengerState.NoShow;
  if (trip.TripState === TripState.ON_BOARD) return PickUpScreenPassengerState.PickedUp;
  return PickUpScreenPassengerState.Selectable;
}

/** The stop's riders to pick up or report, in the stop's order, none ticked. */
export function getPickUpPassengers(
  run: Run | null | undefined,
  stop: RunStop | null | undefined,
): PickUpPassenger[] {
  return getTripsForStop(run, stop)
    .pickups.filter(trip => ListedTripStates.includes(trip.TripState))
    .map(trip => ({
      state: getPickUpScreenPassengerState(trip),
      selected: false,
      trip,
      dueTimeNoShowDate: parseServiceUTC(trip.DueDateTimeUTC),
    }));
}

/** The ticked riders still to be picked up or reported, in list order. */
export function getSelectedPassengers(
  passengers: readonly PickUpPassenger[] | null | undefined,
): PickUpPassenger[] {
  return (passengers ?? []).filter(
    passenger => passenger.selected && passenger.state === PickUpScreenPassengerState.Selectable,
  );
}

/** When a group is due: its local time, or last of all for the riders without a readable one. */
const groupTime = (group: PickUpPassengerGroup): number =>
  parseLocalTime(group.dueTimeTLT)?.getTime() ?? Number.POSITIVE_INFINITY;

/**
 * The riders grouped by the exact text of their due time, earliest first (read as device-local); groups due
 * at the same time keep the order they were first met. Riders whose due time cannot be read share one group
 * without a time, after the others.
 */
export function getGroupedPassengersByDueTimeTLT(
  passengers: readonly PickUpPassenger[] | null | undefined,
): PickUpPassengerGroup[] {
  const groups: PickUpPassengerGroup[] = [];
  for (const passenger of passengers ?? []) {
    const text = passenger.trip.DueTimeTLT;
    const dueTimeTLT = parseLocalTime(text) ? text : null;
    const group = groups.find(candidate => candidate.dueTimeTLT === dueTimeTLT);
    if (group) group.passengers.push(passenger);
    else groups.push({dueTimeTLT, passengers: [passenger]});
  }
  // Array sort is stable: equal times keep the order they were met in.
  return groups.sort((a, b) => {
    const [ta, tb] = [groupTime(a), groupTime(b)];
    return ta === tb ? 0 : ta < tb ? -1 : 1;
  });
}

/**
 * The notes of the stop's active pick-ups, one per line. "Completed" riders' notes count although they are not
 * listed; a "NoShow" rider's do not.
 */
export function getAllPickUpNotesForStop(
  run: Run | null | undefined,
  stop: RunStop | null | undefined,
): string {
  return getActivePickUpsForStop(run, stop)
    .map(trip => trip.TripNotes)
    .filter((notes): notes is string => typeof notes === 'string' && notes !== '')
    .join('\n');
}
