import {logDebug, logError} from '../../../foundation/logging';
import type {NavigationRun} from '../../../runs/navigationRun';
import {getActivePickUpsForStop} from '../../../runs/rules';
import type {Run, RunStop} from '../../../runs/types';
import {
  PickUpScreenPassengerState,
  getPickUpPassengers,
  getPickUpScreenPassengerState,
  getSelectedPassengers,
  type PickUpPassenger,
} from './pickUpPassengers';

/** What the pick-up page holds about its riders. */
export interface PickUpFlowState {
  /** Null until the list is built, once, from the run being driven. */
  passengers: PickUpPassenger[] | null;
  /** A no-load report is waiting for dispatch's approval. */
  pending: boolean;
  /** The run being driven that the list last followed. */
  followed: NavigationRun | null;
}

export type PickUpFlowAction =
  /** The run being driven is new or was changed by the service. */
  | {type: 'runChanged'; navigationRun: NavigationRun | null}
  | {type: 'toggled'; tripGUID: string}
  /** Their "PickedUp" events are queued. */
  | {type: 'pickedUp'; tripGUIDs: readonly string[]}
  | {type: 'waitStarted'}
  /** Cancelled, timed out, or the report could not be queued. */
  | {type: 'waitEnded'};

export const initialPickUpFlow: PickUpFlowState = {passengers: null, pending: false, followed: null};

function buildPassengers(run: Run, stop: RunStop): PickUpPassenger[] | null {
  try {
    return getPickUpPassengers(run, stop);
  } catch (error) {
    logError(error, {message: 'Error setting passengers'});
    return null;
  }
}

/**
 * Riders still to pick up, or picked up, whose trips the service now reports as no-shows turn `NoShow`;
 * nobody else changes.
 */
function applyServiceNoShows(passengers: readonly PickUpPassenger[], run: Run): PickUpPassenger[] {
  return passengers.map(passenger => {
    if (passenger.state === PickUpScreenPassengerState.NoShow) return passenger;
    const {TripGUID} = passenger.trip;
    const trip = run.trips.find(candidate => candidate.TripGUID === TripGUID);
    if (!trip || getPickUpScreenPassengerState(trip) !== PickUpScreenPassengerState.NoShow) return passenger;
    logDebug(
      `Updating passenger ${TripGUID} state from ${passenger.state} -> ${PickUpScreenPassengerState.NoShow}`,
    );
    return {...passenger, state: PickUpScreenPassengerState.NoShow};
  });
}

const followRun = (state: PickUpFlowState, navigationRun: NavigationRun | null): PickUpPassenger[] | null => {
  const run = navigationRun?.run;
  const stop = navigationRun?.currentStop;
  if (!run || !stop) return state.passengers;
  return state.passengers === null ? buildPassengers(run, stop) : applyServiceNoShows(state.passengers, run);
};

const withState = (
  passengers: PickUpPassenger[] | null,
  matches: (passenger: PickUpPassenger) => boolean,
  change: (passenger: PickUpPassenger) => Partial<PickUpPassenger>,
) =>
  passengers?.map(passenger => (matches(passenger) ? {...passenger, ...change(passenger)} : passenger)) ??
  null;

/**
 * The pick-up page's riders and its no-load wait. Every step hands the list on anew, also when nothing in it
 * changed, so what follows a change of the list runs again; a wait nobody is ticked for any more ends.
 */
export function pickUpFlow(state: PickUpFlowState, action: PickUpFlowAction): PickUpFlowState {
  let next: PickUpFlowState;
  switch (action.type) {
    case 'runChanged':
      next = {...state, passengers: followRun(state, action.navigationRun), followed: action.navigationRun};
      break;
    case 'toggled':
      next = {
        ...state,
        passengers: withState(
          state.passengers,
          passenger => passenger.trip.TripGUID === action.tripGUID,
          passenger => ({selected: !passenger.selected}),
        ),
      };
      break;
    case 'pickedUp':
      next = {
        ...state,
        passengers: withState(
          state.passengers,
          passenger => action.tripGUIDs.includes(passenger.trip.TripGUID),
          () => ({state: PickUpScreenPassengerState.PickedUp}),
        ),
      };
      break;
    case 'waitStarted':
      return {...state, pending: true};
    case 'waitEnded':
      return {...state, pending: false};
  }
  const nobodyWaitedFor = getSelectedPassengers(next.passengers).length === 0;
  return next.pending && nobodyWaitedFor ? {...next, pending: false} : next;
}

/** Nobody is left to pick up or report; a list that loaded empty is done too. */
export const isPickUpDone = (passengers: readonly PickUpPassenger[]): boolean =>
  !passengers.some(passenger => passenger.state === PickUpScreenPassengerState.Selectable);

/**
 * The trips the departure from the stop is reported for: every listed rider, whatever became of them. A list
 * that loaded empty reports the pick-ups the arrival was reported for.
 */
export function getDepartureTripGUIDs(
  passengers: readonly PickUpPassenger[],
  run: Run | null | undefined,
  stop: RunStop | null | undefined,
): string[] {
  const trips =
    passengers.length > 0
      ? passengers.map(passenger => passenger.trip)
      : getActivePickUpsForStop(run, stop, true);
  return trips.map(trip => trip.TripGUID);
}

/** The TripGUIDs of the given riders, in list order. */
export const tripGUIDsOf = (passengers: readonly PickUpPassenger[]): string[] =>
  passengers.map(passenger => passenger.trip.TripGUID);
