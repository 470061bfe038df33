/*
 * Opens the privacy page through the profile tab, as a driver would, and checks the mark on each
 * row and where a press leads. Permission answers, platform and app state come from test controls,
 * which a test sets before the page reads them. The marks are read from the icons inside a row, so
 * the tests depend on the row titles as shown in English.
 */
import {act, fireEvent, screen, waitFor, within} from '@testing-library/react-native';
import {ExternalLinks} from '../../foundation/externalLinks';
import {navigationRef} from '../../foundation/navigation';
import {Screens} from '../../foundation/screens';
import {updateUserSettings} from '../../foundation/settingsStore';
import {toTestID} from '../../foundation/utils';
import {appSettingsTestControl} from '../../platform/appSettings';
import {deviceTestControl} from '../../platform/device';
import {linkingTestControl} from '../../platform/linking';
import {PERMISSIONS, permissionsTestControl, type PermissionStatus} from '../../platform/permissions';
import {resetAuthClient} from '../../session/apiClient';
import {openProfileTab, profileMenuRow} from '../../testing/harness/profileHarness';
import {startFakeTimers} from '../../testing/harness/queue';
import {resetStandIns} from '../../testing/harness/standIns';
import {
  changeAppState,
  installAppStateStandIn,
  setUpTripsService,
  storeReturningDriver,
} from '../../testing/harness/tripsHarness';

const {IOS, ANDROID} = PERMISSIONS;

const service = setUpTripsService();

// Fake timers start first, so that timers set during the rest of the preparation are already under
// the tests' control. The returning driver is stored after the resets, which could otherwise wipe
// it.
beforeEach(async () => {
  startFakeTimers();
  await resetStandIns();
  service.state.reset();
  installAppStateStandIn('active');
  await storeReturningDriver();
});
afterEach(() => {
  resetAuthClient();
  jest.useRealTimers();
});

const currentRoute = () => navigationRef.getCurrentRoute();
/**
 * The test ID is built from the translated title, so a row is looked up by the text the driver
 * sees.
 */
const row = (title: string) => screen.getByTestId(toTestID(`privacySettingsScreen-listItem-${title}`)!);
/** The row's status mark: Success, Cancelled, or none. */
const mark = (title: string) => {
  const marks = ['Success', 'Cancelled'].filter(
    name => within(row(title)).queryByTestId(toTestID(`privacySettingsScreen-icon-${name}`)!) !== null,
  );
  // Two marks on one row would read "Success+Cancelled", which makes a comparison fail with a
  // clear value; an empty list becomes "none".
  return marks.length === 1 ? marks[0] : marks.join('+') || 'none';
};

async function openPrivacySettings() {
  await openProfileTab(service);
  // The menu shows once the profile has come.
  await waitFor(() => expect(profileMenuRow('Privacy Settings')).toBeTruthy());
  fireEvent.press(profileMenuRow('Privacy Settings'));
  await waitFor(() => expect(currentRoute()?.name).toBe(Screens.PrivacySettingsScreen));
}

type Device = {platform: 'android' | 'ios'; apiLevel: number; activityRow: string};
/**
 * The two Android levels lie on either side of 29 (Android 10), where activity recognition and
 * background location became permissions of their own. The activity row also has a different title
 * on iOS.
 */
const devices: Record<string, Device> = {
  'Android 14': {platform: 'android', apiLevel: 34, activityRow: 'Physical Activity'},
  'Android 9': {platform: 'android', apiLevel: 28, activityRow: 'Physical Activity'},
  iOS: {platform: 'ios', apiLevel: 0, activityRow: 'Motion & Fitness'},
};

// The columns are the case name, the device, the permission answers, the biometrics setting and
// the expected marks for location, activity, notifications and biometrics, in that order.
// Permissions a case leaves out count as granted: with only activity refused, location still shows
// Success.
test.each<[string, string, Partial<Record<string, PermissionStatus>>, boolean, string[]]>([
  [
    'fine location without background location',
    'Android 14',
    {[ANDROID.ACCESS_FINE_LOCATION]: 'granted', [ANDROID.ACCESS_BACKGROUND_LOCATION]: 'denied'},
    false,
    ['Cancelled', 'Success', 'Success', 'Cancelled'],
  ],
  [
    'fine and background location with biometric sign-in',
    'Android 14',
    {[ANDROID.ACCESS_FINE_LOCATION]: 'granted', [ANDROID.ACCESS_BACKGROUND_LOCATION]: 'granted'},
    true,
    ['Success', 'Success', 'Success', 'Success'],
  ],
  [
    'activity recognition refused',
    'Android 14',
    {[ANDROID.ACTIVITY_RECOGNITION]: 'denied'},
    false,
    ['Success', 'Cancelled', 'Success', 'Cancelled'],
  ],
  // Below Android 10 the activity permission comes with the install; background location with fine location.
  [
    'activity recognition marked refused',
    'Android 9',
    {[ANDROID.ACTIVITY_RECOGNITION]: 'denied', [ANDROID.ACCESS_BACKGROUND_LOCATION]: 'denied'},
    false,
    ['Success', 'Success', 'Success', 'Cancelled'],
  ],
  [
    'location only while in use',
    'iOS',
    {[IOS.LOCATION_ALWAYS]: 'denied', [IOS.LOCATION_WHEN_IN_USE]: 'granted'},
    false,
    ['Cancelled', 'Success', 'Success', 'Cancelled'],
  ],
])('%s on %s shows the statuses', async (_case, deviceName, statuses, biometrics, marks) => {
  const device = devices[deviceName];
  // Platform, answers and setting must be in place before the page opens, because it reads them
  // then.
  deviceTestControl.set({platform: device.platform, apiLevel: device.apiLevel});
  permissionsTestControl.setStatuses(statuses);
  await updateUserSettings({useBiometrics: biometrics});
  await openPrivacySettings();

  const titles = ['Location Services', device.activityRow, 'Push Notifications', 'Biometrics'];
  await waitFor(() => expect(titles.map(mark)).toEqual(marks));
  // The policy row has no status, so it must carry neither mark.
  expect(mark('Privacy Policy')).toBe('none');
});

test('back in the foreground, location and notifications are read again; activity waits for the next focus', async () => {
  await openPrivacySettings();
  await waitFor(() =>
    expect(['Location Services', 'Physical Activity', 'Push Notifications'].map(mark)).toEqual([
      'Success',
      'Success',
      'Success',
    ]),
  );

  // Switched off in the device settings while the app was away.
  act(() => changeAppState('background'));
  // The answers change while the app is in the background, so only the return to the foreground
  // can bring them onto the page.
  permissionsTestControl.setStatus(ANDROID.ACCESS_BACKGROUND_LOCATION, 'denied');
  permissionsTestControl.setNotificationStatus('blocked');
  permissionsTestControl.setStatus(ANDROID.ACTIVITY_RECOGNITION, 'denied');
  act(() => changeAppState('active'));

  await waitFor(() => expect(mark('Push Notifications')).toBe('Cancelled'));
  expect(mark('Location Services')).toBe('Cancelled');
  // Activity was denied along with the others but still shows the earlier answer, because coming
  // to the foreground does not read it again.
  expect(mark('Physical Activity')).toBe('Success');

  // Leaving and opening the page again gives it a new focus, and the denied answer appears.
  act(() => navigationRef.goBack());
  fireEvent.press(profileMenuRow('Privacy Settings'));
  await waitFor(() => expect(mark('Physical Activity')).toBe('Cancelled'));
});

test('the settings rows open the app’s settings page; Biometrics opens the biometric sign-in page', async () => {
  await openPrivacySettings();
  // These presses leave the app's own route alone, so the three rows can be pressed in turn on the
  // same page.
  for (const title of ['Location Services', 'Physical Activity', 'Push Notifications'])
    fireEvent.press(row(title));
  await waitFor(() => expect(appSettingsTestControl.openedCount()).toBe(3));

  fireEvent.press(row('Biometrics'));
  await waitFor(() => expect(currentRoute()?.name).toBe(Screens.BiometricsScreen));
});

test.each([
  ['Android', 'android' as const],
  ['iOS', 'ios' as const],
])('Privacy Policy on %s', async (_case, platform) => {
  deviceTestControl.usePlatform(platform);
  await openPrivacySettings();
  fireEvent.press(row('Privacy Policy'));
  // Android hands the link to the system and stays on the page; iOS shows the policy in a page of
  // the app and opens no outside link.
  if (platform === 'android') {
    await waitFor(() => expect(linkingTestControl.openedUrls()).toEqual([ExternalLinks.PRIVACY_POLICY]));
    expect(currentRoute()?.name).toBe(Screens.PrivacySettingsScreen);
  } else {
    await waitFor(() =>
      expect(currentRoute()).toMatchObject({
        name: Screens.WebViewScreen,
        params: {name: 'Privacy Policy', url: ExternalLinks.PRIVACY_POLICY},
      }),
    );
    expect(linkingTestControl.openedUrls()).toEqual([]);
  }
});
