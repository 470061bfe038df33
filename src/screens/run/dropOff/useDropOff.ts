/*
 * Holds the state and the confirm step of a drop-off page. The rider list is taken once from the
 * stored run, and a press then fetches a location, queues two events in a fixed order and
 * navigates away. State drives what the page draws, while refs carry what the asynchronous confirm
 * must know across its awaits: the press lock, the first report's success, the newest render's
 * values and whether the page is still mounted.
 */
import {useCallback, useEffect, useRef, useState} from 'react';
import {StackActions, useNavigation} from '@react-navigation/native';
import {useTranslation} from 'react-i18next';
import {getLocationOrLastAsync} from '../../../device/location';
import type {RootStackNavigation} from '../../../foundation/navigation';
import {Screens} from '../../../foundation/screens';
import {openStopScreen, useNavigationRun} from '../../../runs/navigationRun';
import {getActivePickUpsForStop} from '../../../runs/rules';
import {RunEventNames, createRunEvent} from '../../../sync/events';
import {showMessage} from '../../../ui/flashMessage';
import {useSwallowHardwareBack} from '../../shared/useSwallowHardwareBack';
import {
  getDropOffNotesForStop,
  getDropOffPassengers,
  getHandOffNames,
  type DropOffPassenger,
} from './dropOffPassengers';
import {handOffReminderKey} from '../shared/handOff';
import {useStopMap} from '../shared/useStopMap';

/**
 * The drop-off page at one stop: the riders to drop, as they were when the page opened, and the confirm
 * that reports them dropped and leaves, for the pick-ups of the same stop, the next stop or the end of the
 * run. It leaves only once both reports are queued; one that could not be is tried again on the next press.
 */
export function useDropOff() {
  const {t} = useTranslation();
  const navigation = useNavigation<RootStackNavigation>();
  const {navigationRun, runID, showConfirmAlert, setShowConfirmAlert, goToNextStop} = useNavigationRun();
  const run = navigationRun?.run ?? null;
  const currentStop = navigationRun?.currentStop ?? null;
  const map = useStopMap(Screens.DropOffScreen, runID);
  const collapseMap = map.collapse;
  useSwallowHardwareBack();

  const [passengers, setPassengers] = useState<DropOffPassenger[] | null>(null);
  // Setting state while rendering makes React render again at once. The null check stops that from
  // looping, because even an empty list is not null, and it keeps later changes to the run out of
  // the list.
  if (passengers === null && run && currentStop) setPassengers(getDropOffPassengers(run, currentStop));
  const [confirming, setConfirming] = useState(false);
  // A ref, since a second press can come before `confirming` has been rendered; the ref blocks it
  // immediately.
  const underWay = useRef(false);
  // Outlives a failed attempt: if only the departure failed, the next press skips the first event
  // and so doesn't queue it twice.
  const droppedOffQueued = useRef(false);
  const alive = useRef(true);
  const hasPickUps = getActivePickUpsForStop(run, currentStop).length > 0;

  const latest = useRef({runID, passengers, hasPickUps, goToNextStop});
  // Without a dependency list this runs after every render, so code resuming after an await reads
  // current values and not those of the press.
  useEffect(() => {
    latest.current = {runID, passengers, hasPickUps, goToNextStop};
  });
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const confirmDropOff = useCallback(async () => {
    if (underWay.current) return;
    underWay.current = true;
    setConfirming(true);
    collapseMap();
    const location = await getLocationOrLastAsync();
    const id = latest.current.runID ?? '';
    const trips = (latest.current.passengers ?? []).map(passenger => passenger.id);
    if (!droppedOffQueued.current) {
      droppedOffQueued.current = await createRunEvent(RunEventNames.DroppedOff, id, location, trips);
    }
    // The `&&` keeps the order: no departure is queued while the drop-off itself is not.
    const departed =
      droppedOffQueued.current && (await createRunEvent(RunEventNames.DepartedDropOff, id, location, trips));
    // The events stay queued if the page has gone meanwhile, but it must no longer navigate or
    // show a message.
    if (!alive.current) return;
    if (!departed) {
      underWay.current = false;
      setConfirming(false);
      showMessage({message: t('runActions.answerNotSaved')});
      return;
    }
    // The spinner stays: the page is replaced, or left to the end-of-run dialog.
    if (latest.current.hasPickUps && latest.current.runID !== undefined) {
      openStopScreen(latest.current.runID, Screens.RiderPickupConfirmationScreen, {
        replace: name => navigation.dispatch(StackActions.replace(name)),
      });
    } else {
      await latest.current.goToNextStop();
    }
  }, [collapseMap, navigation, t]);

  const endRun = useCallback(() => {
    const id = latest.current.runID;
    setShowConfirmAlert(false);
    if (id !== undefined) navigation.replace(Screens.PreviewScreen, {runID: id});
  }, [navigation, setShowConfirmAlert]);

  const handOffNames = getHandOffNames(passengers ?? []);
  return {
    currentStop,
    map,
    passengers: passengers ?? [],
    handOffNames,
    reminderKey: handOffReminderKey(handOffNames.length > 0),
    hasPickUps,
    notes: getDropOffNotesForStop(run, currentStop),
    confirming,
    showConfirmAlert,
    actions: {confirmDropOff, endRun},
  };
}
