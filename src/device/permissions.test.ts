import {analyticsTestControl} from '../platform/analytics';
import {deviceTestControl} from '../platform/device';
import {deviceLocationSettingsTestControl} from '../platform/deviceLocationSettings';
import {linkingTestControl} from '../platform/linking';
import {locationTestControl} from '../platform/location';
import {
  PERMISSIONS,
  permissionsTestControl,
  type Permission,
  type PermissionStatus,
} from '../platform/permissions';
import {
  checkAllPermissionsSequentially,
  getLocationPermissionStatus,
  openDeviceLocationSettings,
  requestLocationPermissions,
  requestPhysicalActivityPermission,
} from './permissions';
import {resetStandIns} from '../testing/harness/standIns';

const {IOS, ANDROID} = PERMISSIONS;

/**
 * Describes one device. The states are what a check reads now, while the outcomes are what a
 * request for the permission will lead to, so a prompt can be answered differently from the
 * current state.
 */
interface DeviceSetup {
  platform: 'android' | 'ios';
  apiLevel?: number;
  locationOn?: boolean;
  emulator?: boolean;
  states?: Partial<Record<Permission, PermissionStatus>>;
  outcomes?: Partial<Record<Permission, PermissionStatus>>;
}

function setUpDevice({
  platform,
  apiLevel,
  locationOn = true,
  emulator = false,
  states = {},
  outcomes = {},
}: DeviceSetup) {
  deviceTestControl.usePlatform(platform);
  deviceTestControl.set({isEmulator: emulator});
  // The API level is written only when a case names one; otherwise the level that came with the
  // platform stays.
  if (apiLevel !== undefined) deviceTestControl.set({apiLevel});
  locationTestControl.setLocationEnabled(locationOn);
  permissionsTestControl.setStatuses(states);
  // Object.entries gives plain string keys and loses the value type, hence the casts.
  for (const [permission, outcome] of Object.entries(outcomes)) {
    permissionsTestControl.setRequestOutcome(permission as Permission, outcome as PermissionStatus);
  }
}

const crashMessages = () => analyticsTestControl.crashLines();
const appCenterEvents = (name: string) =>
  analyticsTestControl.appCenterEvents().filter(event => event.name === name);

beforeEach(async () => {
  await resetStandIns();
});

describe('checkAllPermissionsSequentially', () => {
  // The extra settings are spread last so they can replace the defaults, as the Android 9 row does
  // with API level 28. Permissions that are not named count as granted, which is why an empty
  // object serves for the "all granted" row.
  const android = (states: DeviceSetup['states'], extra: Partial<DeviceSetup> = {}): DeviceSetup => ({
    platform: 'android',
    apiLevel: 34,
    states,
    ...extra,
  });
  const ios = (states: DeviceSetup['states'], extra: Partial<DeviceSetup> = {}): DeviceSetup => ({
    platform: 'ios',
    states,
    ...extra,
  });

  // Each row holds a title, the device, the expected error type (undefined when the check passes)
  // and the permissions it may prompt for. Device location is judged before the permissions, so a
  // device failing both reports LOCATION_DISABLED. Android tells a denied activity permission from
  // a blocked or unavailable one. On iOS an undecided motion permission is requested and the
  // answer decides, while an unavailable one fails without a prompt.
  it.each<[string, DeviceSetup, string | undefined, Permission[]]>([
    ['Android, location services off', android({}, {locationOn: false}), 'LOCATION_DISABLED', []],
    [
      'Android, location off wins over a missing permission',
      android({[ANDROID.ACCESS_FINE_LOCATION]: 'denied'}, {locationOn: false}),
      'LOCATION_DISABLED',
      [],
    ],
    [
      'Android, fine location denied',
      android({[ANDROID.ACCESS_FINE_LOCATION]: 'denied'}),
      'LOCATION_PERMISSION_DENIED',
      [],
    ],
    [
      'Android 10+, fine location without background',
      android({[ANDROID.ACCESS_BACKGROUND_LOCATION]: 'denied'}),
      'LOCATION_PERMISSION_DENIED',
      [],
    ],
    [
      'Android 9, fine location only: no background or activity permission exists',
      android(
        {[ANDROID.ACCESS_BACKGROUND_LOCATION]: 'denied', [ANDROID.ACTIVITY_RECOGNITION]: 'denied'},
        {apiLevel: 28},
      ),
      undefined,
      [],
    ],
    ['Android, all granted', android({}), undefined, []],
    ['Android, activity limited', android({[ANDROID.ACTIVITY_RECOGNITION]: 'limited'}), undefined, []],
    [
      'Android, activity denied',
      android({[ANDROID.ACTIVITY_RECOGNITION]: 'denied'}),
      'PHYSICAL_ACTIVITY_PERMISSION_DENIED',
      [],
    ],
    [
      'Android, activity blocked',
      android({[ANDROID.ACTIVITY_RECOGNITION]: 'blocked'}),
      'PHYSICAL_ACTIVITY_PERMISSION_UNAVAILABLE',
      [],
    ],
    [
      'Android, activity unavailable',
      android({[ANDROID.ACTIVITY_RECOGNITION]: 'unavailable'}),
      'PHYSICAL_ACTIVITY_PERMISSION_UNAVAILABLE',
      [],
    ],
    ['iOS, location services off', ios({}, {locationOn: false}), 'LOCATION_DISABLED', []],
    [
      'iOS, when in use only',
      ios({[IOS.LOCATION_ALWAYS]: 'denied', [IOS.LOCATION_WHEN_IN_USE]: 'granted'}),
      'LOCATION_PERMISSION_DENIED',
      [],
    ],
    ['iOS, motion unavailable: not asked', ios({[IOS.MOTION]: 'unavailable'}), 'MOTION_FITNESS_DISABLED', []],
    [
      'iOS, motion undecided and refused',
      ios({[IOS.MOTION]: 'denied'}, {outcomes: {[IOS.MOTION]: 'blocked'}}),
      'MOTION_FITNESS_PERMISSION_DENIED',
      [IOS.MOTION],
    ],
    [
      'iOS, motion undecided and approved',
      ios({[IOS.MOTION]: 'denied'}, {outcomes: {[IOS.MOTION]: 'granted'}}),
      undefined,
      [IOS.MOTION],
    ],
    [
      'iOS, motion blocked: the system cannot ask',
      ios({[IOS.MOTION]: 'blocked'}),
      'MOTION_FITNESS_PERMISSION_DENIED',
      [IOS.MOTION],
    ],
    ['iOS, all granted', ios({}), undefined, []],
    ['iOS emulator: motion checks pass', ios({[IOS.MOTION]: 'unavailable'}, {emulator: true}), undefined, []],
  ])('%s', async (_name, setup, errorType, requested) => {
    setUpDevice(setup);
    const result = await checkAllPermissionsSequentially();
    // A passing result must carry no error type at all, just the status.
    expect(result).toEqual(errorType ? {status: false, errorType} : {status: true});
    // In these rows only iOS motion is ever prompted for; the location and Android activity cases
    // report the state without asking.
    expect(permissionsTestControl.requested()).toEqual(requested);
  });

  it('answers LOCATION_DISABLED and records why when the location services query fails', async () => {
    setUpDevice({platform: 'android'});
    // A query that fails counts as location being off. The answer is the same as for a device with
    // location switched off, so the crash record is the only place that tells the two apart.
    locationTestControl.failNextEnabledCheck();
    expect(await checkAllPermissionsSequentially()).toEqual({status: false, errorType: 'LOCATION_DISABLED'});
    expect(crashMessages()).toContain('message: Error checking if device location is enabled');
  });
});

describe('getLocationPermissionStatus', () => {
  // This status is more lenient than the combined check: on iOS, when in use is enough here but
  // gives LOCATION_PERMISSION_DENIED there. On Android, coarse location can stand in for fine, but
  // from Android 10 background location is needed as well. On Android 9, fine location suffices.
  it.each<[string, DeviceSetup, boolean]>([
    ['iOS when in use', {platform: 'ios', states: {[IOS.LOCATION_ALWAYS]: 'denied'}}, true],
    [
      'iOS neither',
      {platform: 'ios', states: {[IOS.LOCATION_ALWAYS]: 'denied', [IOS.LOCATION_WHEN_IN_USE]: 'blocked'}},
      false,
    ],
    [
      'Android coarse and background',
      {platform: 'android', states: {[ANDROID.ACCESS_FINE_LOCATION]: 'denied'}},
      true,
    ],
    [
      'Android 10+ without background',
      {platform: 'android', apiLevel: 30, states: {[ANDROID.ACCESS_BACKGROUND_LOCATION]: 'denied'}},
      false,
    ],
    [
      'Android 9 with fine location',
      {platform: 'android', apiLevel: 28, states: {[ANDROID.ACCESS_COARSE_LOCATION]: 'denied'}},
      true,
    ],
  ])('%s', async (_name, setup, expected) => {
    setUpDevice(setup);
    expect(await getLocationPermissionStatus()).toBe(expected);
    // Exactly one event is expected per call. Its status says that the check ran, so it is
    // "Success" even when the permission is missing; the result is in the other property, as the
    // text "true" or "false".
    expect(appCenterEvents('Location Permission Status Checked').map(e => e.properties)).toEqual([
      expect.objectContaining({status: 'Success', isLocationPermissionEnabled: JSON.stringify(expected)}),
    ]);
  });

  it('answers false and logs the failure when the permission service fails', async () => {
    // A failing permission service is reported as no permission, so callers get false and not a
    // rejection. The event carries the error's own message, and the error is recorded as well.
    permissionsTestControl.failNext('check', new Error('service gone'));
    expect(await getLocationPermissionStatus()).toBe(false);
    expect(appCenterEvents('Location Permission Status Checked')[0].properties).toEqual(
      expect.objectContaining({status: 'Error getting permission status', errorMessage: 'service gone'}),
    );
    expect(crashMessages()).toContain('message: Error getting permission status');
  });
});

describe('requests', () => {
  // API level 29 is the first one where background location is asked for, so the last row tests
  // the boundary itself.
  it.each<[string, DeviceSetup, Permission[]]>([
    ['iOS', {platform: 'ios'}, [IOS.LOCATION_ALWAYS]],
    ['Android 9', {platform: 'android', apiLevel: 28}, [ANDROID.ACCESS_FINE_LOCATION]],
    [
      'Android 10+',
      {platform: 'android', apiLevel: 29},
      [ANDROID.ACCESS_FINE_LOCATION, ANDROID.ACCESS_COARSE_LOCATION, ANDROID.ACCESS_BACKGROUND_LOCATION],
    ],
  ])('location on %s asks in order and logs success', async (_name, setup, requested) => {
    setUpDevice(setup);
    await requestLocationPermissions();
    // The comparison is of whole lists, so the order of the prompts counts: on Android 10 and
    // later background location comes last, after fine and coarse.
    expect(permissionsTestControl.requested()).toEqual(requested);
    expect(appCenterEvents('Location Permissions Requested')[0].properties).toEqual(
      expect.objectContaining({status: 'Success'}),
    );
  });

  it('a failed location request is logged, not passed on', async () => {
    permissionsTestControl.failNext('request', new Error('prompt crashed'));
    // The promise resolves although the prompt failed, so a caller cannot tell from it whether the
    // request worked; only the logged event shows that.
    await expect(requestLocationPermissions()).resolves.toBeUndefined();
    expect(appCenterEvents('Location Permissions Requested')[0].properties).toEqual(
      expect.objectContaining({
        status: 'Error requesting location permissions',
        errorMessage: 'prompt crashed',
      }),
    );
  });

  // The current state decides whether the system is asked: blocked and unavailable lead to a
  // request, the other three to none. The title prints the state and then the expected answer.
  it.each<[PermissionStatus, boolean]>([
    ['blocked', true],
    ['unavailable', true],
    ['denied', false],
    ['granted', false],
    ['limited', false],
  ])('physical activity %s: asks the system again: %s', async (state, asks) => {
    setUpDevice({platform: 'android', states: {[ANDROID.ACTIVITY_RECOGNITION]: state}});
    await requestPhysicalActivityPermission();
    expect(permissionsTestControl.requested()).toEqual(asks ? [ANDROID.ACTIVITY_RECOGNITION] : []);
  });
});

describe('openDeviceLocationSettings', () => {
  // No device is set up here, so this runs on the default platform after a reset, for which the
  // Android page is expected.
  it('opens the Android settings page through the app module', async () => {
    await openDeviceLocationSettings();
    expect(deviceLocationSettingsTestControl.openedCount()).toBe(1);
  });

  it('opens the location privacy page on iOS', async () => {
    setUpDevice({platform: 'ios'});
    linkingTestControl.setCanOpen(() => true);
    await openDeviceLocationSettings();
    expect(linkingTestControl.openedUrls()).toEqual(['App-Prefs:Privacy&path=LOCATION']);
  });

  it('passes a failure of the platform on', async () => {
    // Unlike the permission requests, this function lets the error through, so its callers have to
    // handle a rejection.
    deviceLocationSettingsTestControl.failNext(new Error('no settings page'));
    await expect(openDeviceLocationSettings()).rejects.toThrow('no settings page');
  });
});
