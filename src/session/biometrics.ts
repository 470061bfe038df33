import {createBiometricService} from '../platform/biometrics';
import {logDebug, logError} from '../foundation/logging';
import {getCircularReplacer} from '../foundation/circularReplacer';

// The device passcode is accepted in place of a biometric.
const biometrics = createBiometricService({allowDeviceCredentials: true});

export async function isBiometricAvailable(): Promise<boolean> {
  const {available} = await biometrics.isSensorAvailable();
  return available;
}

export async function biometricKeysExists(): Promise<boolean> {
  const {keysExist} = await biometrics.biometricKeysExist();
  logDebug(keysExist ? 'Biometric keys exist' : 'Biometric keys do not exist or were deleted');
  return keysExist;
}

/** Makes the key pair, replacing an existing one; false (recorded) when the device refuses. */
export async function createBiometricKeys(): Promise<boolean> {
  try {
    await biometrics.createKeys();
    logDebug('Created biometric keys');
    return true;
  } catch (error) {
    logError(error, {message: 'Failed to create biometrics key'});
    return false;
  }
}

export async function deleteBiometricsKeys(): Promise<void> {
  const {keysDeleted} = await biometrics.deleteKeys();
  logDebug(
    keysDeleted
      ? 'Successful deleted biometric keys'
      : 'Unsuccessful biometrics deletion because there were no keys to delete',
  );
}

/** Asks the driver to sign `payload`; false when they cancel or do not pass. The signature is not kept. */
export async function promptBiometrics(
  payload: unknown,
  promptMessage: string,
  cancelButtonText: string,
): Promise<boolean> {
  const {success} = await biometrics.createSignature({
    payload: JSON.stringify(payload, getCircularReplacer()) ?? '',
    promptMessage,
    cancelButtonText,
  });
  if (success) logDebug('Success! Created biometric signature.');
  return success;
}
