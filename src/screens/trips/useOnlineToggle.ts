import {useCallback, useEffect, useRef, useState} from 'react';
import {useTranslation} from 'react-i18next';
import {checkLocationAvailable} from '../../device/locationAvailability';
import {useErrorContext} from '../../foundation/errorContext';
import {EventNames} from '../../foundation/eventNames';
import {logError, logEvent} from '../../foundation/logging';
import {getRunInProgress} from '../../runs/drivingRecords';
import {getUserSettings} from '../../foundation/settingsStore';
import {useTrips} from '../../runs/TripsProvider';
import {useRemoteNotification} from '../../sync/push';
import {showMessage} from '../../ui/flashMessage';
import {showLocationLost} from '../shared/locationLostNotice';

async function registerPushToken(ensureTokenIsRegistered: () => Promise<void>): Promise<void> {
  try {
    await ensureTokenIsRegistered();
  } catch (error) {
    logError(error, {message: 'Error calling ensureTokenIsRegistered'});
  }
}

export type TogglePressOutcome = 'offline' | 'online' | 'offlineRefused' | 'locationUnavailable' | 'failed';

export interface TogglePress {
  /** The driver is on duty now: the press goes offline. */
  onDuty: boolean;
  stopDriving(): Promise<boolean>;
  startDriving(): Promise<unknown>;
  locationAvailable(): Promise<boolean>;
  registerPushToken(): Promise<void>;
  /** The stop or start has finished (or could not be tried): the button may be pressed again. */
  onFinished(outcome: TogglePressOutcome): void;
}

/**
 * One press of the button: go offline, or go online when location is usable. Only a stop or start that went
 * through is followed by the push token's registration; a refused or failed one ends the press.
 */
export async function pressOnlineToggle(press: TogglePress): Promise<TogglePressOutcome> {
  let outcome: TogglePressOutcome;
  try {
    if (press.onDuty) outcome = (await press.stopDriving()) ? 'offline' : 'offlineRefused';
    else if (!(await press.locationAvailable())) outcome = 'locationUnavailable';
    else {
      await press.startDriving();
      outcome = 'online';
    }
  } catch (error) {
    logError(error, {message: 'Error changing the driving status'});
    outcome = 'failed';
  }
  press.onFinished(outcome);
  if (outcome === 'offline' || outcome === 'online') await press.registerPushToken();
  return outcome;
}

/**
 * The Go Online / Go Offline button's work. When the bar shows it restores the driver's last choice (or goes
 * online for a run in progress); a press while that or an earlier press is under way is dropped.
 */
export function useOnlineToggle(): {busy: boolean; toggle: () => void} {
  const {t} = useTranslation();
  const trips = useTrips();
  const {ensureTokenIsRegistered} = useRemoteNotification();
  const {setModalVisible} = useErrorContext();
  const [busy, setBusyState] = useState(true);
  const busyNow = useRef(true);
  const shown = useRef(true);
  // The restore runs once per showing of the bar, with the functions current then.
  const restoreWith = useRef({startDriving: trips.startDriving, ensureTokenIsRegistered});

  const setBusy = useCallback((value: boolean) => {
    busyNow.current = value;
    if (shown.current) setBusyState(value);
  }, []);

  useEffect(() => {
    shown.current = true;
    const {startDriving, ensureTokenIsRegistered: register} = restoreWith.current;
    setBusy(true);
    void (async () => {
      try {
        const [settings, runInProgress] = await Promise.all([getUserSettings(), getRunInProgress()]);
        if ((settings.onlineStatus ?? true) || runInProgress) await startDriving();
      } catch (error) {
        logError(error, {message: 'Error calling checkDrivingEnabled'});
      }
      await registerPushToken(register);
      setBusy(false);
    })();
    return () => {
      shown.current = false;
    };
  }, [setBusy]);

  const {status, startDriving, stopDriving} = trips;
  const toggle = useCallback(() => {
    if (busyNow.current) return;
    setBusy(true);
    void pressOnlineToggle({
      onDuty: status,
      stopDriving,
      startDriving,
      locationAvailable: checkLocationAvailable,
      registerPushToken: () => registerPushToken(ensureTokenIsRegistered),
      onFinished: outcome => {
        setBusy(false);
        if (outcome === 'offlineRefused') showMessage({message: t('tripsTabBar.goOfflineFailed')});
        if (outcome === 'locationUnavailable') {
          showLocationLost(t('snacks.locationLost'), setModalVisible);
          logEvent(EventNames.LocationPermissionRequired, {Name: EventNames.LocationPermissionRequired});
        }
      },
    });
  }, [status, startDriving, stopDriving, setModalVisible, ensureTokenIsRegistered, setBusy, t]);

  return {busy, toggle};
}
