import {useCallback, useEffect, useMemo, useState} from 'react';
import {Alert} from 'react-native';
import {format, parseISO} from 'date-fns';
import {useTranslation} from 'react-i18next';
import {CommonActions} from '@react-navigation/native';
import {checkLocationAvailable} from '../device/locationAvailability';
import {Delays} from '../foundation/delays';
import {logDebug, logError} from '../foundation/logging';
import {openDialer} from '../foundation/links';
import {navigationRef} from '../foundation/navigation';
import {PhoneNumbers} from '../foundation/phoneNumbers';
import {Screens, type ScreenName} from '../foundation/screens';
import {RunTrackerStatus, createRunTracker, getRunTrackers} from './runTrackers';
import {getConfirmedRequirementsRun} from './drivingRecords';
import {getNavigationRun} from './navigationRun/navigationRunRecord';
import {apiClient} from '../session/apiClient';
import {useDriverProfile, type DriverProfile} from '../session/driverProfile';
import {RunEventNames, createRunEvent} from '../sync/events';
import {showMessage} from '../ui/flashMessage';
import {checkDistrictEligibility} from './districtEligibility';
import {checkAndHandlePendingStates, getPendingStates} from './pendingStates';
import {getActiveStops, getActiveTrips, getDistinctRiders, isRunInProgress, isRunStartable} from './rules';
import type {Run, RunStop} from './types';
import type {Translate} from './navigationRun/types';

type Setter = (value: boolean) => void;

// Runs whose accept or decline is being handled, across every card and offer page: one answer per run.
const runsInHand = new Set<number>();

function navigate(name: ScreenName, params?: object): void {
  if (navigationRef.isReady()) navigationRef.dispatch(CommonActions.navigate(name, params));
}

const readOrNull = <T>(read: () => Promise<T | null>): Promise<T | null> => read().catch(() => null);

/** Opens the first page of the start of an accepted run: requirements, the run in progress, or cleaning. */
async function routeStartableRun(run: Run): Promise<void> {
  const confirmedRun = await readOrNull(getConfirmedRequirementsRun);
  if (confirmedRun === null) {
    logDebug('No confirmed run found');
    navigate(Screens.ConfirmRequirementsScreen, {runID: run.runID, trips: run.trips});
    return;
  }
  if (confirmedRun === run.runID) {
    logDebug('Confirmed run found');
    navigate(Screens.VehicleCleaningScreen, {runID: run.runID});
    return;
  }
  const record = await readOrNull(getNavigationRun);
  if (record?.runID === confirmedRun) {
    logDebug('Run in progress');
    navigate(Screens.TripInProgressScreen, {newRun: run.runID, previousRun: confirmedRun, trips: run.trips});
  } else {
    logDebug('No run in progress');
    navigate(Screens.VehicleCleaningScreen, {runID: run.runID});
  }
}

/** Tells dispatch which of the run's districts the driver may not serve; the answer does not matter. */
function reportNonCompliantDistricts(districts: string): void {
  apiClient.post('/v1/Support/EmailNonDistrictCompliant', {District: districts}).catch(() => undefined);
}

function showNotEligible(profile: DriverProfile, t: Translate): void {
  Alert.alert(
    t('notEligibleView.header'),
    t(profile.Eligible ? 'notEligibleDistrictView.body' : 'notEligibleDistrictView.globalBody'),
    [
      {text: t('common.alertOK'), style: 'cancel'},
      {text: t('declineConfirmationView.success2'), onPress: () => openDialer(PhoneNumbers.DISPATCH)},
    ],
  );
}

/** Queues the driver's answer and records it; false, with an error shown, when it could not be queued. */
async function recordDecision(
  run: Run,
  eventName: string,
  status: RunTrackerStatus,
  t: Translate,
): Promise<boolean> {
  if (!(await createRunEvent(eventName, run.runID))) {
    showMessage({message: t('runActions.answerNotSaved')});
    return false;
  }
  await createRunTracker(run.runID, status);
  return true;
}

function formatDueTime(stop: RunStop | undefined): string {
  if (!stop?.DueTimeTLT) return '';
  const due = parseISO(stop.DueTimeTLT);
  return Number.isNaN(due.getTime()) ? '' : format(due, 'h:mm aaa');
}

function formatStopAddress(stop: RunStop | undefined): string {
  const location = stop?.Location;
  const part = (value: unknown): string => (typeof value === 'string' ? value : '');
  return `${part(location?.Address1)} ${part(location?.City)}, ${part(location?.State)} ${part(
    location?.Zip,
  )}`.trim();
}

/** What a run card or the run offer page shows of one run and does with it. */
export function useRunActions(run: Run, setModalVisible: (visible: boolean) => void) {
  const {t} = useTranslation();
  const {refetch: refetchProfile} = useDriverProfile();
  const [acceptPending, setAcceptPending] = useState(false);
  const [declinePending, setDeclinePending] = useState(false);
  const [completed, setCompleted] = useState(false);
  const [isAcceptLoading, setIsAcceptLoading] = useState(false);
  // While an answer is handled neither button takes a press.
  const [answering, setAnswering] = useState(false);

  useEffect(() => {
    let current = true;
    const only =
      (set: Setter): Setter =>
      value => {
        if (current) set(value);
      };
    checkAndHandlePendingStates(
      run,
      only(setDeclinePending),
      only(setAcceptPending),
      only(setCompleted),
    ).catch(error => logError(error, {message: 'Error checking pending states'}));
    return () => {
      current = false;
    };
  }, [run]);

  // One timer at a time; the accept one wins when both flags are set.
  useEffect(() => {
    const clear = acceptPending ? setAcceptPending : declinePending ? setDeclinePending : null;
    if (!clear) return;
    const timer = setTimeout(() => clear(false), Delays.PENDING_TIMEOUT);
    return () => clearTimeout(timer);
  }, [acceptPending, declinePending]);

  /** Re-reads the stored decisions: an answer given on another card or page also counts. */
  const isAlreadyAnswered = useCallback(async (): Promise<boolean> => {
    const states = getPendingStates(run, await getRunTrackers(run.runID));
    if (!states.acceptPending && !states.declinePending) return false;
    setAcceptPending(states.acceptPending);
    setDeclinePending(states.declinePending);
    return true;
  }, [run]);

  const handleEligibility = useCallback(async (): Promise<void> => {
    let profile: DriverProfile;
    try {
      const result = await refetchProfile();
      if (result.status !== 'success') throw result.error ?? new Error('No driver profile');
      profile = result.data;
    } catch (error) {
      logError(error, {message: 'Error refetching driver profile'});
      Alert.alert(t('errorView.title'), t('errorView.body'), [{text: t('common.alertOK'), style: 'cancel'}]);
      return;
    }
    const {isDistrictEligibleToAcceptRun, notEligibleDistrictsString} = checkDistrictEligibility(
      profile.EligibleDistricts as (string | number)[] | undefined,
      run.districts,
    );
    if (profile.Eligible && isDistrictEligibleToAcceptRun) {
      if (await isAlreadyAnswered()) return;
      if (await recordDecision(run, RunEventNames.AcceptRun, RunTrackerStatus.Accepted, t)) {
        setAcceptPending(true);
      }
      return;
    }
    showNotEligible(profile, t);
    if (!isDistrictEligibleToAcceptRun && notEligibleDistrictsString) {
      reportNonCompliantDistricts(notEligibleDistrictsString);
    }
  }, [isAlreadyAnswered, refetchProfile, run, t]);

  const onAccept = useCallback(async (): Promise<void> => {
    if (acceptPending || declinePending || runsInHand.has(run.runID)) return;
    runsInHand.add(run.runID);
    logDebug('Accepting run', run.runID);
    setIsAcceptLoading(true);
    setAnswering(true);
    try {
      if (!(await checkLocationAvailable(setModalVisible, t('snacks.locationLost')))) return;
      if (isRunStartable(run)) await routeStartableRun(run);
      else await handleEligibility();
    } catch (error) {
      logError(error, {message: 'Error accepting run'});
    } finally {
      runsInHand.delete(run.runID);
      setIsAcceptLoading(false);
      setAnswering(false);
    }
  }, [acceptPending, declinePending, handleEligibility, run, setModalVisible, t]);

  const onDecline = useCallback(async (): Promise<void> => {
    if (acceptPending || declinePending || runsInHand.has(run.runID)) return;
    runsInHand.add(run.runID);
    setAnswering(true);
    try {
      if (await isAlreadyAnswered()) return;
      if (await recordDecision(run, RunEventNames.DeclineRun, RunTrackerStatus.Declined, t)) {
        setDeclinePending(true);
      }
    } catch (error) {
      logError(error, {message: 'Error declining run'});
    } finally {
      runsInHand.delete(run.runID);
      setAnswering(false);
    }
  }, [acceptPending, declinePending, isAlreadyAnswered, run, t]);

  const goToDetails = useCallback(() => navigate(Screens.RunOfferScreen, {runID: run.runID}), [run.runID]);

  const display = useMemo(() => {
    const activeStops = getActiveStops(run, run.stops);
    const activeTrips = getActiveTrips(run.trips);
    const stops = activeStops.length > 0 ? activeStops : (run.stops ?? []);
    const trips = activeTrips.length > 0 ? activeTrips : (run.trips ?? []);
    return {hasActiveStop: activeStops.length > 0, stops, trips, riders: getDistinctRiders(trips)};
  }, [run]);
  const firstStop = display.stops[0];
  const lastStop = display.stops[display.stops.length - 1];

  let acceptText: string;
  if (isRunStartable(run)) acceptText = t(isRunInProgress(run) ? 'tripCard.resume' : 'tripCard.go');
  else acceptText = t(acceptPending ? 'trips.pending' : 'common.accept');
  const disabled = acceptPending || declinePending || answering;

  return {
    accept: {text: acceptText, onAccept, disabled},
    decline: {
      text: t(declinePending ? 'tripCard.declining' : 'common.decline'),
      onDecline,
      disabled,
    },
    isCompleted: completed || !display.hasActiveStop,
    goToDetails,
    stops: display.stops,
    trips: display.trips,
    riders: display.riders,
    firstStop,
    lastStop,
    isAcceptLoading,
    formattedAddress: () => formatStopAddress(firstStop),
    startTime: formatDueTime(firstStop),
    stopTime: formatDueTime(lastStop),
  };
}
