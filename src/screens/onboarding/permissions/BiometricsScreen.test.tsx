/*
 * Follows the biometric offer from a press to what it leaves behind: the key pair, the keychain
 * entry, the useBiometrics setting and the route shown next. Inside the flow the page is opened
 * with a step and must be replaced by the following one; without a step it must go back to the
 * page below. SignedIn supplies the session's tokens that Allow stores. Failures are armed on the
 * test controls before the page opens.
 */
import React, {useEffect} from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {RootStack} from '../../../app/RootStack';
import {navigationRef} from '../../../foundation/navigation';
import {getUserSettings, updateUserSettings} from '../../../foundation/settingsStore';
import {toTestID} from '../../../foundation/utils';
import {analyticsTestControl} from '../../../platform/analytics';
import {biometricsTestControl} from '../../../platform/biometrics';
import {keychainTestControl} from '../../../platform/keychain';
import {telematicsTestControl} from '../../../platform/telematics';
import {resetAuthClient} from '../../../session/apiClient';
import {useAuthentication} from '../../../session/AuthenticationProvider';
import {untilStill} from '../../../testing/harness/untilStill';
import {renderWithNavigation} from '../../../testing/harness/rootStackHarness';
import {resetStandIns} from '../../../testing/harness/standIns';

const sessionCredentials = {access_token: 'fake-access-token', refresh_token: 'fake-refresh-token'};

/** The signed-in driver whose tokens the page keeps for biometric sign-in. */
function SignedIn() {
  const {login} = useAuthentication();
  // Logs in through the provider, so the page finds these tokens in the credentials it reads from
  // useAuthentication.
  useEffect(() => login(sessionCredentials), [login]);
  return null;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await resetStandIns();
});
// Wrapped in act because the tree may still be mounted and can react to the reset.
afterEach(() => act(() => resetAuthClient()));

const allow = () => screen.getByTestId(toTestID('biometricsScreen-containedButton-allow')!);
const decline = () => screen.getByTestId(toTestID('biometricsScreen-containedButton-decline')!);
/**
 * The keychain entry carries the tokens as JSON in its password field; null means that nothing is
 * stored.
 */
const storedCredentials = () => {
  const entry = keychainTestControl.entry();
  return entry ? JSON.parse(entry.password) : null;
};

/** The page as the HIPAA acknowledgement opens it on Android 14: step 1 of 2. */
async function openInTheFlow() {
  await renderWithNavigation(
    <RootStack initialRouteName="BiometricsScreen" initialParams={{step: 1, totalSteps: 2}} />,
    tree => (
      <>
        <SignedIn />
        {tree}
      </>
    ),
    {screenProviders: false},
  );
  await screen.findByText('1 of 2');
}

/** Presses twice, as a hurried driver would; the step runs once. */
async function pressAndMoveOn(button: () => ReturnType<typeof screen.getByTestId>) {
  // The button is looked up once and both presses go to that same element, before any awaited work
  // can finish.
  const pressed = button();
  fireEvent.press(pressed);
  fireEvent.press(pressed);
  // The notification step that follows passes by itself.
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('DocumentInvitationScreen'));
  // Waited for separately, since the page is replaced before the telematics permission is
  // requested. The count has to be 1 although the button was pressed twice.
  await waitFor(() => expect(telematicsTestControl.state().permissionRequests).toBe(1));
  await untilStill();
}

describe('the biometric sign-in offer in the flow', () => {
  test('Allow keeps the session’s tokens in the keychain with a new key pair, and goes on once', async () => {
    await openInTheFlow();
    await pressAndMoveOn(allow);

    expect(biometricsTestControl.keysExist()).toBe(true);
    expect(storedCredentials()).toEqual(sessionCredentials);
    expect((await getUserSettings()).useBiometrics).toBe(true);
    // One route means the pages of the flow replaced each other; a pushed page would have left two
    // or more.
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
  });

  // The third value is the message expected in the crash lines. It is null for the key pair,
  // because allowBiometricSignIn then skips the keychain step, the one place where it logs.
  test.each([
    ['the key pair cannot be made', () => biometricsTestControl.failNext('createKeys'), null],
    [
      'the keychain refuses the tokens',
      () => keychainTestControl.failNext('setGenericPassword'),
      'Error setting credentials or biometrics',
    ],
  ])('when %s, Allow leaves biometric sign-in off and goes on', async (_case, refuse, recorded) => {
    refuse();
    await openInTheFlow();
    await pressAndMoveOn(allow);

    // Read from the settings as false: a failed Allow still writes the setting, so an earlier true
    // cannot survive it.
    expect((await getUserSettings()).useBiometrics).toBe(false);
    expect(storedCredentials()).toBeNull();
    if (recorded) expect(analyticsTestControl.crashLines()).toContain(`message: ${recorded}`);
  });

  test('Decline removes the key pair and an earlier keychain copy of the tokens', async () => {
    // Biometric sign-in was on before: its keys and a keychain copy with the refresh token are there.
    biometricsTestControl.setKeysExist(true);
    // The same shape storedCredentials reads: the tokens as JSON in the password.
    keychainTestControl.setEntry({
      service: 'credentials',
      username: 'credentials',
      password: JSON.stringify(sessionCredentials),
    });
    await updateUserSettings({useBiometrics: true});
    await openInTheFlow();

    await pressAndMoveOn(decline);

    expect(biometricsTestControl.keysExist()).toBe(false);
    expect(keychainTestControl.entry()).toBeNull();
    expect((await getUserSettings()).useBiometrics).toBe(false);
  });
});

test.each([
  ['Allow', allow],
  ['Decline', decline],
])(
  'opened from the privacy settings, %s goes back and asks for no telematics permission',
  async (_name, button) => {
    // Any page below stands for the privacy settings.
    await renderWithNavigation(<RootStack initialRouteName="HIPAAScreen" />, undefined, {
      screenProviders: false,
    });
    act(() => navigationRef.navigate('BiometricsScreen'));
    await screen.findByTestId('BiometricsScreen');
    // Without a step there is no chip such as "1 of 2".
    expect(screen.queryByText(/ of /)).toBeNull();

    fireEvent.press(button());

    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('HIPAAScreen'));
    await untilStill();
    // Going back ends the step before the telematics request, so the count stays at 0.
    expect(telematicsTestControl.state().permissionRequests).toBe(0);
  },
);
