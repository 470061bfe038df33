import {getRemainingDistance, type LocationFix} from '../../device/location';
import {Config} from '../../foundation/config';
import {logError} from '../../foundation/logging';
import {Screens, type ScreenName} from '../../foundation/screens';
import {setNavigationRun} from './navigationRunRecord';
import {RunEventNames, createRunEvent} from '../../sync/events';
import {getActiveDropOffsForStop, getActivePickUpsForStop} from '../rules';
import type {Run, RunStop, Trip} from '../types';

/** The part of a screen's navigation handle that the arrival uses. */
export interface ArrivalNavigation {
  replace(name: ScreenName, params?: object): void;
}

const guidsOf = (trips: Trip[]): string[] => trips.map(trip => trip.TripGUID);

/** Opens a page of the stop in place of the caller's and stores it as the page a restart resumes on. */
export function openStopScreen(runID: number, screen: ScreenName, navigation: ArrivalNavigation): void {
  setNavigationRun({runID, stopOrder: null, currentScreen: screen}).catch(error =>
    logError(error, {message: 'Error storing navigation run'}),
  );
  navigation.replace(screen);
}

/**
 * Reports an arrival at the stop (one event per trip) and opens the drop-off page, else the pick-up page;
 * a stop without riders calls `onNoRiders`. Drop-offs come first when the stop has both.
 */
export function handleArrivalProcess(
  isAuto: boolean,
  run: Run,
  stop: RunStop,
  runID: number,
  location: LocationFix | null,
  navigation: ArrivalNavigation,
  onNoRiders: () => unknown,
): void {
  const dropOffs = getActiveDropOffsForStop(run, stop);
  // Riders already marked as a no-show still get the pick-up page.
  const pickUps = getActivePickUpsForStop(run, stop, true);
  if (dropOffs.length > 0) {
    const name = isAuto ? RunEventNames.AutoArrivedAtDropOff : RunEventNames.ArrivedAtDropOff;
    void createRunEvent(name, runID, location, guidsOf(dropOffs));
  }
  if (pickUps.length > 0) {
    const name = isAuto ? RunEventNames.AutoArrivedAtPickUp : RunEventNames.ArrivedAtPickUp;
    void createRunEvent(name, runID, location, guidsOf(pickUps));
  }
  if (dropOffs.length > 0) openStopScreen(runID, Screens.DropOffScreen, navigation);
  else if (pickUps.length > 0) openStopScreen(runID, Screens.RiderPickupConfirmationScreen, navigation);
  else onNoRiders();
}

/** How a manual arrival went: arriving, too far (the dialog opened), no position at all (too), or failed. */
export type ManualArrivalOutcome = 'arriving' | 'tooFar' | 'noLocation' | 'failed';

/**
 * The check before an arrival by hand: within the arrival distance it arrives (busy stays on); farther away,
 * or with no position at all, the too-far dialog opens so the driver confirms on purpose.
 */
export async function manualArrive(
  setBusy: (busy: boolean) => void,
  setTooFar: (tooFar: boolean) => void,
  stop: RunStop,
  onArrive: () => unknown,
): Promise<ManualArrivalOutcome> {
  setBusy(true);
  try {
    const coordinates = stop.Location.Coordinates;
    // With no place for the stop the distance is unknown, as without a position.
    const distance = coordinates ? await getRemainingDistance(coordinates.Latitude, coordinates.Longitude) : NaN;
    if (Number.isFinite(distance) && distance <= Number(Config.arrivalDistance)) {
      Promise.resolve(onArrive()).catch(error => logError(error, {message: 'Error arriving at stop'}));
      return 'arriving';
    }
    setTooFar(true);
    setBusy(false);
    return Number.isFinite(distance) ? 'tooFar' : 'noLocation';
  } catch (error) {
    logError(error, {message: 'Error checking the distance to the stop'});
    setBusy(false);
    return 'failed';
  }
}
