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
    void (async () => {
      try {
        if (status) {
          if (!(await stopDriving())) showMessage({message: t('tripsTabBar.goOfflineFailed')});
        } else {
          const available = await checkLocationAvailable();
          if (!available) {
            showLocationLost(t('snacks.locationLost'), setModalVisible);
            logEvent(EventNames.LocationPermissionRequired, {
              Name: EventNames.LocationPermissionRequired,
            });
            setBusy(false);
            return;
          }
          await startDriving();
        }
      } catch (error) {
        logError(error, {message: 'Error changing the driving status'});
        setBusy(false);
        return;
      }
      setBusy(false);
      await registerPushToken(ensureTokenIsRegistered);
    })();
  }, [status, startDriving, stopDriving, setModalVisible, ensureTokenIsRegistered, setBusy, t]);

  return {busy, toggle};
}
