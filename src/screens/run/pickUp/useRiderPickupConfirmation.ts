import {useCallback, useEffect, useReducer, useRef, useState} from 'react';
import {useNavigation} from '@react-navigation/native';
import {useTranslation} from 'react-i18next';
import {getLastLocation, getLocationOrLastAsync} from '../../../device/location';
import {startTelematics} from '../../../device/telematics';
import {Delays} from '../../../foundation/delays';
import {EventNames} from '../../../foundation/eventNames';
import {logDebug, logError, logEvent} from '../../../foundation/logging';
import type {RootStackNavigation} from '../../../foundation/navigation';
import {Screens} from '../../../foundation/screens';
import {getCurrentDate} from '../../../foundation/serverClock';
import {showAlert} from '../../../platform/alert';
import {useCurrentRuns} from '../../../runs/currentRuns';
import {useNavigationRun} from '../../../runs/navigationRun';
import {holdArrivalTime} from '../../../runs/navigationRun/navigationRunRecord';
import type {Run} from '../../../runs/types';
import {useDriverProfile, type DriverProfile} from '../../../session/driverProfile';
import {RunEventNames, createRunEvent} from '../../../sync/events';
import {showMessage} from '../../../ui/flashMessage';
import {useSwallowHardwareBack} from '../../shared/useSwallowHardwareBack';
import {handOffReminderKey, isHandToHand} from '../shared/handOff';
import {getDepartureTripGUIDs, initialPickUpFlow, isPickUpDone, pickUpFlow, tripGUIDsOf} from './pickUpFlow';
import {
  PickUpScreenPassengerState,
  getAllPickUpNotesForStop,
  getSelectedPassengers,
  type PickUpPassenger,
} from './pickUpPassengers';
import {useNoShowCountdown} from './useNoShowCountdown';
import {useStopMap} from '../shared/useStopMap';

const NO_PASSENGERS: readonly PickUpPassenger[] = [];

function startTelematicsInBackground(profile: DriverProfile | undefined, run: Run | null): void {
  startTelematics(profile, run).catch((error: unknown) => {
    logError(error, {message: 'Error starting telematics'});
    const message = error instanceof Error && error.message ? error.message : 'Unknown error';
    logEvent(EventNames.InitializeTelematicsError, {message});
  });
}

/** The trips of riders who turned no-shows since the list last looked; those seen at first are not new. */
function takeNewNoShows(passengers: readonly PickUpPassenger[], seen: Set<string>): string[] {
  const fresh = passengers
    .filter(passenger => passenger.state === PickUpScreenPassengerState.NoShow)
    .map(passenger => passenger.trip.TripGUID)
    .filter(guid => !seen.has(guid));
  for (const guid of fresh) seen.add(guid);
  return fresh;
}

/**
 * Everything the pick-up page shows and does at one stop: the riders, their pick-up and no-load reports, the
 * no-show countdown and the wait for dispatch's approval, the service's changes, and leaving the stop once
 * nobody is left to pick up or report. Riders change and the stop is left only once the events are queued.
 */
export function useRiderPickupConfirmation() {
  const {t} = useTranslation();
  const navigation = useNavigation<RootStackNavigation>();
  const {navigationRun, runID, showConfirmAlert, setShowConfirmAlert, goToNextStop} = useNavigationRun();
  const currentRuns = useCurrentRuns();
  const {refetch} = currentRuns;
  const {data: profile} = useDriverProfile();
  const run = navigationRun?.run ?? null;
  const currentStop = navigationRun?.currentStop ?? null;
  const map = useStopMap(Screens.RiderPickupConfirmationScreen, runID);
  const collapseMap = map.collapse;
  useSwallowHardwareBack();

  const [flow, dispatch] = useReducer(pickUpFlow, initialPickUpFlow);
  // The list follows every run the controller hands over: built from the first, changed by the later ones.
  const drivenRun = navigationRun?.run ? navigationRun : null;
  if (drivenRun !== flow.followed) dispatch({type: 'runChanged', navigationRun: drivenRun});
  const passengers = flow.passengers ?? NO_PASSENGERS;
  const {pending} = flow;

  const [arrivalTime, setArrivalTime] = useState<number | null>(null);
  const [pickUpLoading, setPickUpLoading] = useState(false);
  const [noShowLoading, setNoShowLoading] = useState(false);
  // A pick-up or no-load being recorded, seen at once by a second press before the render.
  const recording = useRef(false);
  const departed = useRef(false);
  const ended = useRef(false);
  const noShowsSeen = useRef<Set<string> | null>(null);
  const alive = useRef(true);

  // Steps that finish after awaits act on what the page holds then.
  const latest = useRef({run, currentStop, runID, goToNextStop, profile, flow});
  useEffect(() => {
    latest.current = {run, currentStop, runID, goToNextStop, profile, flow};
  });

  const tellNotSaved = useCallback(() => showMessage({message: t('runActions.answerNotSaved')}), [t]);

  // The departure waits for it: the next stop's record must not be overwritten by this stop's arrival.
  const arrivalHeld = useRef<Promise<unknown>>(Promise.resolve());
  useEffect(() => {
    alive.current = true;
    arrivalHeld.current = holdArrivalTime(getCurrentDate())
      .then(time => {
        if (alive.current) setArrivalTime(time);
      })
      .catch(error => logError(error, {message: 'Error storing the arrival time'}));
    return () => {
      alive.current = false;
    };
  }, []);

  // Riders the service reported as no-shows while the page shows: their no-load is reported once.
  useEffect(() => {
    if (!flow.passengers) return;
    if (!noShowsSeen.current) {
      noShowsSeen.current = new Set();
      takeNewNoShows(flow.passengers, noShowsSeen.current);
      return;
    }
    const fresh = takeNewNoShows(flow.passengers, noShowsSeen.current);
    if (fresh.length > 0) void createRunEvent(RunEventNames.NoLoad, runID ?? '', getLastLocation(), fresh);
  }, [flow.passengers, runID]);

  const depart = useCallback(async () => {
    if (departed.current) {
      logDebug('Already departed');
      return;
    }
    departed.current = true;
    await arrivalHeld.current;
    const {run: driven, currentStop: stop, runID: id, flow: held} = latest.current;
    const trips = getDepartureTripGUIDs(held.passengers ?? [], driven, stop);
    const queued = await createRunEvent(RunEventNames.DepartedPickUp, id ?? '', getLastLocation(), trips);
    if (!alive.current) return;
    if (!queued) {
      departed.current = false;
      tellNotSaved();
      return;
    }
    collapseMap();
    await latest.current.goToNextStop();
  }, [collapseMap, tellNotSaved]);

  // Once nobody is left to pick up or report, the page leaves the stop.
  useEffect(() => {
    if (!flow.passengers) return;
    if (departed.current) logDebug('Already departed');
    else if (isPickUpDone(flow.passengers)) void depart();
  }, [flow.passengers, depart]);

  // A run the service cancelled ends here.
  useEffect(() => {
    if (run?.status !== 'Canceled' || !flow.passengers || ended.current) return;
    ended.current = true;
    navigation.replace(Screens.PreviewScreen, {runID: run.runID});
  }, [run, flow.passengers, navigation]);

  // While a no-load waits, the runs are fetched again for dispatch's answer, until the wait times out.
  useEffect(() => {
    if (!pending) return;
    const polling = setInterval(() => void refetch(), Delays.NO_SHOW_POLLING);
    const timeout = setTimeout(() => dispatch({type: 'waitEnded'}), Delays.NO_SHOW_PENDING_TIMEOUT);
    return () => {
      clearInterval(polling);
      clearTimeout(timeout);
    };
  }, [pending, refetch]);

  const onPassengerSelected = useCallback(
    (passenger: PickUpPassenger) => dispatch({type: 'toggled', tripGUID: passenger.trip.TripGUID}),
    [],
  );

  const onPickedUpPressed = useCallback(async () => {
    if (recording.current) return;
    const held = latest.current.flow.passengers;
    const selected = getSelectedPassengers(held);
    if (selected.length === 0) {
      // A departure that could not be queued is tried again from here.
      if (held && isPickUpDone(held)) void depart();
      else showAlert(t('riderPickupConfirmationScreen.confirmPickupAlert'));
      return;
    }
    recording.current = true;
    setPickUpLoading(true);
    try {
      const location = await getLocationOrLastAsync();
      const {runID: id, run: driven, profile: driver} = latest.current;
      const trips = tripGUIDsOf(selected);
      const queued = await createRunEvent(RunEventNames.PickedUp, id ?? '', location, trips);
      if (!alive.current) return;
      if (!queued) {
        tellNotSaved();
        return;
      }
      dispatch({type: 'pickedUp', tripGUIDs: trips});
      startTelematicsInBackground(driver, driven);
    } finally {
      recording.current = false;
      if (alive.current) setPickUpLoading(false);
    }
  }, [depart, t, tellNotSaved]);

  const onNoShowPressed = useCallback(async () => {
    if (recording.current) return;
    const selected = getSelectedPassengers(latest.current.flow.passengers);
    if (selected.length === 0) {
      showAlert(t('riderPickupConfirmationScreen.noShowAlert'));
      return;
    }
    recording.current = true;
    setNoShowLoading(true);
    dispatch({type: 'waitStarted'});
    try {
      const location = await getLocationOrLastAsync();
      const id = latest.current.runID ?? '';
      const queued = await createRunEvent(RunEventNames.NoLoadRequest, id, location, tripGUIDsOf(selected));
      if (!alive.current) return;
      if (!queued) {
        dispatch({type: 'waitEnded'});
        tellNotSaved();
      }
    } finally {
      recording.current = false;
      if (alive.current) setNoShowLoading(false);
    }
  }, [t, tellNotSaved]);

  const onNoShowCancelPressed = useCallback(() => {
    logEvent(EventNames.CancelNoShow, {Name: 'Cancel No Show', correlationID: latest.current.runID});
    dispatch({type: 'waitEnded'});
  }, []);

  const endRun = useCallback(() => {
    const id = latest.current.runID;
    setShowConfirmAlert(false);
    if (id !== undefined) navigation.replace(Screens.PreviewScreen, {runID: id});
  }, [navigation, setShowConfirmAlert]);

  const countdown = useNoShowCountdown(arrivalTime, passengers, run?.noShowWaitSeconds ?? 0);
  const busy = pending || pickUpLoading || noShowLoading;
  return {
    // The page waits for the run being driven; when it has none and the runs cannot be fetched, it says so.
    drivenRun: {
      data: run ?? undefined,
      isError: currentRuns.isError,
      isFetching: currentRuns.isFetching,
      refetch,
    },
    currentStop,
    map,
    notes: getAllPickUpNotesForStop(run, currentStop),
    reminderKey: handOffReminderKey(passengers.some(passenger => isHandToHand(passenger.trip.ServiceLevel))),
    passengers,
    selectionDisabled: busy,
    buttons: {
      pickUpDisabled: pending || noShowLoading,
      noShowDisabled: busy || countdown.blocking,
      noShowCountdown: countdown.secondsLeft,
      pickUpLoading,
      noShowLoading,
    },
    pending,
    showConfirmAlert,
    actions: {onPassengerSelected, onPickedUpPressed, onNoShowPressed, onNoShowCancelPressed, endRun},
  };
}
