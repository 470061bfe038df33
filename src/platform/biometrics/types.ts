/** The device's biometric service: one key pair for the app and a prompt that signs a payload with it. */

export type BiometryType = 'Biometrics' | 'FaceID' | 'TouchID';

export interface SensorAnswer {
  available: boolean;
  biometryType?: BiometryType;
  error?: string;
}

export interface SignatureRequest {
  promptMessage: string;
  payload: string;
  cancelButtonText?: string;
}

export interface SignatureAnswer {
  success: boolean;
  signature?: string;
  error?: string;
}

export interface BiometricService {
  isSensorAvailable(): Promise<SensorAnswer>;
  biometricKeysExist(): Promise<{keysExist: boolean}>;
  createKeys(): Promise<{publicKey: string}>;
  deleteKeys(): Promise<{keysDeleted: boolean}>;
  createSignature(request: SignatureRequest): Promise<SignatureAnswer>;
}

export interface BiometricServiceOptions {
  /** Accept the device passcode in place of a biometric at the prompt. */
  allowDeviceCredentials?: boolean;
}

export interface Biometrics {
  createBiometricService(options?: BiometricServiceOptions): BiometricService;
}
