/*
 * Walks the onboarding steps from the HIPAA page to the documents invitation for different
 * platforms, Android API levels and sensor states, and compares the pages opened with an expected
 * list. A navigation listener records each new route while a loop presses whatever gets past the
 * current page. Afterwards the recorded params are drawn as step chips, giving entries such as
 * "BiometricsScreen (1 of 2)". Each case then checks the stack, the queued events, the telematics
 * requests and the stored settings.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {I18nextProvider} from 'react-i18next';
import {RootStack} from '../../../app/RootStack';
import {navigationRef} from '../../../foundation/navigation';
import {getUserSettings} from '../../../foundation/settingsStore';
import {toTestID} from '../../../foundation/utils';
import {createTranslationInstance} from '../../../i18n/lookup';
import {biometricsTestControl} from '../../../platform/biometrics';
import {deviceTestControl, type DevicePlatform} from '../../../platform/device';
import {telematicsTestControl} from '../../../platform/telematics';
import {getQueueItems} from '../../../sync/database';
import {openEmptyQueue, tearDownQueueTest} from '../../../testing/harness/queue';
import {renderWithNavigation} from '../../../testing/harness/rootStackHarness';
import {resetStandIns} from '../../../testing/harness/standIns';
import {untilStill} from '../../../testing/harness/untilStill';
import {PermissionSteps} from '../../../ui/views';
import type {FirstTimeFlowParams} from '../shared/flowSteps';

beforeEach(async () => {
  await AsyncStorage.clear();
  await resetStandIns();
  await openEmptyQueue('first-time-flow', 7);
});
afterEach(() => tearDownQueueTest());

const queuedEventTypes = () =>
  getQueueItems('AppEvent')
    .snapshot()
    .map(item => JSON.parse(item.payload).EventType);

/** The step chip as the page draws it for these params; empty when it draws none. */
function chipFor(params: FirstTimeFlowParams | undefined): string {
  // Draws the real chip component on its own, so the expected lists follow what the driver would
  // read and not merely the raw params.
  const chip = render(
    <I18nextProvider i18n={createTranslationInstance()}>
      <PermissionSteps step={params?.step} totalSteps={params?.totalSteps} />
    </I18nextProvider>,
  );
  // A page opened without step params draws no matching text, and the empty string then makes
  // walkTheFlow report the bare route name.
  const text = chip.queryByText(/^\d+ of \d+$/)?.props.children ?? '';
  chip.unmount();
  return text;
}

/** What the driver presses on each counted step to get past it; the notification step passes by itself. */
const passStep: Record<string, string | undefined> = {
  BiometricsScreen: 'biometricsScreen-containedButton-decline',
  LocationPermissionScreen: 'locationPermissionScreen-containedButton-accept',
  MotionPermissionScreen: 'motionPermissionScreen-containedButton-accept',
};

/** Acknowledges HIPAA after the consent page and walks the steps to the documents invitation. */
async function walkTheFlow(): Promise<string[]> {
  await renderWithNavigation(
    <RootStack initialRouteName="HIPAAScreen" initialParams={{previousScreen: 'PrivacyPolicyScreen'}} />,
  );
  const opened: {name: string; params?: FirstTimeFlowParams}[] = [];
  // Registered before the first press so that no page is missed, even one that moves on by itself
  // before the loop looks at it.
  const stopListening = navigationRef.addListener('state', () => {
    const route = navigationRef.getCurrentRoute();
    // State events can also fire without a change of page, so a route with the same name as the
    // last one recorded is not added again.
    if (route && route.name !== opened.at(-1)?.name) {
      opened.push({name: route.name, params: route.params as FirstTimeFlowParams | undefined});
    }
  });
  fireEvent.press(screen.getByRole('button', {name: 'I Acknowledge the Above'}));
  for (;;) {
    // The expectation throws while nothing has been recorded, which makes waitFor try again; after
    // that the latest page's name is returned.
    const name = await waitFor(() => {
      const current = opened.at(-1)?.name;
      expect(current).toBeDefined();
      return current!;
    });
    // The invitation is where every case ends, and this is the loop's sole exit.
    if (name === 'DocumentInvitationScreen') break;
    const button = passStep[name];
    if (button) {
      // The count is taken before the press, and the loop waits for it to grow. Otherwise the next
      // round could see the same page and press its button twice.
      const pressed = opened.length;
      fireEvent.press(await screen.findByTestId(toTestID(button)!));
      await waitFor(() => expect(opened.length).toBeGreaterThan(pressed));
    } else {
      // Pages without an entry in passStep are left alone until another route has been recorded
      // after them.
      await waitFor(() => expect(opened.at(-1)?.name).not.toBe(name));
    }
  }
  stopListening();
  await untilStill();
  // The chips are drawn after the walk because each render call points the library's shared screen
  // object at its own tree, which would take it away from the app in the middle of the flow.
  return opened.map(({name, params}) => {
    const chip = chipFor(params);
    return chip ? `${name} (${chip})` : name;
  });
}

describe('the first-time flow after the HIPAA acknowledgement', () => {
  // Each row holds the platform, the API level, whether a sensor is available and the expected
  // pages. Among the Android rows, the notification step appears at level 33 and is absent at 32,
  // 29 and 28. Without a sensor, Android's notification page has no chip, while iOS still counts
  // from 1 of 4 and ends its steps at 3 of 4.
  test.each<[DevicePlatform, number, boolean, string[]]>([
    [
      'android',
      33,
      true,
      ['BiometricsScreen (1 of 2)', 'NotificationPermissionScreen (2 of 2)', 'DocumentInvitationScreen'],
    ],
    ['android', 33, false, ['NotificationPermissionScreen', 'DocumentInvitationScreen']],
    // The chip announces two steps, although the documents invitation follows the first.
    ['android', 32, true, ['BiometricsScreen (1 of 2)', 'DocumentInvitationScreen']],
    ['android', 29, true, ['BiometricsScreen (1 of 2)', 'DocumentInvitationScreen']],
    ['android', 28, false, ['DocumentInvitationScreen']],
    [
      'ios',
      0,
      true,
      [
        'BiometricsScreen (1 of 4)',
        'NotificationPermissionScreen (2 of 4)',
        'LocationPermissionScreen (3 of 4)',
        'MotionPermissionScreen (4 of 4)',
        'DocumentInvitationScreen',
      ],
    ],
    // Without the sensor the total stays four.
    [
      'ios',
      0,
      false,
      [
        'NotificationPermissionScreen (1 of 4)',
        'LocationPermissionScreen (2 of 4)',
        'MotionPermissionScreen (3 of 4)',
        'DocumentInvitationScreen',
      ],
    ],
  ])('%s API level %i, sensor %s: %j', async (platform, apiLevel, sensor, expected) => {
    deviceTestControl.usePlatform(platform);
    // The iOS rows carry 0 merely to fill the column; it is not passed to the device control.
    if (platform === 'android') deviceTestControl.set({apiLevel});
    biometricsTestControl.setSensor({available: sensor});

    expect(await walkTheFlow()).toEqual(expected);

    // One page at a time: every step replaced the one before.
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    // The whole walk queues this one event, so passing or declining the later steps must add no
    // AppEvent of its own.
    expect(queuedEventTypes()).toEqual(['HIPAA compliance acknowledgement']);
    // Android asks for the telematics SDK's permissions once, on the way.
    await waitFor(() =>
      expect(telematicsTestControl.state().permissionRequests).toBe(platform === 'android' ? 1 : 0),
    );
    const settings = await getUserSettings();
    // Biometrics end up off in every row, because the walk declines them where the page appears
    // and the page is skipped where there is no sensor.
    expect(settings).toMatchObject({acceptedHIPAA: true, useBiometrics: false});
    // A flag that was not stored counts as not prompted, so each platform must set its own flag
    // and leave the other's unset or false.
    expect(settings.promptedForLocationAlwaysIOS ?? false).toBe(platform === 'ios');
    expect(settings.promptedForLocationAlwaysAndroid ?? false).toBe(platform === 'android');
  });
});
