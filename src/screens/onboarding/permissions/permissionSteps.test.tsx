import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {checkOnboardingState} from '../../../app/onboardingResume';
import {RootStack} from '../../../app/RootStack';
import {IOS_SETTINGS_ADDRESSES} from '../../../device/permissions';
import {navigationRef, resetNavigation, type RootRouteName} from '../../../foundation/navigation';
import {getUserSettings} from '../../../foundation/settingsStore';
import {toTestID} from '../../../foundation/utils';
import {analyticsTestControl} from '../../../platform/analytics';
import {appSettingsTestControl} from '../../../platform/appSettings';
import {appWindowTestControl} from '../../../platform/appWindow';
import {deviceTestControl} from '../../../platform/device';
import {linkingTestControl} from '../../../platform/linking';
import {locationTestControl} from '../../../platform/location';
import {
  PERMISSIONS,
  permissionsTestControl,
  RESULTS,
  type PermissionStatus,
} from '../../../platform/permissions';
import {untilStill} from '../../../testing/harness/untilStill';
import {renderWithNavigation} from '../../../testing/harness/rootStackHarness';
import {resetStandIns} from '../../../testing/harness/standIns';
import {getOnboardingState} from '../shared/onboardingState';

beforeEach(async () => {
  await AsyncStorage.clear();
  await resetStandIns();
});

const currentRoute = () => navigationRef.getCurrentRoute();

async function openPage(name: RootRouteName, params?: object) {
  await renderWithNavigation(<RootStack initialRouteName={name} initialParams={params} />, undefined, {
    screenProviders: false,
  });
}

async function arriveAt(name: string) {
  // The route name can change while work is still running, so the page is awaited first and then
  // the stillness after it; the assertions that follow read a settled stack.
  await waitFor(() => expect(currentRoute()?.name).toBe(name));
  await untilStill();
}

describe('the notification step', () => {
  test.each<[PermissionStatus, number]>([
    [RESULTS.GRANTED, 0],
    [RESULTS.DENIED, 1],
  ])('on Android 13 with the permission %s, asks %i times and moves on', async (status, asked) => {
    // API level 33 is Android 13, the first version where showing notifications needs a permission
    // granted at run time.
    deviceTestControl.set({apiLevel: 33});
    const permission = PERMISSIONS.ANDROID.POST_NOTIFICATIONS;
    permissionsTestControl.setStatus(permission, status);
    await openPage('NotificationPermissionScreen', {step: 2, totalSteps: 2});

    await arriveAt('DocumentInvitationScreen');
    // Counts this permission alone, so a request for another one would not blur the result:
    // granted gives 0 because the check is enough, denied gives 1.
    expect(permissionsTestControl.requested().filter(requested => requested === permission)).toHaveLength(
      asked,
    );
  });

  // When the location address can be opened, it is the one opened and the app's own page stays at
  // 0; when it cannot, nothing is opened by address and the own page counts 1.
  test.each([
    ['the location settings', true, [IOS_SETTINGS_ADDRESSES.location], 0],
    ['the app’s own settings page instead', false, [], 1],
  ])(
    'on iOS with location services off, the modal opens %s and then the location step',
    async (_case, canOpen, opened, ownPage) => {
      deviceTestControl.usePlatform('ios');
      locationTestControl.setLocationEnabled(false);
      // With canOpen false, just the addresses starting with "App-Prefs:" are refused, which is
      // what sends visitSettings to its fallback.
      linkingTestControl.setCanOpen(url => canOpen || !url.startsWith('App-Prefs:'));
      await openPage('NotificationPermissionScreen', {step: 2, totalSteps: 4});

      // Pressed twice in a row on purpose: the counts below still expect one opened page, so the
      // second press must do nothing.
      fireEvent.press(await screen.findByText('Turn On Location'));
      fireEvent.press(screen.getByText('Turn On Location'));

      await arriveAt('LocationPermissionScreen');
      // The step number goes up by one, from 2 to 3, while the total is passed on unchanged.
      expect(currentRoute()?.params).toEqual({step: 3, totalSteps: 4});
      expect(linkingTestControl.openedUrls()).toEqual(opened);
      expect(appSettingsTestControl.openedCount()).toBe(ownPage);
      // One route in the stack means the notification step was replaced, so back cannot return to
      // it.
      expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    },
  );
});

describe('the location step on iOS', () => {
  beforeEach(() => deviceTestControl.usePlatform('ios'));
  const pressContinue = () =>
    fireEvent.press(screen.getByTestId(toTestID('locationPermissionScreen-containedButton-accept')!));

  test('with Motion & Fitness off for the device: the step is parked, the app closes, the next sign-in reopens it', async () => {
    // UNAVAILABLE is the status that isMotionTrackingOff takes for tracking switched off on the
    // whole device.
    permissionsTestControl.setStatus(PERMISSIONS.IOS.MOTION, RESULTS.UNAVAILABLE);
    await openPage('LocationPermissionScreen', {step: 3, totalSteps: 4});
    await screen.findByText('3 of 4');

    pressContinue();
    fireEvent.press(await screen.findByText('Turn On Fitness Tracking'));

    // The close request comes after the awaited write of the onboarding state, so once it is
    // counted the parked step can be read without further waiting.
    await waitFor(() => expect(appWindowTestControl.closeRequests()).toBe(1));
    expect(permissionsTestControl.requested()).toContain(PERMISSIONS.IOS.LOCATION_ALWAYS);
    expect((await getUserSettings()).promptedForLocationAlwaysIOS).toBe(true);
    expect(analyticsTestControl.appCenterEvents()).toContainEqual(
      expect.objectContaining({
        name: 'Force Closed',
        properties: expect.objectContaining({
          event: 'Motion Fitness Disabled System Wide. Force closing App.',
        }),
      }),
    );
    // The location step was opened as 3 of 4, and parking stores the step after it: 3 + 1 = 4,
    // with the total kept at 4.
    const parkedParams = {step: 4, totalSteps: 4, fromLogin: false, nextScreen: 'DocumentInvitationScreen'};
    expect(await getOnboardingState()).toEqual({screen: 'MotionPermissionScreen', params: parkedParams});

    // The driver turns tracking on and signs in again: the parked step opens over the routing's first page.
    permissionsTestControl.setStatus(PERMISSIONS.IOS.MOTION, RESULTS.DENIED);
    // The resume is started before the reset, and the page it opens has to end up on top of the
    // one the reset brings.
    const stopResume = checkOnboardingState(true);
    act(() => resetNavigation('LanguageSelectionScreen', {fromLogin: true, nextScreen: 'HIPAAScreen'}));
    await arriveAt('MotionPermissionScreen');
    expect(currentRoute()?.params).toEqual(parkedParams);
    expect(screen.getByText('4 of 4')).toBeTruthy();
    fireEvent.press(screen.getByTestId(toTestID('motionPermissionScreen-containedButton-accept')!));

    await arriveAt('DocumentInvitationScreen');
    // The status is now DENIED rather than UNAVAILABLE, so the motion step has something to ask
    // for.
    expect(permissionsTestControl.requested()).toContain(PERMISSIONS.IOS.MOTION);
    // The motion step was replaced by the invitation page, while the routing's first page stays
    // underneath.
    expect(navigationRef.getRootState()?.routes.map(route => route.name)).toEqual([
      'LanguageSelectionScreen',
      'DocumentInvitationScreen',
    ]);
    // Finishing the resumed step clears the parked state; otherwise another sign-in would open it
    // again.
    expect(await getOnboardingState()).toBeNull();
    stopResume();
  });

  test('the motion step passes by itself while tracking is still off', async () => {
    permissionsTestControl.setStatus(PERMISSIONS.IOS.MOTION, RESULTS.UNAVAILABLE);
    await openPage('MotionPermissionScreen', {step: 4, totalSteps: 4});

    await arriveAt('DocumentInvitationScreen');
    // No button is pressed here, and the step moves on without a system dialog.
    expect(permissionsTestControl.requested()).toEqual([]);
  });

  test('as the login routing’s re-prompt, it goes where it was told, past the motion step', async () => {
    // These params carry no step numbers; nextScreen alone decides where the step leads.
    await openPage('LocationPermissionScreen', {fromLogin: true, nextScreen: 'HIPAAScreen'});

    pressContinue();
    pressContinue();

    await arriveAt('HIPAAScreen');
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    // The exact list proves two things: the double press asked once, and motion was not asked for.
    expect(permissionsTestControl.requested()).toEqual([PERMISSIONS.IOS.LOCATION_ALWAYS]);
    expect((await getUserSettings()).promptedForLocationAlwaysIOS).toBe(true);
  });
});
