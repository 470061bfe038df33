/**
 * Here the prompt answers as tests (or the default, a pass) decide; the key pair is a flag and the signature
 * random bytes, since nothing checks them.
 */
import type {
  BiometricService,
  BiometricServiceOptions,
  Biometrics,
  SensorAnswer,
  SignatureRequest,
} from './types';

export type * from './types';

/** How the next prompts end: the driver passes, cancels, or the service fails outright. */
export type PromptOutcome = 'pass' | 'cancel' | 'fail';

type BiometricOperation = keyof BiometricService;

interface PromptRecord extends SignatureRequest {
  allowDeviceCredentials: boolean;
}

interface DeviceState {
  sensor: SensorAnswer;
  keysExist: boolean;
  outcome: PromptOutcome;
  prompts: PromptRecord[];
  failures: Map<BiometricOperation, Error[]>;
}

const freshState = (): DeviceState => ({
  sensor: {available: true, biometryType: 'Biometrics'},
  keysExist: false,
  outcome: 'pass',
  prompts: [],
  failures: new Map(),
});

let device = freshState();

function failIfSteered(operation: BiometricOperation): void {
  const failure = device.failures.get(operation)?.shift();
  if (failure) throw failure;
}

function randomText(bytes: number): string {
  const values = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(values);
  return btoa(Array.from(values, value => String.fromCharCode(value)).join(''));
}

/** A handle on the device's service; every handle sees the same device. */
export function createBiometricService(options: BiometricServiceOptions = {}): BiometricService {
  const allowDeviceCredentials = options.allowDeviceCredentials ?? false;
  return {
    async isSensorAvailable() {
      failIfSteered('isSensorAvailable');
      return {...device.sensor};
    },
    async biometricKeysExist() {
      failIfSteered('biometricKeysExist');
      return {keysExist: device.keysExist};
    },
    async createKeys() {
      failIfSteered('createKeys');
      device.keysExist = true;
      return {publicKey: randomText(32)};
    },
    async deleteKeys() {
      failIfSteered('deleteKeys');
      const keysDeleted = device.keysExist;
      device.keysExist = false;
      return {keysDeleted};
    },
    async createSignature(request) {
      failIfSteered('createSignature');
      device.prompts.push({...request, allowDeviceCredentials});
      if (!device.keysExist) throw new Error('No biometric keys to sign with');
      if (device.outcome === 'fail') throw new Error('Biometric service failed');
      if (device.outcome === 'cancel') return {success: false, error: 'User cancellation'};
      return {success: true, signature: randomText(64)};
    },
  };
}

({createBiometricService}) satisfies Biometrics;

/** Test controls. */
export const biometricsTestControl = {
  setSensor(sensor: SensorAnswer): void {
    device.sensor = sensor;
  },
  setKeysExist(exist: boolean): void {
    device.keysExist = exist;
  },
  keysExist: (): boolean => device.keysExist,
  setPromptOutcome(outcome: PromptOutcome): void {
    device.outcome = outcome;
  },
  prompts: (): readonly PromptRecord[] => device.prompts,
  failNext(operation: BiometricOperation, error: Error = new Error(`${operation} failed`)): void {
    device.failures.set(operation, [...(device.failures.get(operation) ?? []), error]);
  },
  reset(): void {
    device = freshState();
  },
};
