import {analyticsTestControl} from '../platform/analytics';
import {appSettingsTestControl} from '../platform/appSettings';
import {deviceTestControl} from '../platform/device';
import {PERMISSIONS, permissionsTestControl, type PermissionStatus} from '../platform/permissions';
import {resetStandIns} from '../testing/harness/standIns';
import {
  checkActivityPermissions,
  checkLocationPermissions,
  checkNotificationPermissions,
  navigateToSettings,
} from './permissionStatus';

const {IOS, ANDROID} = PERMISSIONS;

// The promise is returned, so each test waits until the reset is done.
beforeEach(() => resetStandIns());

type Device = 'ios' | 'android 34' | 'android 28';

function onDevice(device: Device) {
  // API levels 34 and 28 lie on either side of 29, the level from which background location is
  // checked separately.
  if (device === 'ios') deviceTestControl.usePlatform('ios');
  else deviceTestControl.set({platform: 'android', apiLevel: device === 'android 34' ? 34 : 28});
}

describe('checkLocationPermissions', () => {
  // From Android 10 two states are folded into one answer, so a blocked fine location comes out as
  // denied. Below it the state of fine location is passed through as it is, and blocked stays
  // blocked.
  test.each<['android 34' | 'android 28', PermissionStatus, PermissionStatus, PermissionStatus]>([
    ['android 34', 'granted', 'granted', 'granted'],
    ['android 34', 'granted', 'denied', 'denied'],
    ['android 34', 'blocked', 'granted', 'denied'],
    // Below Android 10 fine location is all there is.
    ['android 28', 'granted', 'denied', 'granted'],
    ['android 28', 'blocked', 'granted', 'blocked'],
  ])('on %s, fine %s and background %s, it is %s', async (device, fine, background, status) => {
    onDevice(device);
    permissionsTestControl.setStatuses({
      [ANDROID.ACCESS_FINE_LOCATION]: fine,
      [ANDROID.ACCESS_BACKGROUND_LOCATION]: background,
    });
    await expect(checkLocationPermissions()).resolves.toBe(status);
  });

  // The two states are opposites in each row, which shows that the when-in-use permission has no
  // influence here.
  test.each<[PermissionStatus, PermissionStatus, PermissionStatus]>([
    ['granted', 'denied', 'granted'],
    ['denied', 'granted', 'denied'],
  ])('on iOS, always %s and when in use %s, it is %s', async (always, whenInUse, status) => {
    onDevice('ios');
    permissionsTestControl.setStatuses({
      [IOS.LOCATION_ALWAYS]: always,
      [IOS.LOCATION_WHEN_IN_USE]: whenInUse,
    });
    await expect(checkLocationPermissions()).resolves.toBe(status);
  });
});

describe('checkActivityPermissions', () => {
  test.each<[Device, PermissionStatus, PermissionStatus]>([
    ['android 34', 'denied', 'denied'],
    ['android 34', 'granted', 'granted'],
    // Granted with the install below Android 10, whatever else the device says.
    ['android 28', 'denied', 'granted'],
    ['ios', 'blocked', 'blocked'],
  ])('on %s with the permission %s it is %s', async (device, permission, status) => {
    onDevice(device);
    // Both platforms' permissions get the same state; the check reads just the one that belongs to
    // the device.
    permissionsTestControl.setStatuses({
      [ANDROID.ACTIVITY_RECOGNITION]: permission,
      [IOS.MOTION]: permission,
    });
    await expect(checkActivityPermissions()).resolves.toBe(status);
  });
});

test('the notification status is the system’s', async () => {
  permissionsTestControl.setNotificationStatus('blocked');
  await expect(checkNotificationPermissions()).resolves.toBe('blocked');
});

test.each([
  ['location', undefined, checkLocationPermissions],
  ['activity', 'unavailable', checkActivityPermissions],
  ['notification', undefined, checkNotificationPermissions],
])('a failing %s check is recorded and gives %p', async (_case, status, check) => {
  permissionsTestControl.failNext('check');
  await expect(check()).resolves.toBe(status);
  // The recorded message is that of the error itself, not the text the check hands to the logger,
  // and the exact list shows that it is recorded once.
  expect(analyticsTestControl.recordedErrors().map(error => error.message)).toEqual([
    'Permission check failed',
  ]);
});

test('the settings page opens, or its absence is logged and nothing more', async () => {
  await navigateToSettings();
  expect(appSettingsTestControl.openedCount()).toBe(1);

  // The failure is armed after one successful opening, so the count must stay at 1 while the call
  // still resolves.
  appSettingsTestControl.failNext();
  await expect(navigateToSettings()).resolves.toBeUndefined();
  expect(appSettingsTestControl.openedCount()).toBe(1);
  expect(analyticsTestControl.appCenterEvents()).toContainEqual(
    expect.objectContaining({
      name: 'Navigation',
      properties: expect.objectContaining({message: 'cannot open settings'}),
    }),
  );
});
