/*
 * Answers questions about a run, its stops and its trips: what is active or serviceable, which
 * stop comes next, what may be started or declined, and which text to show. A stop holds only trip
 * GUIDs, so stop rules first look up the run's trips and then filter them by state lists. Nothing
 * here changes the run it is given, and a missing run or stop gives an empty, false or missing
 * answer instead of an error. The two time rules also read the current date and limits from
 * Config.
 */
import {Config} from '../foundation/config';
import {getCurrentDate} from '../foundation/serverClock';
import {parseDateAsUTC} from '../foundation/serviceTimes';
import type {TranslationKey} from '../i18n';
import {
  ActiveTripStates,
  ActiveTripStopCountStates,
  RunBucketTypes,
  ServiceableDOTripStates,
  ServiceablePUTripStates,
  TripState,
  type RiderSummary,
  type Run,
  type RunSections,
  type RunStop,
  type StopTrips,
  type Trip,
} from './types';

type MaybeRun = Run | null | undefined;
type MaybeStop = RunStop | null | undefined;

const FEET_PER_METRE = 3.28084;
const FEET_PER_MILE = 5280;

function tripsNamed(run: MaybeRun, guids: string[] | undefined): Trip[] {
  const trips = run?.trips ?? [];
  // An id without a trip yields an empty array, which flatMap removes. The result follows the
  // order of the ids, not that of the run's trips.
  return (guids ?? []).flatMap(guid => trips.find(trip => trip.TripGUID === guid) ?? []);
}

function inStates(trips: Trip[] | null | undefined, states: readonly string[]): Trip[] {
  return (trips ?? []).filter(trip => states.includes(trip.TripState));
}

function byOrder(stops: RunStop[]): RunStop[] {
  // Sorts a copy, because sort works in place and would change the service order that
  // getActiveStops promises to keep.
  return [...stops].sort((a, b) => a.Order - b.Order);
}

export function getTripsForStop(run: MaybeRun, stop: MaybeStop): StopTrips {
  if (!stop) return {pickups: [], dropoffs: []};
  return {pickups: tripsNamed(run, stop.PUTripGUIDs), dropoffs: tripsNamed(run, stop.DOTripGUIDs)};
}

export function getActiveTrips(trips: Trip[] | null | undefined): Trip[] {
  return inStates(trips, ActiveTripStates);
}

export function getActiveTripStopCount(trips: Trip[] | null | undefined): Trip[] {
  return inStates(trips, ActiveTripStopCountStates);
}

export function getActivePickUpsForStop(run: MaybeRun, stop: MaybeStop, countMode = false): Trip[] {
  const {pickups} = getTripsForStop(run, stop);
  // Count mode uses a state list that also takes in no-shows, so a stop where no rider appeared
  // still counts as a stop.
  return countMode ? getActiveTripStopCount(pickups) : getActiveTrips(pickups);
}

export function getActiveDropOffsForStop(run: MaybeRun, stop: MaybeStop): Trip[] {
  return getActiveTrips(getTripsForStop(run, stop).dropoffs);
}

export function getIsActiveStop(run: MaybeRun, stop: MaybeStop, countMode = false): boolean {
  return (
    getActivePickUpsForStop(run, stop, countMode).length > 0 || getActiveDropOffsForStop(run, stop).length > 0
  );
}

/** Keeps the given order: cards and the offer list stops as the service sent them. */
export function getActiveStops(
  run: MaybeRun,
  stops: RunStop[] | null | undefined,
  countMode = false,
): RunStop[] {
  return (stops ?? []).filter(stop => getIsActiveStop(run, stop, countMode));
}

/**
 * Each side has its own state list: a rider on board makes a drop-off serviceable but leaves
 * nothing to do at the pick-up.
 */
export function getIsStopServiceable(run: MaybeRun, stop: MaybeStop): boolean {
  const {pickups, dropoffs} = getTripsForStop(run, stop);
  return (
    inStates(pickups, ServiceablePUTripStates).length > 0 ||
    inStates(dropoffs, ServiceableDOTripStates).length > 0
  );
}

/** The stop a run starts or resumes at: stops already fully served are skipped. */
export function getServiceableStopOrNextByStopOrder(run: MaybeRun, order: number): RunStop | undefined {
  if (!run) return undefined;
  // Includes the stop at the given order, so a run can resume at its current stop if that still
  // has something to serve.
  return byOrder(run.stops ?? []).find(stop => stop.Order >= order && getIsStopServiceable(run, stop));
}

export function getNextActiveStopAfterStopOrder(run: MaybeRun, order: number): RunStop | undefined {
  if (!run) return undefined;
  // Strictly after the given order, so the current stop is never returned again. Count mode makes
  // it halt at stops with only no-shows, which the start rule passes over.
  return byOrder(run.stops ?? []).find(stop => stop.Order > order && getIsActiveStop(run, stop, true));
}

export function getStopByStopOrder(run: MaybeRun, order: number): RunStop | null {
  return run?.stops?.find(stop => stop.Order === order) ?? null;
}

/** Run ids are numbers: an id given as text never matches. */
export function getMatchingRun(sections: RunSections | null | undefined, runID: unknown): Run | null {
  for (const section of sections ?? []) {
    const match = section.data.find(run => run.runID === runID);
    if (match) return match;
  }
  return null;
}

/**
 * Also true for a run already being driven, so it does not mean that the run has yet to start.
 */
export function isRunStartable(run: MaybeRun): boolean {
  return run?.status === 'Accepted' || isRunInProgress(run);
}

export function isRunInProgress(run: MaybeRun): boolean {
  return run?.status === 'AtStop' || run?.status === 'ToStop';
}

/** A run with a rider picked up and not yet dropped off is driven to its end: it cannot be declined. */
export function canDeclineRun(run: MaybeRun): boolean {
  return !!run && !(run.trips ?? []).some(trip => trip.TripState === TripState.ON_BOARD);
}

export function isRunForToday(run: MaybeRun): boolean {
  return run?.runBucketType === RunBucketTypes.TODAY;
}

export function isRunForFuture(run: MaybeRun): boolean {
  return run?.runBucketType === RunBucketTypes.FUTURE;
}

/** Due within the window (or already due) by the first listed stop, on the service's clock. */
export function isRunWithinTime(run: MaybeRun): boolean {
  const firstStop = run?.stops?.[0];
  if (!firstStop) return false;
  const dueMs = parseDateAsUTC(firstStop.DueDateTimeUTC).getTime();
  // Truncating drops started minutes: 120 minutes 50 seconds ahead counts as 120. For an overdue
  // stop the number is zero or negative and so passes any window of zero or more.
  const wholeMinutes = Math.trunc((dueMs - getCurrentDate().getTime()) / 60000);
  return wholeMinutes <= Number(Config.runTimeWindow);
}

export function isCommandTimedOut(utcText: string): boolean {
  const ageMs = getCurrentDate().getTime() - parseDateAsUTC(utcText).getTime();
  // The age must exceed the limit in whole seconds. An unparsable time gives NaN, which compares
  // as false and reads as not timed out, so callers need to check the text first.
  return Math.trunc(ageMs / 1000) > Number(Config.pendingTimeout);
}

export function getStatusText(
  isCompleted: boolean,
  isStartable: boolean,
  run: MaybeRun,
  t: (key: TranslationKey) => string,
): string {
  const canceled = run?.status === 'Canceled';
  // The order of checks matters: completed outranks startable, and a canceled run keeps its own
  // text even when completed.
  if (isCompleted) return t(canceled ? 'trips.canceled' : 'trips.completed');
  if (isStartable) return t('trips.accepted');
  return t(canceled ? 'trips.canceled' : 'trips.offered');
}

/** One entry per rider, named from that rider's first trip. */
export function getDistinctRiders(trips: Trip[] | null | undefined): RiderSummary[] {
  const riders = new Map<string, RiderSummary>();
  for (const trip of trips ?? []) {
    // Later trips of the same rider are skipped, so a different name on them has no effect. The
    // map keeps insertion order, which is the order of first trips.
    if (!riders.has(trip.MemberGUID)) {
      riders.set(trip.MemberGUID, {
        memberGUID: trip.MemberGUID,
        firstName: trip.MemberPII?.FirstName,
        lastName: trip.MemberPII?.LastName,
      });
    }
  }
  return [...riders.values()];
}

export function getRemainingDistanceInFeet(metres: number): number {
  return metres * FEET_PER_METRE;
}

/** Feet up to a tenth of a mile, then miles with one decimal. */
export function getRemainingDistanceText(metres: number): string {
  const feet = getRemainingDistanceInFeet(metres);
  // Compares the unrounded feet: 527.9 is shown as 528 feet, while 528.2 already reads 0.1 mi.
  if (feet > FEET_PER_MILE / 10) return `${(feet / FEET_PER_MILE).toFixed(1)} mi`;
  return `${Math.round(feet)} feet`;
}
