import type * as PlatformModule from '../platform/biometrics';
import type * as BiometricsModule from './biometrics';
import {biometricsTestControl} from '../platform/biometrics';
import {analyticsTestControl} from '../platform/analytics';
import {
  biometricKeysExists,
  createBiometricKeys,
  deleteBiometricsKeys,
  isBiometricAvailable,
  promptBiometrics,
} from './biometrics';
import {resetStandIns} from '../testing/harness/standIns';

beforeEach(async () => {
  await resetStandIns();
});

test('keys exist after creation and not after deletion', async () => {
  expect(await biometricKeysExists()).toBe(false);
  expect(await createBiometricKeys()).toBe(true);
  expect(await biometricKeysExists()).toBe(true);
  await deleteBiometricsKeys();
  expect(await biometricKeysExists()).toBe(false);
});

test('deleting when no keys exist completes normally', async () => {
  await expect(deleteBiometricsKeys()).resolves.toBeUndefined();
});

test('a refused key creation gives false and is recorded', async () => {
  // The failure is armed before the call. createBiometricKeys catches it, so the caller sees
  // false, and the exact match on the crash lines also shows that nothing else was recorded.
  biometricsTestControl.failNext('createKeys');
  expect(await createBiometricKeys()).toBe(false);
  expect(analyticsTestControl.crashLines()).toEqual(['message: Failed to create biometrics key']);
});

test.each([
  [{available: true, biometryType: 'FaceID' as const}, true],
  [{available: false, error: 'No sensor'}, false],
])('sensor %p is available: %p', async (sensor, expected) => {
  biometricsTestControl.setSensor(sensor);
  expect(await isBiometricAvailable()).toBe(expected);
});

describe('promptBiometrics', () => {
  // Signing needs a key pair, so each prompt test starts with one present; the missing-keys case
  // below overrides this in its own arrange step.
  beforeEach(() => biometricsTestControl.setKeysExist(true));

  // Cancelling is an ordinary answer here: the promise resolves with false instead of rejecting.
  test.each([
    ['passes', 'pass' as const, true],
    ['cancels', 'cancel' as const, false],
  ])('the driver %s', async (_label, outcome, expected) => {
    biometricsTestControl.setPromptOutcome(outcome);
    expect(await promptBiometrics({user: 'd1'}, 'Sign in', 'Cancel')).toBe(expected);
  });

  test('signs the payload as JSON, cut at cycles, with the passcode allowed', async () => {
    const payload: {user: string; self?: unknown} = {user: 'd1'};
    // The payload now contains itself. Plain JSON.stringify would throw on that; with the circular
    // replacer the repeated reference is dropped, leaving {"user":"d1"} as the text to sign.
    payload.self = payload;
    await promptBiometrics(payload, 'Sign in', 'Use password');
    expect(biometricsTestControl.prompts()).toEqual([
      {
        payload: '{"user":"d1"}',
        promptMessage: 'Sign in',
        cancelButtonText: 'Use password',
        allowDeviceCredentials: true,
      },
    ]);
  });

  // Unlike a cancelled prompt, these two reject: promptBiometrics has no catch, so a caller must
  // handle the rejection as well as false.
  test.each([
    ['a failing service', () => biometricsTestControl.setPromptOutcome('fail')],
    ['missing keys', () => biometricsTestControl.setKeysExist(false)],
  ])('%s passes the failure on', async (_label, arrange) => {
    arrange();
    await expect(promptBiometrics({}, 'Sign in', 'Cancel')).rejects.toThrow();
  });
});

// These three functions do not catch, so the platform's own error message arrives unchanged.
test.each([
  ['isSensorAvailable', isBiometricAvailable],
  ['biometricKeysExist', biometricKeysExists],
  ['deleteKeys', deleteBiometricsKeys],
] as const)('a failure of %s reaches the caller', async (operation, act) => {
  biometricsTestControl.failNext(operation);
  await expect(act()).rejects.toThrow(`${operation} failed`);
});

describe('developer console lines', () => {
  type Loaded = typeof BiometricsModule & typeof PlatformModule;

  function loadWithDevTools(): Loaded {
    const saved = process.env.LUMETRA_SHOW_DEV_TOOLS;
    process.env.LUMETRA_SHOW_DEV_TOOLS = 'true';
    try {
      let loaded: Loaded | undefined;
      jest.isolateModules(() => {
        // Both modules are required within the same isolated registry, so the returned control
        // steers the very platform copy that the returned functions use. The control imported at
        // the top belongs to another copy and would have no effect on them.
        loaded = {...require('./biometrics'), ...require('../platform/biometrics')};
      });
      return loaded as Loaded;
    } finally {
      process.env.LUMETRA_SHOW_DEV_TOOLS = saved;
    }
  }

  afterEach(() => jest.restoreAllMocks());

  test.each([
    [false, 'Unsuccessful biometrics deletion because there were no keys to delete'],
    [true, 'Successful deleted biometric keys'],
  ])('deleting with keys present %p prints %p', async (present, line) => {
    // The spy keeps the output out of the test run and records it; it is in place before the
    // modules load.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const loaded = loadWithDevTools();
    loaded.biometricsTestControl.setKeysExist(present);
    await loaded.deleteBiometricsKeys();
    expect(log).toHaveBeenCalledWith(line);
  });
});
