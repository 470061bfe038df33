import {setCredentials} from '../credentialStore';
import {defaultUserSettings, setUserSettings, type UserSettings} from '../../foundation/settingsStore';
import {analyticsTestControl} from '../../platform/analytics';
import {biometricsTestControl, type PromptOutcome} from '../../platform/biometrics';
import {BiometricSignInMessages, tryBiometricLogin} from './biometricSignIn';
import {resetStandIns} from '../../testing/harness/standIns';

const stored = {access_token: 'fake-access', refresh_token: 'fake-refresh', expires_on: 1};
const on: UserSettings = {useBiometrics: true, completedFirstTimeFlow: true};

/**
 * What a case finds on the device before the attempt; without an outcome the prompt passes.
 */
interface Device {
  settings: UserSettings;
  keys: boolean;
  credentials: boolean;
  outcome?: PromptOutcome;
}

async function arrange({settings, keys, credentials, outcome = 'pass'}: Device): Promise<void> {
  // The case's settings override the defaults, so an empty object stands for a device with default
  // settings.
  await setUserSettings({...defaultUserSettings(), ...settings});
  biometricsTestControl.setKeysExist(keys);
  biometricsTestControl.setPromptOutcome(outcome);
  if (credentials) await setCredentials(stored);
}

beforeEach(async () => {
  await resetStandIns();
});

const request = {sessionLive: true, promptTitle: 'Sign in', cancelText: 'Cancel'};

// The columns are the case, the device, whether the driver asked, whether the stored tokens come
// back, and the message. With keys missing, an asked attempt creates them only if tokens are
// stored: with tokens it goes on to the prompt and signs in, without them no keys are made and the
// answer is noKeys. A cancelled or failed prompt gives no message, since messages depend on the
// settings and keys alone. An attempt nobody asked for stays silent in every case.
test.each<[string, Device, boolean, boolean, string | null]>([
  ['on, with keys and stored tokens', {settings: on, keys: true, credentials: true}, false, true, null],
  [
    'on, but the driver cancels',
    {settings: on, keys: true, credentials: true, outcome: 'cancel'},
    true,
    false,
    null,
  ],
  [
    'on, but the prompt fails',
    {settings: on, keys: true, credentials: true, outcome: 'fail'},
    true,
    false,
    null,
  ],
  [
    'on, asked, keys missing: they are made',
    {settings: on, keys: false, credentials: true},
    true,
    true,
    null,
  ],
  ['on, not asked, keys missing', {settings: on, keys: false, credentials: true}, false, false, null],
  [
    'on, asked, nothing stored (after a sign-out)',
    {settings: on, keys: false, credentials: false},
    true,
    false,
    BiometricSignInMessages.noKeys,
  ],
  [
    'off, asked',
    {settings: {useBiometrics: false, completedFirstTimeFlow: true}, keys: true, credentials: true},
    true,
    false,
    BiometricSignInMessages.disabled,
  ],
  [
    'off on a new device, asked',
    {settings: {}, keys: false, credentials: false},
    true,
    false,
    BiometricSignInMessages.noAccount,
  ],
  ['off, not asked', {settings: {}, keys: true, credentials: true}, false, false, null],
])('biometric sign-in %s', async (_case, device, requested, signsIn, message) => {
  await arrange(device);
  const result = await tryBiometricLogin({...request, requested});
  expect(result).toEqual({credentials: signsIn ? stored : null, message});
});

test('an expired session never signs in with the stored tokens', async () => {
  await arrange({settings: on, keys: true, credentials: true});
  const result = await tryBiometricLogin({...request, requested: true, sessionLive: false});
  expect(result.credentials).toBeNull();
  // Settings, keys and tokens would all allow a sign-in here, so the empty list shows that the
  // expired session stops the attempt before the driver is prompted.
  expect(biometricsTestControl.prompts()).toEqual([]);
});

test('the prompt signs the stored tokens with the screen texts', async () => {
  await arrange({settings: on, keys: true, credentials: true});
  await tryBiometricLogin({...request, requested: false});
  // The array must match in length, so this also proves that the driver was prompted exactly once.
  expect(biometricsTestControl.prompts()).toMatchObject([
    {payload: JSON.stringify(stored), promptMessage: 'Sign in', cancelButtonText: 'Cancel'},
  ]);
});

test('a failing key check is recorded and signs nobody in', async () => {
  await arrange({settings: on, keys: true, credentials: true});
  biometricsTestControl.failNext('biometricKeysExist');
  // The driver asked, yet the message is null: a failure goes to the catch branch, which skips the
  // choice of a message.
  expect(await tryBiometricLogin({...request, requested: true})).toEqual({credentials: null, message: null});
  expect(analyticsTestControl.crashLines()).toContain('message: Error trying biometric sign-in');
});
