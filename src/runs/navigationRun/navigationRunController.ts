import {StackActions} from '@react-navigation/native';
import {v4 as uuidv4} from 'uuid';
import {checkLocationAvailable} from '../../device/locationAvailability';
import {stopTelematics} from '../../device/telematics';
import {EventNames} from '../../foundation/eventNames';
import {logDebug, logError, logEvent} from '../../foundation/logging';
import {navigationRef, resetNavigation} from '../../foundation/navigation';
import {Screens, type ScreenName} from '../../foundation/screens';
import {setRunInProgress} from '../drivingRecords';
import {clearNavigationRun, getNavigationRun, setNavigationRun} from './navigationRunRecord';
import {keepAwake} from '../../platform/keepAwake';
import {TelematicsSdk} from '../../platform/telematics';
import {
  getIsActiveStop,
  getMatchingRun,
  getNextActiveStopAfterStopOrder,
  getServiceableStopOrNextByStopOrder,
  getStopByStopOrder,
} from '../rules';
import type {Run, RunSections} from '../types';
import type {NavigationRun} from './types';

/** What the steps need from the screen that calls them and from the shared run being driven. */
export interface ControllerHost {
  getNavigationRun(): NavigationRun | null;
  setNavigationRun(value: NavigationRun | null): void;
  setShowConfirmAlert(visible: boolean): void;
}

export interface StartHost extends ControllerHost {
  sections(): RunSections | null | undefined;
  /** Only false counts as offline: until the first network report the app reads as online. */
  isOnline(): boolean | null | undefined;
}

const errorMessage = (error: unknown): string =>
  error instanceof Error && error.message ? error.message : 'Unknown error';

function stopTelematicsInBackground(correlationID?: string): void {
  stopTelematics().catch(error => {
    logError(error, {message: 'Error stopping telematics'});
    logEvent(EventNames.DisableTelematicsError, {
      message: errorMessage(error),
      ...(correlationID === undefined ? {} : {correlationID}),
    });
  });
}

function logStart(event: string, correlationID?: string): void {
  logEvent(EventNames.StartRun, correlationID === undefined ? {event} : {event, correlationID});
}

/** Replaces the current route; before the navigator is ready there is nothing to replace. */
export function replaceRoute(name: ScreenName, params?: object): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.replace(name, params));
}

/**
 * How a start ended: driving; refused for want of a connection or of location services; refused because the
 * run is not known or has no stop left to serve; or failed otherwise (recorded).
 */
export type StartRunOutcome = 'started' | 'noConnection' | 'notStartable' | 'failed';

/** Whether the device can start a run now: not known to be offline, and location services available. */
export async function canStartOnDevice(host: Pick<StartHost, 'isOnline'>): Promise<boolean> {
  return host.isOnline() !== false && (await checkLocationAvailable());
}

/** Starts or resumes driving a run; never fails to its caller. */
export async function startRun(host: StartHost, runID: number | null | undefined): Promise<StartRunOutcome> {
  try {
    if (!runID) {
      logStart('startRun called without a runID');
      logError(new Error('startRun called without a runID!'), {message: 'Error starting run'});
      return 'notStartable';
    }
    const isEnabled = await TelematicsSdk.getStatus();
    const correlationID = uuidv4();
    logStart(`startRun started with a runID and telematics isEnabled: ${isEnabled}`, correlationID);
    keepAwake.deactivate();

    if (!(await canStartOnDevice(host))) {
      logStart('startRun failed due to no internet connection or location services disabled.', correlationID);
      logError(new Error('No internet connection or location services are disabled. Cannot start run.'), {
        message: 'Error starting run',
      });
      return 'noConnection';
    }

    const run = getMatchingRun(host.sections(), runID);
    const record = await getNavigationRun<Run>();
    const isOtherRunsRecord = record !== null && record.runID !== runID;
    const startOrder = isOtherRunsRecord ? 1 : record?.stopOrder || 1;
    const stop = getServiceableStopOrNextByStopOrder(run, startOrder);
    if (!run || !stop) {
      logError(new Error('startRun called with a run that has no active stops left'), {
        message: 'Error starting run',
      });
      return 'notStartable';
    }

    // A resumed run keeps the page it stood on and the arrival time of its pick-ups, so a second restart
    // resumes there too and the no-show wait does not start again.
    const resumed = isOtherRunsRecord ? null : record;
    const screen = resumed?.currentScreen || Screens.NavigationScreen;
    host.setNavigationRun({run, currentStop: stop, correlationID});
    await setNavigationRun<Run>({
      runID,
      stopOrder: startOrder,
      currentScreen: screen,
      arrivalTime: resumed?.arrivalTime,
      run,
    });
    await setRunInProgress(true);
    keepAwake.activate();
    stopTelematicsInBackground();

    resetNavigation(screen, {correlationID});
    return 'started';
  } catch (error) {
    logError(error, {message: 'Error starting run'});
    return 'failed';
  }
}

/** Steps from the given value to the next active stop, the end-of-run dialog, or the end-of-run page. */
export async function goToNextStop(host: ControllerHost, value: NavigationRun | null): Promise<void> {
  try {
    if (!value) {
      logDebug('No runs left, navigating to Preview Screen');
      return;
    }
    const {run, currentStop, correlationID} = value;
    if (!currentStop) {
      logDebug('No runs left, navigating to Preview Screen');
      host.setNavigationRun({run, currentStop: null, correlationID});
      await setNavigationRun({runID: run.runID, currentScreen: Screens.PreviewScreen});
      replaceRoute(Screens.PreviewScreen, {runID: run.runID});
      return;
    }
    const next = getNextActiveStopAfterStopOrder(run, currentStop.Order);
    if (!next) {
      logDebug('No stops left, navigating to Preview Screen');
      host.setShowConfirmAlert(true);
      return;
    }
    logDebug(`Going to next stop, Stop Order #${currentStop.Order} -> #${next.Order}`);
    await setNavigationRun({
      runID: run.runID,
      stopOrder: next.Order,
      currentScreen: Screens.NavigationScreen,
    });
    host.setNavigationRun({run, currentStop: next, correlationID});
    resetNavigation(Screens.NavigationScreen, {correlationID});
  } catch (error) {
    logError(error, {message: 'Error navigating to next stop'});
  }
}

/** Ends driving: telematics, the run being driven, its stored record, the flag and keep-awake. */
export async function stopRun(host: Pick<ControllerHost, 'getNavigationRun' | 'setNavigationRun'>) {
  stopTelematicsInBackground(host.getNavigationRun()?.correlationID);
  try {
    host.setNavigationRun(null);
    clearNavigationRun().catch(error => logError(error, {message: 'Error clearing navigation run'}));
    await setRunInProgress(false);
    keepAwake.deactivate();
  } catch (error) {
    logError(error, {message: 'Error stopping run'});
  }
}

/**
 * Follows a change of the cached runs: the run being driven is replaced by its fresh copy. On the navigation
 * screen a cancelled run, or a current stop that is gone or has no active trip left, moves the driver on
 * ("movedOn", for the screen to tell the driver).
 */
export async function onRunsUpdated(
  host: ControllerHost,
  sections: RunSections | null | undefined,
  isNavigationScreen: boolean,
): Promise<'movedOn' | 'updated' | 'unchanged'> {
  try {
    const current = host.getNavigationRun();
    if (!current) return 'unchanged';
    const run = getMatchingRun(sections, current.run.runID);
    if (!run) return 'unchanged';
    const oldStop = current.currentStop;
    const freshStop = oldStop ? getStopByStopOrder(run, oldStop.Order) : null;
    const vanished = oldStop !== null && freshStop === null;
    // A stop the service dropped keeps its place, so the next step starts after it, not at the run's end.
    const value: NavigationRun = {
      run,
      currentStop: freshStop ?? oldStop,
      correlationID: current.correlationID,
    };
    const mustMoveOn =
      run.status === 'Canceled' || !value.currentStop || vanished || !getIsActiveStop(run, value.currentStop);
    if (isNavigationScreen && mustMoveOn) {
      await goToNextStop(host, value);
      return 'movedOn';
    }
    host.setNavigationRun(value);
    return 'updated';
  } catch (error) {
    logError(error, {message: 'Error updating runs'});
    return 'unchanged';
  }
}
