/*
 * Turns one run into what a card or offer page needs: button texts, callbacks, a disabled flag and
 * values for display. Two pending flags drive most of it. They are filled by a check whenever the
 * run object changes, by the outcome of an answer, or by an earlier answer that was found, and a
 * timer lowers them again. Accepting and declining follow the same path: stop if an answer is
 * pending, take the run in hand, await the action, map its outcome to a flag or a message, then
 * release the run. The display values are derived from the run alone and are recomputed only when
 * it changes.
 */
import {useCallback, useEffect, useMemo, useState} from 'react';
import {useQueryClient} from '@tanstack/react-query';
import {useTranslation} from 'react-i18next';
import {checkLocationAvailable} from '../../../device/locationAvailability';
import {Delays} from '../../../foundation/delays';
import {openDialer} from '../../../foundation/links';
import {logDebug, logError} from '../../../foundation/logging';
import {PhoneNumbers} from '../../../foundation/phoneNumbers';
import {Screens} from '../../../foundation/screens';
import {navigationRef} from '../../../foundation/navigation';
import {showAlert} from '../../../platform/alert';
import {checkAndHandlePendingStates, type PendingStates} from '../../../runs/pendingStates';
import {
  canDeclineRun,
  getActiveStops,
  getActiveTrips,
  getDistinctRiders,
  isRunInProgress,
  isRunStartable,
} from '../../../runs/rules';
import {acceptRun, declineRun, takeRunInHand, type FetchProfile} from '../../../runs/runActions';
import {stopAddress} from '../../../runs/stopAddress';
import type {Run} from '../../../runs/types';
import {fetchDriverProfile} from '../../../session/driverProfile';
import {showMessage} from '../../../ui/flashMessage';
import {formatLocalTimeOfDay} from '../../../foundation/serviceTimes';
import {showLocationLost} from '../locationLostNotice';

type Setter = (value: boolean) => void;

/** What a run card or the run offer page shows of one run and does with it. */
export function useRunActions(run: Run, setModalVisible: (visible: boolean) => void) {
  const {t} = useTranslation();
  const queryClient = useQueryClient();
  const [acceptPending, setAcceptPending] = useState(false);
  const [declinePending, setDeclinePending] = useState(false);
  const [completed, setCompleted] = useState(false);
  const [isAcceptLoading, setIsAcceptLoading] = useState(false);
  // While an answer is handled neither button takes a press.
  const [answering, setAnswering] = useState(false);

  useEffect(() => {
    let current = true;
    // Wraps a setter so that it works only while this effect run is the current one. The check is
    // asynchronous, so an answer for a previous run object could otherwise overwrite the flags of
    // the run now shown, or arrive after unmount.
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
    // With both flags set, accept is cleared first. That change runs the effect again, and decline
    // then gets a full timeout of its own, so it falls after about twice PENDING_TIMEOUT.
    const clear = acceptPending ? setAcceptPending : declinePending ? setDeclinePending : null;
    if (!clear) return;
    const timer = setTimeout(() => clear(false), Delays.PENDING_TIMEOUT);
    return () => clearTimeout(timer);
  }, [acceptPending, declinePending]);

  // Both flags are replaced, so a false in the states found also lowers a flag that was up here.
  const showEarlierAnswer = useCallback((states: PendingStates) => {
    setAcceptPending(states.acceptPending);
    setDeclinePending(states.declinePending);
  }, []);

  // Asked for only when an offer is accepted: a card keeps no watch on the profile.
  const fetchProfile = useCallback<FetchProfile>(() => fetchDriverProfile(queryClient), [queryClient]);

  const onAccept = useCallback(async (): Promise<void> => {
    if (acceptPending || declinePending) return;
    // The disabled flag takes hold only after a render, so the run is also claimed here, before
    // any state changes. Without a release function the press ends. With one, the finally block
    // must call it, or the run would stay in hand.
    const release = takeRunInHand(run.runID);
    if (!release) return;
    logDebug('Accepting run', run.runID);
    setIsAcceptLoading(true);
    setAnswering(true);
    try {
      // The location is checked before anything is accepted, so a failed check leaves the run
      // unanswered. This return still passes through finally, which frees the run and the buttons.
      if (!(await checkLocationAvailable())) {
        showLocationLost(t('snacks.locationLost'), setModalVisible);
        return;
      }
      const outcome = await acceptRun(run, fetchProfile);
      // Only the first two outcomes touch the pending flags. After the others the buttons can be
      // pressed again as soon as finally has run, unless a flag was raised meanwhile.
      switch (outcome.kind) {
        case 'accepted':
          setAcceptPending(true);
          break;
        case 'alreadyAnswered':
          showEarlierAnswer(outcome.states);
          break;
        case 'notSaved':
          showMessage({message: t('runActions.answerNotSaved')});
          break;
        case 'notEligible':
          // The body text depends on whether the driver is eligible at all or just not for this
          // run. The second button dials dispatch.
          showAlert(
            t('notEligibleView.header'),
            t(outcome.eligibleAtAll ? 'notEligibleDistrictView.body' : 'notEligibleDistrictView.globalBody'),
            [
              {text: t('common.alertOK'), style: 'cancel'},
              {text: t('declineConfirmationView.success2'), onPress: () => openDialer(PhoneNumbers.DISPATCH)},
            ],
          );
          break;
        case 'profileUnavailable':
          showAlert(t('errorView.title'), t('errorView.body'), [
            {text: t('common.alertOK'), style: 'cancel'},
          ]);
          break;
        case 'startOpened':
          break;
      }
    } catch (error) {
      logError(error, {message: 'Error accepting run'});
    } finally {
      release();
      setIsAcceptLoading(false);
      setAnswering(false);
    }
  }, [acceptPending, declinePending, fetchProfile, run, setModalVisible, showEarlierAnswer, t]);

  const onDecline = useCallback(async (): Promise<void> => {
    if (acceptPending || declinePending) return;
    const release = takeRunInHand(run.runID);
    if (!release) return;
    setAnswering(true);
    try {
      // Unlike accepting, declining needs neither the location nor the driver's profile.
      const outcome = await declineRun(run);
      if (outcome.kind === 'declined') setDeclinePending(true);
      else if (outcome.kind === 'alreadyAnswered') showEarlierAnswer(outcome.states);
      else if (outcome.kind === 'riderOnBoard') showMessage({message: t('runActions.riderOnBoard')});
      else showMessage({message: t('runActions.answerNotSaved')});
    } catch (error) {
      logError(error, {message: 'Error declining run'});
    } finally {
      release();
      setAnswering(false);
    }
  }, [acceptPending, declinePending, run, showEarlierAnswer, t]);

  const goToDetails = useCallback(() => {
    // Navigating before the container is ready would be lost, so the press is then ignored.
    if (navigationRef.isReady()) navigationRef.navigate(Screens.RunOfferScreen, {runID: run.runID});
  }, [run.runID]);

  const display = useMemo(() => {
    const activeStops = getActiveStops(run, run.stops);
    const activeTrips = getActiveTrips(run.trips);
    // A run with no active stops falls back to its whole list, so a finished run still shows an
    // address and times. With three stops and none active, all three are listed while
    // hasActiveStop stays false, which makes isCompleted true below.
    const stops = activeStops.length > 0 ? activeStops : (run.stops ?? []);
    const trips = activeTrips.length > 0 ? activeTrips : (run.trips ?? []);
    const riders = getDistinctRiders(trips);
    const firstStop = stops[0];
    // With one stop this is the same stop as the first. An empty list gives index -1 and so
    // undefined, which the optional chaining below passes on.
    const lastStop = stops[stops.length - 1];
    return {
      hasActiveStop: activeStops.length > 0,
      stops,
      trips,
      riders,
      riderNames: riders.map(rider => `${rider.firstName} ${rider.lastName}`).join(', '),
      firstStop,
      lastStop,
      address: stopAddress(firstStop?.Location).oneLine,
      startTime: formatLocalTimeOfDay(firstStop?.DueTimeTLT),
      stopTime: formatLocalTimeOfDay(lastStop?.DueTimeTLT),
    };
  }, [run]);

  let acceptText: string;
  // A startable run shows its resume or go text even while an accept is pending; the pending text
  // appears only before that.
  if (isRunStartable(run)) acceptText = t(isRunInProgress(run) ? 'tripCard.resume' : 'tripCard.go');
  else acceptText = t(acceptPending ? 'trips.pending' : 'common.accept');
  const disabled = acceptPending || declinePending || answering;

  return {
    accept: {text: acceptText, onAccept, disabled},
    decline: {
      text: t(declinePending ? 'tripCard.declining' : 'common.decline'),
      onDecline,
      disabled,
      /** False while a rider is on board: no Decline is shown. */
      offered: canDeclineRun(run),
    },
    isCompleted: completed || !display.hasActiveStop,
    goToDetails,
    stops: display.stops,
    trips: display.trips,
    riders: display.riders,
    /** The riders' names, one after another. */
    riderNames: display.riderNames,
    firstStop: display.firstStop,
    lastStop: display.lastStop,
    isAcceptLoading,
    /** The first stop's address on one line. */
    address: display.address,
    startTime: display.startTime,
    stopTime: display.stopTime,
  };
}
