import {logError} from '../../../foundation/logging';
import {updateUserSettings} from '../../../foundation/settingsStore';
import {biometricKeysExists, createBiometricKeys, deleteBiometricsKeys} from '../../../session/biometrics';
import {clearCredentials, setCredentials} from '../../../session/credentialStore';
import type {Credentials} from '../../../session/credentials';

/**
 * Turns biometric sign-in on: a new key pair and a keychain copy of the session's tokens. When either is
 * refused biometric sign-in stays off. Resolves whether it is on.
 */
export async function allowBiometricSignIn(credentials: Credentials | null): Promise<boolean> {
  let enabled = false;
  if (await createBiometricKeys()) {
    try {
      if (!credentials || !(await setCredentials(credentials)))
        throw new Error('The keychain did not take the credentials');
      enabled = true;
    } catch (error) {
      logError(error, {message: 'Error setting credentials or biometrics'});
    }
  }
  await updateUserSettings({useBiometrics: enabled});
  return enabled;
}

/** Turns biometric sign-in off and leaves nothing of it behind: no key pair, no keychain copy of the tokens. */
export async function declineBiometricSignIn(): Promise<void> {
  await updateUserSettings({useBiometrics: false});
  try {
    if (await biometricKeysExists()) await deleteBiometricsKeys();
  } catch (error) {
    logError(error, {message: 'Error deleting biometric keys'});
  }
  await clearCredentials();
}
