/*
 * Reads and requests the location, motion and physical activity permissions on iOS and Android and
 * reduces them to one verdict. The combined check goes from the device's location switch to the
 * location permission to motion, and stops at the first condition that fails. The single checks
 * run through one wrapper that turns a failing platform call into a fallback value, so a failure
 * there counts as a missing permission. The request functions log their failures and return
 * nothing, so a caller learns the driver's answer only by checking again. Nothing is cached: every
 * check asks the platform anew.
 */
import {EventNames} from '../foundation/eventNames';
import {logDebug, logError, logEvent} from '../foundation/logging';
import {getApiLevel, getPlatform, isEmulator} from '../platform/device';
import {DeviceLocationModule} from '../platform/deviceLocationSettings';
import {linking} from '../platform/linking';
import {locationServices} from '../platform/location';
import {PERMISSIONS, permissions, RESULTS, type PermissionStatus} from '../platform/permissions';

const {IOS, ANDROID} = PERMISSIONS;

/**
 * The MOTION_FITNESS values come from the iOS branch of `checkMotion`, the PHYSICAL_ACTIVITY ones
 * from its Android branch. UNKNOWN_ERROR is set only when something throws outside the guarded
 * checks.
 */
export const ErrorTypes = {
  LOCATION_DISABLED: 'LOCATION_DISABLED',
  LOCATION_PERMISSION_DENIED: 'LOCATION_PERMISSION_DENIED',
  MOTION_FITNESS_PERMISSION_DENIED: 'MOTION_FITNESS_PERMISSION_DENIED',
  PHYSICAL_ACTIVITY_PERMISSION_DENIED: 'PHYSICAL_ACTIVITY_PERMISSION_DENIED',
  PHYSICAL_ACTIVITY_PERMISSION_UNAVAILABLE: 'PHYSICAL_ACTIVITY_PERMISSION_UNAVAILABLE',
  MOTION_FITNESS_DISABLED: 'MOTION_FITNESS_DISABLED',
  UNKNOWN_ERROR: 'UNKNOWN_ERROR',
} as const;

export type ErrorType = (typeof ErrorTypes)[keyof typeof ErrorTypes];

export interface PermissionCheckResult {
  status: boolean;
  /** The first condition that failed; absent when `status` is true. */
  errorType?: ErrorType;
}

/** Android 10 (API 29) brought separate background-location and activity-recognition permissions. */
const ANDROID_Q = 29;
/** The iOS settings pages of the location and Motion & Fitness switches. */
export const IOS_SETTINGS_ADDRESSES = {
  location: 'App-Prefs:Privacy&path=LOCATION',
  motion: 'App-Prefs:Privacy&path=MOTION',
} as const;

const isIOS = (): boolean => getPlatform() === 'ios';
const hasSplitPermissions = (): boolean => getApiLevel() >= ANDROID_Q;
/**
 * LIMITED does not count as granted here; `checkMotion` accepts it separately for physical
 * activity.
 */
const isGranted = (status: PermissionStatus): boolean => status === RESULTS.GRANTED;
const errorMessage = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Lets a platform failure reject, so that its caller can log it as an error instead of a plain
 * refusal. On API 28 coarse location alone gives true; on API 29 fine location without the
 * background permission gives false.
 */
async function readLocationPermission(): Promise<boolean> {
  if (isIOS()) {
    const states = await permissions.checkMultiple([IOS.LOCATION_ALWAYS, IOS.LOCATION_WHEN_IN_USE]);
    return isGranted(states[IOS.LOCATION_ALWAYS]) || isGranted(states[IOS.LOCATION_WHEN_IN_USE]);
  }
  const states = await permissions.checkMultiple([
    ANDROID.ACCESS_FINE_LOCATION,
    ANDROID.ACCESS_COARSE_LOCATION,
    ANDROID.ACCESS_BACKGROUND_LOCATION,
  ]);
  const foreground =
    isGranted(states[ANDROID.ACCESS_FINE_LOCATION]) || isGranted(states[ANDROID.ACCESS_COARSE_LOCATION]);
  // Older Android has no background permission to hold: fine or coarse location is all there is.
  return foreground && (!hasSplitPermissions() || isGranted(states[ANDROID.ACCESS_BACKGROUND_LOCATION]));
}

/** Whether the app may take position fixes (when-in-use is enough); logged on every call. */
export async function getLocationPermissionStatus(): Promise<boolean> {
  try {
    const enabled = await readLocationPermission();
    logEvent(EventNames.LocationPermissionStatusChecked, {
      status: 'Success',
      isLocationPermissionEnabled: JSON.stringify(enabled),
    });
    // The result is false both for a refusal and for a failed read; only the logged event tells
    // the two apart.
    return enabled;
  } catch (error) {
    logError(error, {message: 'Error getting permission status'});
    logEvent(EventNames.LocationPermissionStatusChecked, {
      status: 'Error getting permission status',
      errorMessage: errorMessage(error),
    });
    return false;
  }
}

/**
 * Runs a check and answers with `fallback` when it throws or rejects, after logging `message`.
 */
async function guarded<T>(message: string, fallback: T, check: () => Promise<T>): Promise<T> {
  try {
    // The `await` matters: returning the bare promise would let a rejection escape this try block.
    return await check();
  } catch (error) {
    logError(error, {message});
    return fallback;
  }
}

export function checkDeviceLocationEnabled(): Promise<boolean> {
  return guarded('Error checking if device location is enabled', false, () =>
    locationServices.isLocationEnabled(),
  );
}

/**
 * Stricter than `getLocationPermissionStatus`: when-in-use on iOS or coarse location alone on
 * Android is not enough. Below API 29 fine location settles the answer.
 */
export function checkLocationAlwaysPermission(): Promise<boolean> {
  return guarded('Error checking location always permission', false, async () => {
    if (isIOS()) return isGranted(await permissions.check(IOS.LOCATION_ALWAYS));
    if (!isGranted(await permissions.check(ANDROID.ACCESS_FINE_LOCATION))) return false;
    return !hasSplitPermissions() || isGranted(await permissions.check(ANDROID.ACCESS_BACKGROUND_LOCATION));
  });
}

export function checkMotionFitnessPermission(): Promise<boolean> {
  return guarded('Error checking motion/fitness permission', false, async () => {
    if (isEmulator()) return true;
    return isGranted(await permissions.check(IOS.MOTION));
  });
}

/**
 * Only UNAVAILABLE counts as switched off, so a denied permission still returns true and is left
 * to `checkMotionFitnessPermission`. Emulators and Android pass without asking.
 */
export function checkMotionFitnessDeviceEnabled(): Promise<boolean> {
  return guarded('Error checking if motion/fitness is enabled in device settings', false, async () => {
    if (isEmulator() || !isIOS()) return true;
    return (await permissions.check(IOS.MOTION)) !== RESULTS.UNAVAILABLE;
  });
}

/**
 * Returns the status rather than a boolean, because `checkMotion` reports a denial differently
 * from the rest. Below API 29 there is no such runtime permission, hence GRANTED; a failed check
 * becomes UNAVAILABLE.
 */
export function checkPhysicalActivityPermission(): Promise<PermissionStatus> {
  return guarded<PermissionStatus>(
    'Error checking physical activity permission',
    RESULTS.UNAVAILABLE,
    async () => (hasSplitPermissions() ? permissions.check(ANDROID.ACTIVITY_RECOGNITION) : RESULTS.GRANTED),
  );
}

/**
 * On iOS this may show a permission prompt, while the Android branch only reads the status.
 */
async function checkMotion(): Promise<PermissionCheckResult> {
  if (isIOS()) {
    if (!(await checkMotionFitnessDeviceEnabled())) {
      return {status: false, errorType: ErrorTypes.MOTION_FITNESS_DISABLED};
    }
    if (!(await checkMotionFitnessPermission())) {
      await requestIOSMotion();
      // The request returns no result and swallows its errors, so a second check is the only way
      // to see what the driver chose.
      if (!(await checkMotionFitnessPermission())) {
        return {status: false, errorType: ErrorTypes.MOTION_FITNESS_PERMISSION_DENIED};
      }
    }
    return {status: true};
  }
  const activity = await checkPhysicalActivityPermission();
  if (activity === RESULTS.GRANTED || activity === RESULTS.LIMITED) return {status: true};
  return {
    status: false,
    errorType:
      activity === RESULTS.DENIED
        ? ErrorTypes.PHYSICAL_ACTIVITY_PERMISSION_DENIED
        : ErrorTypes.PHYSICAL_ACTIVITY_PERMISSION_UNAVAILABLE,
  };
}

/** Whether the driver may work the trips tab, and if not, the first thing missing. */
export async function checkAllPermissionsSequentially(): Promise<PermissionCheckResult> {
  try {
    if (!(await checkDeviceLocationEnabled()))
      return {status: false, errorType: ErrorTypes.LOCATION_DISABLED};
    if (!(await checkLocationAlwaysPermission())) {
      return {status: false, errorType: ErrorTypes.LOCATION_PERMISSION_DENIED};
    }
    // Awaited here so that a rejection from `checkMotion` becomes UNKNOWN_ERROR instead of
    // reaching the caller.
    return await checkMotion();
  } catch (error) {
    logError(error, {message: 'Error checking permissions sequentially'});
    return {status: false, errorType: ErrorTypes.UNKNOWN_ERROR};
  }
}

export async function requestLocationPermissions(): Promise<void> {
  try {
    if (isIOS()) await permissions.request(IOS.LOCATION_ALWAYS);
    else if (!hasSplitPermissions()) await permissions.request(ANDROID.ACCESS_FINE_LOCATION);
    else {
      // Foreground location has to come first: Android grants background access only to an app
      // that already holds a foreground permission.
      await permissions.requestMultiple([ANDROID.ACCESS_FINE_LOCATION, ANDROID.ACCESS_COARSE_LOCATION]);
      await permissions.request(ANDROID.ACCESS_BACKGROUND_LOCATION);
    }
    // Success means the requests finished without throwing, not that the driver agreed.
    logEvent(EventNames.LocationPermissionsRequested, {status: 'Success'});
  } catch (error) {
    logError(error, {message: 'Error requesting location permissions'});
    logEvent(EventNames.LocationPermissionsRequested, {
      status: 'Error requesting location permissions',
      errorMessage: errorMessage(error),
    });
  }
}

/** Asks for Motion & Fitness unless it is already given. */
export async function requestMotionFitnessPermission(): Promise<void> {
  try {
    const status = await permissions.check(IOS.MOTION);
    if (status !== RESULTS.LIMITED && status !== RESULTS.GRANTED) await permissions.request(IOS.MOTION);
  } catch (error) {
    logError(error, {message: 'Error checking or requesting motion permission'});
  }
}

/**
 * Does nothing off iOS, so the iOS-only permission is never requested on Android through this
 * function.
 */
export async function requestIOSMotion(): Promise<void> {
  if (isIOS()) await requestMotionFitnessPermission();
}

/** Asks again unless the driver already answered (granted, limited or denied). */
export async function requestPhysicalActivityPermission(): Promise<void> {
  try {
    const status = await permissions.check(ANDROID.ACTIVITY_RECOGNITION);
    logDebug(`Physical activity permission status: ${status}`);
    if (status === RESULTS.LIMITED || status === RESULTS.GRANTED || status === RESULTS.DENIED) return;
    const result = await permissions.request(ANDROID.ACTIVITY_RECOGNITION);
    logDebug(`Physical activity permission request result: ${result}`);
  } catch (error) {
    logError(error, {message: 'Error checking or requesting physical activity permission'});
  }
}

/** Opens the system page with the location switch; a failure reaches the caller. */
export async function openDeviceLocationSettings(): Promise<void> {
  if (isIOS()) await linking.openURL(IOS_SETTINGS_ADDRESSES.location);
  else await DeviceLocationModule.openDeviceLocationSettings();
}
