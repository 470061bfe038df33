import type {ViewStyle} from 'react-native';
import {parseDateAsUTC} from '../../foundation/serviceTimes';
import type {RunStop, StopLocation, Trip} from '../../runs/types';
import type {ThemeType} from '../../ui/theme';

/** What an open rider row shows. */
export interface RiderDetails {
  equipment: string[] | null | undefined;
  requirements: string[] | null | undefined;
}

/** One rider row of the run offer, built from one trip. */
export interface RiderEntry {
  name: string;
  notes: string;
  monitor: boolean;
  tripGUID: string;
  child: [RiderDetails];
}

/** One stop row of the run offer. */
export interface StopEntry {
  name: string | null;
  location: StopLocation;
  dueDate: string;
  dropOffs: string[];
  pickUps: string[];
  child: RiderEntry[];
  /** The first of the stop's riders who needs a monitor. */
  monitor: RiderEntry | undefined;
}

const joined = (list: string[] | null | undefined): string => (list ?? []).join(', ');

export function createRiderEntry(trip: Trip): RiderEntry {
  return {
    name: `${trip.MemberPII?.FirstName} ${trip.MemberPII?.LastName}`,
    notes: `${joined(trip.DOStopNotes)} ${joined(trip.PUStopNotes)}`,
    monitor: trip.RequiresMonitor,
    tripGUID: trip.TripGUID,
    child: [{equipment: trip.Equipment, requirements: trip.Requirements}],
  };
}

/** The stop's riders keep the order of `riders`, whichever of the stop's lists names them. */
export function createStopEntry(stop: RunStop, riders: RiderEntry[]): StopEntry {
  const served = new Set([...(stop.PUTripGUIDs ?? []), ...(stop.DOTripGUIDs ?? [])]);
  const child = riders.filter(rider => served.has(rider.tripGUID));
  return {
    name: stop.Location?.Name ?? null,
    location: stop.Location,
    dueDate: stop.DueTimeTLT,
    dropOffs: stop.DOTripGUIDs ?? [],
    pickUps: stop.PUTripGUIDs ?? [],
    child,
    monitor: child.find(rider => rider.monitor),
  };
}

export function createStopEntries(stops: RunStop[], trips: Trip[]): StopEntry[] {
  const riders = trips.map(createRiderEntry);
  return stops.map(stop => createStopEntry(stop, riders));
}

/** From the first to the last stop, whichever comes first in time: "1 Hr 25 Min", "45 Min" or "N/A". */
export function getDurationText(firstStop: RunStop | undefined, lastStop: RunStop | undefined): string {
  if (!firstStop || !lastStop) return 'N/A';
  const first = parseDateAsUTC(firstStop.DueDateTimeUTC).getTime();
  const last = parseDateAsUTC(lastStop.DueDateTimeUTC).getTime();
  if (Number.isNaN(first) || Number.isNaN(last)) return 'N/A';
  const totalMinutes = Math.floor(Math.abs(last - first) / 60_000);
  const hours = Math.floor(totalMinutes / 60);
  const minutes = totalMinutes % 60;
  return hours > 0 ? `${hours} Hr ${minutes} Min` : `${minutes} Min`;
}

const ROUNDED_RIDER_RADIUS = 8;

/** The look of an accordion row: a stop, or one rider's part of the stop's rider card. */
export function getHeaderStyling(
  rider: string,
  i: number,
  count: number,
  theme: ThemeType,
  windowWidth: number,
): ViewStyle {
  const {colors, spacing} = theme;
  // Plain objects: each row merges its own, so a registered sheet made per call would only cost.
  const styles = {
    stopHeader: {backgroundColor: colors.white, borderBottomWidth: 1, borderBottomColor: colors.black},
    riderCard: {
      width: windowWidth * 0.88,
      marginLeft: spacing.m,
      backgroundColor: colors.lightBlueOpaque,
      borderWidth: 1,
      borderColor: colors.primaryLight,
    },
    riderHeaderFullRound: {borderRadius: spacing.xs},
    riderHeaderTopRound: {
      borderTopLeftRadius: ROUNDED_RIDER_RADIUS,
      borderTopRightRadius: ROUNDED_RIDER_RADIUS,
    },
    riderHeaderSquare: {borderRadius: 0},
    riderHeaderBottomRound: {
      borderBottomLeftRadius: ROUNDED_RIDER_RADIUS,
      borderBottomRightRadius: ROUNDED_RIDER_RADIUS,
    },
  } satisfies Record<string, ViewStyle>;
  if (rider === '') return styles.stopHeader;
  if (count === 1) return {...styles.riderCard, ...styles.riderHeaderFullRound};
  if (i === 0) return {...styles.riderCard, ...styles.riderHeaderTopRound};
  if (i >= 1 && i <= count - 2) return {...styles.riderCard, ...styles.riderHeaderSquare};
  return {...styles.riderCard, ...styles.riderHeaderBottomRound};
}
