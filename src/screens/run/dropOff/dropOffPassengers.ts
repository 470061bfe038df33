import {getActiveDropOffsForStop} from '../../../runs/rules';
import type {Run, RunStop} from '../../../runs/types';
import {isHandToHand} from '../shared/handOff';

/** One rider to be dropped at the stop, as the drop-off page lists it. */
export interface DropOffPassenger {
  /** The trip's `TripGUID`. */
  id: string;
  /** First and last name. */
  title: string;
  equipment: string[] | null | undefined;
  requirements: string[] | null | undefined;
  service: string;
}

/** The stop's active drop-offs, in the stop's order. */
export function getDropOffPassengers(run: Run | null | undefined, stop: RunStop | null | undefined) {
  return getActiveDropOffsForStop(run, stop).map((trip): DropOffPassenger => ({
    id: trip.TripGUID,
    title: `${trip.MemberPII?.FirstName ?? ''} ${trip.MemberPII?.LastName ?? ''}`,
    equipment: trip.Equipment,
    requirements: trip.Requirements,
    service: trip.ServiceLevel,
  }));
}

/** The names of the riders who must be handed to an adult, in list order. */
export const getHandOffNames = (passengers: readonly DropOffPassenger[]): string[] =>
  passengers.filter(passenger => isHandToHand(passenger.service)).map(passenger => passenger.title);

/** The notes of the stop's active drop-offs, joined with a blank; trips without notes add nothing. */
export function getDropOffNotesForStop(
  run: Run | null | undefined,
  stop: RunStop | null | undefined,
): string {
  return getActiveDropOffsForStop(run, stop)
    .map(trip => trip.TripNotes)
    .filter((notes): notes is string => typeof notes === 'string' && notes !== '')
    .join(' ');
}
