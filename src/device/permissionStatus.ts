import {EventNames} from '../foundation/eventNames';
import {logError, logEvent} from '../foundation/logging';
import {openAppSettings} from '../platform/appSettings';
import {getApiLevel, getPlatform} from '../platform/device';
import {PERMISSIONS, permissions, RESULTS, type PermissionStatus} from '../platform/permissions';
import {checkPhysicalActivityPermission} from './permissions';

/**
 * The permission states the privacy settings show, one check each. None fails: a failed check is recorded
 * and gives no status (the activity check gives "unavailable").
 */

const {IOS, ANDROID} = PERMISSIONS;

/** Android 10 (API 29) split background location from fine location. */
const ANDROID_Q = 29;

async function recorded<T>(message: string, fallback: T, check: () => Promise<T>): Promise<T> {
  try {
    return await check();
  } catch (error) {
    logError(error, {message});
    return fallback;
  }
}

/** Location at all times: on Android 10 and later fine and background location both. */
export function checkLocationPermissions(): Promise<PermissionStatus | undefined> {
  return recorded<PermissionStatus | undefined>(
    'Error checking location permissions',
    undefined,
    async () => {
      if (getPlatform() === 'ios') return permissions.check(IOS.LOCATION_ALWAYS);
      if (getApiLevel() < ANDROID_Q) return permissions.check(ANDROID.ACCESS_FINE_LOCATION);
      const states = await permissions.checkMultiple([
        ANDROID.ACCESS_FINE_LOCATION,
        ANDROID.ACCESS_BACKGROUND_LOCATION,
      ]);
      const both =
        states[ANDROID.ACCESS_FINE_LOCATION] === RESULTS.GRANTED &&
        states[ANDROID.ACCESS_BACKGROUND_LOCATION] === RESULTS.GRANTED;
      return both ? RESULTS.GRANTED : RESULTS.DENIED;
    },
  );
}

/** Motion & Fitness on iOS; physical activity on Android, which below Android 10 comes with the install. */
export function checkActivityPermissions(): Promise<PermissionStatus> {
  if (getPlatform() !== 'ios') return checkPhysicalActivityPermission();
  return recorded<PermissionStatus>('Error checking motion permission', RESULTS.UNAVAILABLE, () =>
    permissions.check(IOS.MOTION),
  );
}

export function checkNotificationPermissions(): Promise<PermissionStatus | undefined> {
  return recorded<PermissionStatus | undefined>(
    'Error checking notification permissions',
    undefined,
    async () => (await permissions.checkNotifications()).status,
  );
}

/** Opens the app's page in the device settings; when there is none to open, that is logged and nothing more. */
export async function navigateToSettings(): Promise<void> {
  try {
    await openAppSettings();
  } catch {
    logEvent(EventNames.Navigation, {message: 'cannot open settings'});
  }
}
