/*
 * Joins the first fix, the map view's events and the driver's taps into one state for the
 * navigation screen. Route progress feeds the panel and, near the stop, asks for an automatic
 * arrival; the driver's button asks for a manual one, and both go through one gate, so the stop is
 * left once. The view is shown or removed through `overlay` and `mapVisible`, which the mount
 * timer, reconnects, retries and focus changes drive. Refs carry what callbacks must read after a
 * wait, when the values of their own render may be old.
 */
import {useCallback, useEffect, useRef, useState} from 'react';
import {StackActions, useNavigation} from '@react-navigation/native';
import {useTranslation} from 'react-i18next';
import {getLocationAsync, getLocationOrLastAsync} from '../../../device/location';
import {Config} from '../../../foundation/config';
import {useErrorContext} from '../../../foundation/errorContext';
import {EventNames} from '../../../foundation/eventNames';
import {logError, logEvent} from '../../../foundation/logging';
import {resetNavigationToHome, type RootStackNavigation} from '../../../foundation/navigation';
import {Screens} from '../../../foundation/screens';
import type {NavigationViewError, ReportedLocation, RouteProgress} from '../../../platform/navigationView';
import {
  handleArrivalProcess,
  manualArrive,
  useNavigationRun,
  type ManualArrivalOutcome,
} from '../../../runs/navigationRun';
import type {RunStop} from '../../../runs/types';
import {showMessage} from '../../../ui/flashMessage';
import {useSwallowHardwareBack} from '../../shared/useSwallowHardwareBack';
import {createArrivalGate} from './arrivalGate';
import {useFirstFix} from './useFirstFix';
import {useMapReload} from './useMapReload';
import {useMutePreference} from '../shared/useMutePreference';
import {stopDestination} from '../shared/stopRoute';
import type {UnknownDistance} from './components/LocationVerification';

/** The overlay covers the map this long after the screen shows, so the view is made once the page is still. */
export const FIRST_OVERLAY_MS = 2000;

const SCREEN = 'NavigationScreen';

/**
 * The distance is null until the first route progress, which sets both values together.
 */
type Progress = {distance: number | null; time: number};

/** Why a check by hand found no distance: without coordinates of the stop, the driver's position is not to blame. */
function unknownDistanceOf(outcome: ManualArrivalOutcome, stop: RunStop): UnknownDistance {
  // Other outcomes need no explanation, so the question falls back to telling the distance.
  if (outcome !== 'noLocation') return null;
  return stopDestination(stop) ? 'noPosition' : 'noStopLocation';
}

/** Everything the navigation screen shows and does for one stop; one instance per stop. */
export function useNavigationScreen(correlationID: string | null) {
  const {t} = useTranslation();
  const navigation = useNavigation<RootStackNavigation>();
  const {isOnline} = useErrorContext();
  const {navigationRun, showConfirmAlert, setShowConfirmAlert, goToNextStop} = useNavigationRun({
    isNavigationScreen: true,
    onMovedOn: () => showMessage({message: t('common.runDetailsChangedDuringRun')}),
  });

  const alive = useRef(true);
  // Starts on, so no view is made until the mount timer lifts it.
  const [overlay, setOverlay] = useState(true);
  const [mapVisible, setMapVisible] = useState(true);
  const [mapError, setMapError] = useState(false);
  const [emergencyVisible, setEmergencyVisible] = useState(false);
  const [verificationVisible, setVerificationVisible] = useState(false);
  const [arriveLoading, setArriveLoading] = useState(false);
  const [progress, setProgress] = useState<Progress>({distance: null, time: 0});
  // A copy taken at the tap, so the question's text stays put while progress goes on behind it.
  const [captured, setCaptured] = useState<{distance: number | null; unknown: UnknownDistance}>({
    distance: null,
    unknown: null,
  });
  // Tells whether the present view has reported progress. Losing or regaining focus sets it back,
  // because the view that comes next has yet to draw its route.
  const progressSeen = useRef(false);
  // Not set back with `progressSeen`, so the start is logged once per screen even when the view is
  // made again.
  const startLogged = useRef(false);
  const blurred = useRef(false);

  const firstFix = useFirstFix(correlationID, alive);
  const {initializeLocation, setLocationLost} = firstFix;
  const [muted, onMuteChange] = useMutePreference(alive);
  useSwallowHardwareBack();
  useMapReload({
    isOnline: isOnline !== false,
    correlationID,
    initialFixDone: firstFix.initialFixDone,
    progressSeen,
    setOverlay,
  });

  // Steps that finish after awaits act on the run as it is then.
  const latest = useRef({navigationRun, goToNextStop, progress});
  // Has no dependency list, so it runs after each render and the ref follows the last values
  // shown.
  useEffect(() => {
    latest.current = {navigationRun, goToNextStop, progress};
  });

  // Passed as an initializer, so React keeps one gate for the life of the screen; a new gate would
  // forget that the driver has arrived.
  const [gate] = useState(createArrivalGate);
  const arrival = useCallback(
    (isAuto: boolean) =>
      gate.onArrival(isAuto, {
        freshPosition: getLocationAsync,
        anyPosition: getLocationOrLastAsync,
        // Runs after the wait for a position, when the screen may be gone or the run changed, so
        // it reads the run and stop only now.
        arrive(auto, position) {
          const {run, currentStop} = latest.current.navigationRun ?? {};
          if (!alive.current || !run || !currentStop) return;
          handleArrivalProcess(
            auto,
            run,
            currentStop,
            run.runID,
            position,
            {replace: (name, params) => navigation.dispatch(StackActions.replace(name, params))},
            () => latest.current.goToNextStop(),
          );
        },
      }),
    [gate, navigation],
  );

  useEffect(() => {
    // Set here as well as in `useRef`, because React's Strict Mode runs the cleanup and then the
    // effect again in development, which would leave it false.
    alive.current = true;
    void initializeLocation();
    // Lifts the overlay whether or not a fix has come; without an origin `showView` still holds
    // the view back.
    const timer = setTimeout(() => setOverlay(false), FIRST_OVERLAY_MS);
    return () => {
      alive.current = false;
      clearTimeout(timer);
    };
    // Once per screen: a stop's first fix is never taken again but by a retry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Another page over this one removes the view; coming back makes a new one.
  useEffect(() => {
    const offBlur = navigation.addListener('blur', () => {
      blurred.current = true;
      progressSeen.current = false;
      setMapVisible(false);
    });
    const offFocus = navigation.addListener('focus', () => {
      // The screen's first focus has no blur before it and must not wipe progress.
      if (!blurred.current) return;
      blurred.current = false;
      progressSeen.current = false;
      setMapVisible(true);
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);

  const onRouteProgress = useCallback(
    ({distanceRemaining, durationRemaining}: RouteProgress) => {
      progressSeen.current = true;
      if (!startLogged.current) {
        startLogged.current = true;
        logEvent(EventNames.NavigationStart, {
          event: 'Mapbox loaded and navigation started.',
          screen: SCREEN,
          correlationID,
        });
      }
      setProgress({distance: distanceRemaining, time: durationRemaining});
      // Asks again on each progress event within the distance. The gate drops requests while one
      // is pending or after an arrival, and a failed position gets its next try from a later
      // event.
      if (distanceRemaining <= Number(Config.arrivalDistance)) void arrival(true);
    },
    [correlationID, arrival],
  );

  const onError = useCallback(
    (error: NavigationViewError) => {
      logEvent(EventNames.MapboxError, {
        event: 'Mapbox onError',
        message: error.message,
        screen: SCREEN,
        correlationID,
      });
      logError(error, {message: 'Mapbox onError', screen: SCREEN, correlationID});
      // Once this view has reported progress, an error is logged without opening the modal over a
      // running route.
      if (!progressSeen.current) setMapError(true);
    },
    [correlationID],
  );

  const onLocationChange = useCallback(
    ({latitude, longitude}: ReportedLocation) => {
      if (!latitude || !longitude) setLocationLost(true);
    },
    [setLocationLost],
  );

  // Notes the distance, runs the check, stores the text's facts, and only then opens the question.
  // The loading state spans the whole check.
  const arriveByHand = useCallback(async () => {
    const stop = latest.current.navigationRun?.currentStop;
    if (!stop) return;
    setArriveLoading(true);
    // Read before the wait, so the question tells the distance at the tap and not at the end of
    // the check.
    const distance = latest.current.progress.distance;
    logEvent(EventNames.NavigationArrived, {Name: 'Navigation Manual Arrive', correlationID});
    // The check opens the question as its last step; it shows once the text for the outcome is known.
    let ask = false;
    const outcome = await manualArrive(
      setOverlay,
      open => (ask = open),
      stop,
      () => arrival(false),
    );
    setCaptured({distance, unknown: unknownDistanceOf(outcome, stop)});
    if (ask) setVerificationVisible(true);
    setArriveLoading(false);
  }, [correlationID, arrival]);

  const retryLocation = useCallback(async () => {
    setVerificationVisible(false);
    // Removes the view while the position is asked for again, which can take up to the first-fix
    // timeout of 5 seconds.
    setOverlay(true);
    // Handles its own failures, so the overlay is lifted after a failed retry too, with the
    // location-lost modal open again.
    await initializeLocation();
    if (alive.current) setOverlay(false);
  }, [initializeLocation]);

  const openLiveChat = useCallback(() => {
    logEvent(EventNames.NavigationChat, {Name: 'Navigation Chat', correlationID});
    navigation.push(Screens.ChatSupportScreen);
  }, [correlationID, navigation]);

  const openEmergency = useCallback(() => {
    logEvent(EventNames.NavigationEmergency, {Name: 'Navigation Emergency', correlationID});
    setEmergencyVisible(true);
  }, [correlationID]);

  const endRun = useCallback(() => {
    const runID = latest.current.navigationRun?.run?.runID;
    // Takes the view down before the screen is replaced; without a run ID the modal still closes
    // but the screen stays.
    setMapVisible(false);
    setShowConfirmAlert(false);
    // Compared with undefined, so a run ID of 0 would still open the preview.
    if (runID !== undefined) navigation.replace(Screens.PreviewScreen, {runID});
  }, [navigation, setShowConfirmAlert]);

  const currentStop = navigationRun?.currentStop ?? null;
  // A stop without coordinates gets no view: the page shows without a route and the driver arrives by hand.
  const destination = currentStop ? stopDestination(currentStop) : null;
  // `showView` needs an origin, a destination, a focused page and no overlay, so turning the
  // overlay on and off makes a new view. `withoutRoute` is false when there is no current stop at
  // all.
  return {
    currentStop,
    origin: firstFix.origin,
    destination,
    withoutRoute: !!currentStop && !destination,
    showView: !!firstFix.origin && mapVisible && !!destination && !overlay,
    overlay,
    muted,
    progress,
    captured,
    arriveLoading,
    modals: {
      locationLost: firstFix.locationLost,
      mapError,
      emergency: emergencyVisible,
      verification: verificationVisible,
      endOfRun: showConfirmAlert,
    },
    view: {onRouteProgress, onArrive: () => void arrival(true), onError, onLocationChange, onMuteChange},
    actions: {
      arriveByHand,
      // Goes straight to the gate: the driver has answered the question, and a second check would
      // ask it again.
      arriveConfirmed: () => arrival(false),
      setVerificationVisible,
      retryLocation,
      setLocationLost,
      closeEmergency: () => setEmergencyVisible(false),
      openLiveChat,
      openEmergency,
      endRun,
      goHome: resetNavigationToHome,
    },
  };
}
