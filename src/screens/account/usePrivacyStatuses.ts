import {useCallback, useEffect, useState} from 'react';
import {AppState} from 'react-native';
import {useFocusEffect} from '@react-navigation/native';
import {
  checkActivityPermissions,
  checkLocationPermissions,
  checkNotificationPermissions,
} from '../../device/permissionStatus';
import {getUserSettings} from '../../foundation/settingsStore';
import type {PermissionStatus} from '../../platform/permissions';

/** What the privacy page shows; each value is absent until read (and a failed check stays absent). */
export interface PrivacyStatuses {
  location?: PermissionStatus;
  activity?: PermissionStatus;
  notifications?: PermissionStatus;
  biometrics?: boolean;
}

/**
 * The privacy statuses, read one after another on every focus (the first showing included); location and
 * notifications also whenever the app comes back to the foreground, since the driver may have switched them
 * in the device settings. Each value is kept as it arrives, so the last one read wins.
 */
export function usePrivacyStatuses(): PrivacyStatuses {
  const [statuses, setStatuses] = useState<PrivacyStatuses>({});
  const keep = useCallback(
    (change: PrivacyStatuses) => setStatuses(current => ({...current, ...change})),
    [],
  );

  const readForegroundStatuses = useCallback(async () => {
    keep({location: await checkLocationPermissions()});
    keep({notifications: await checkNotificationPermissions()});
  }, [keep]);

  useFocusEffect(
    useCallback(() => {
      void (async () => {
        await readForegroundStatuses();
        keep({biometrics: (await getUserSettings()).useBiometrics === true});
        keep({activity: await checkActivityPermissions()});
      })();
    }, [readForegroundStatuses, keep]),
  );

  useEffect(() => {
    const subscription = AppState.addEventListener('change', state => {
      if (state === 'active') void readForegroundStatuses();
    });
    return () => subscription.remove();
  }, [readForegroundStatuses]);

  return statuses;
}
