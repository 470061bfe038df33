import {CommonActions} from '@react-navigation/native';
import {logDebug, logError} from '../foundation/logging';
import {navigationRef} from '../foundation/navigation';
import {Screens, type ScreenName} from '../foundation/screens';
import {apiClient} from '../session/apiClient';
import type {DriverProfile} from '../session/driverProfile';
import {RunEventNames, createRunEvent} from '../sync/events';
import {checkDistrictEligibility} from './districtEligibility';
import {getConfirmedRequirementsRun} from './drivingRecords';
import {getNavigationRun} from './navigationRun/navigationRunRecord';
import {getPendingStates, type PendingStates} from './pendingStates';
import {canDeclineRun, isRunStartable} from './rules';
import {RunTrackerStatus, createRunTracker, getRunTrackers} from './runTrackers';
import type {Run} from './types';

/** What became of a press of Accept (or Go / Resume on a startable run). */
export type AcceptOutcome =
  | {kind: 'startOpened'}
  | {kind: 'accepted'}
  | {kind: 'alreadyAnswered'; states: PendingStates}
  | {kind: 'notSaved'}
  | {kind: 'notEligible'; eligibleAtAll: boolean}
  | {kind: 'profileUnavailable'};

export type DeclineOutcome =
  | {kind: 'declined'}
  | {kind: 'riderOnBoard'}
  | {kind: 'alreadyAnswered'; states: PendingStates}
  | {kind: 'notSaved'};

// Runs whose accept or decline is being handled, across every card and offer page: one answer per run.
const runsInHand = new Set<number>();

/** Takes the run for one answer; null while another answer to it is under way. Call the result when done. */
export function takeRunInHand(runID: number): (() => void) | null {
  if (runsInHand.has(runID)) return null;
  runsInHand.add(runID);
  return () => runsInHand.delete(runID);
}

function navigate(name: ScreenName, params?: object): void {
  if (navigationRef.isReady()) navigationRef.dispatch(CommonActions.navigate(name, params));
}

const readOrNull = <T>(read: () => Promise<T | null>): Promise<T | null> => read().catch(() => null);

/**
 * Opens the first page of the start of an accepted run. Only the run whose equipment the driver confirmed, or
 * the run in progress, skips the equipment check; a run in progress that is not this one is offered first.
 */
async function routeStartableRun(run: Run): Promise<void> {
  const confirmedRun = await readOrNull(getConfirmedRequirementsRun);
  if (confirmedRun === run.runID) {
    logDebug('Confirmed run found');
    navigate(Screens.VehicleCleaningScreen, {runID: run.runID});
    return;
  }
  const record = await readOrNull(getNavigationRun);
  if (record?.runID === run.runID) {
    logDebug('Run in progress');
    navigate(Screens.VehicleCleaningScreen, {runID: run.runID});
  } else if (confirmedRun !== null && record?.runID === confirmedRun) {
    logDebug('Run in progress');
    navigate(Screens.TripInProgressScreen, {newRun: run.runID, previousRun: confirmedRun, trips: run.trips});
  } else {
    logDebug(confirmedRun === null ? 'No confirmed run found' : 'No run in progress');
    navigate(Screens.ConfirmRequirementsScreen, {runID: run.runID, trips: run.trips});
  }
}

/** Tells dispatch which of the run's districts the driver may not serve; the answer does not matter. */
function reportNonCompliantDistricts(districts: string): void {
  apiClient.post('/v1/Support/EmailNonDistrictCompliant', {District: districts}).catch(() => undefined);
}

/** The stored decisions, read again: an answer given on another card or page also counts. */
async function earlierAnswer(run: Run): Promise<PendingStates | null> {
  const states = getPendingStates(run, await getRunTrackers(run.runID));
  return states.acceptPending || states.declinePending ? states : null;
}

/** Queues the driver's answer and records it; false when it could not be queued. */
async function recordDecision(run: Run, eventName: string, status: RunTrackerStatus): Promise<boolean> {
  if (!(await createRunEvent(eventName, run.runID))) return false;
  await createRunTracker(run.runID, status);
  return true;
}

/** The profile as the service has it now; null when it cannot be fetched. */
export type FetchProfile = () => Promise<DriverProfile | null>;

async function acceptOffer(run: Run, fetchProfile: FetchProfile): Promise<AcceptOutcome> {
  let profile: DriverProfile | null;
  try {
    profile = await fetchProfile();
    if (!profile) throw new Error('No driver profile');
  } catch (error) {
    logError(error, {message: 'Error refetching driver profile'});
    return {kind: 'profileUnavailable'};
  }
  const {isDistrictEligibleToAcceptRun, notEligibleDistrictsString} = checkDistrictEligibility(
    profile.EligibleDistricts as (string | number)[] | undefined,
    run.districts,
  );
  if (!profile.Eligible || !isDistrictEligibleToAcceptRun) {
    if (!isDistrictEligibleToAcceptRun && notEligibleDistrictsString) {
      reportNonCompliantDistricts(notEligibleDistrictsString);
    }
    return {kind: 'notEligible', eligibleAtAll: profile.Eligible === true};
  }
  const states = await earlierAnswer(run);
  if (states) return {kind: 'alreadyAnswered', states};
  const saved = await recordDecision(run, RunEventNames.AcceptRun, RunTrackerStatus.Accepted);
  return {kind: saved ? 'accepted' : 'notSaved'};
}

/** An accepted run opens its start; an offer is accepted when the driver may take it. */
export async function acceptRun(run: Run, fetchProfile: FetchProfile): Promise<AcceptOutcome> {
  if (!isRunStartable(run)) return acceptOffer(run, fetchProfile);
  await routeStartableRun(run);
  return {kind: 'startOpened'};
}

export async function declineRun(run: Run): Promise<DeclineOutcome> {
  // Whatever asked: a run with a rider in the vehicle is never handed back.
  if (!canDeclineRun(run)) return {kind: 'riderOnBoard'};
  const states = await earlierAnswer(run);
  if (states) return {kind: 'alreadyAnswered', states};
  const saved = await recordDecision(run, RunEventNames.DeclineRun, RunTrackerStatus.Declined);
  return {kind: saved ? 'declined' : 'notSaved'};
}
