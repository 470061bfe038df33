import {getCredentials} from '../../foundation/keychain';
import {logError} from '../../foundation/logging';
import {getUserSettings, type UserSettings} from '../../foundation/settingsStore';
import {biometricKeysExists, createBiometricKeys, promptBiometrics} from '../biometrics';
import type {Credentials} from '../credentials';

// Snack-bar texts of a biometric sign-in the driver asked for; the translation tables have no keys for them.
export const BiometricSignInMessages = {
  noAccount: 'Please create an account to enable biometrics.',
  disabled: 'Biometric scanning is disabled. Please go to your phone’s settings to enable them.',
  noKeys: 'Please log in to reenable biometrics.',
} as const;

export interface BiometricSignInRequest {
  /** The driver tapped the page's biometric button (rather than the screen trying by itself). */
  requested: boolean;
  /** The session has not ended as expired. */
  sessionLive: boolean;
  promptTitle: string;
  cancelText: string;
}

export interface BiometricSignInResult {
  /** The keychain's credentials once the driver passed the prompt. */
  credentials: Credentials | null;
  /** What to tell a driver who asked; null when nothing. */
  message: string | null;
}

function messageFor(settings: UserSettings, keysExist: boolean): string | null {
  if (!settings.useBiometrics && !settings.completedFirstTimeFlow) return BiometricSignInMessages.noAccount;
  if (!settings.useBiometrics) return BiometricSignInMessages.disabled;
  if (!keysExist) return BiometricSignInMessages.noKeys;
  return null;
}

async function promptFor(stored: Credentials, title: string, cancel: string): Promise<boolean> {
  try {
    return await promptBiometrics(stored, title, cancel);
  } catch (error) {
    void logError(error, {message: 'Error with the biometric prompt'});
    return false;
  }
}

/** Signs in with the keychain's credentials behind the biometric prompt, when biometric sign-in is on. */
export async function tryBiometricLogin(request: BiometricSignInRequest): Promise<BiometricSignInResult> {
  try {
    const [settings, keysExisted, stored] = await Promise.all([
      getUserSettings(),
      biometricKeysExists(),
      getCredentials(),
    ]);
    const usable = settings.useBiometrics === true && stored !== null && request.sessionLive;
    if (request.requested && usable && !keysExisted) await createBiometricKeys();
    const keysExist = await biometricKeysExists();
    const passed = usable && keysExist && (await promptFor(stored, request.promptTitle, request.cancelText));
    return {
      credentials: passed ? stored : null,
      message: request.requested ? messageFor(settings, keysExist) : null,
    };
  } catch (error) {
    void logError(error, {message: 'Error trying biometric sign-in'});
    return {credentials: null, message: null};
  }
}
