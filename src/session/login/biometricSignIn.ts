import {getCredentials} from '../credentialStore';
import {logError} from '../../foundation/logging';
import {getUserSettings, type UserSettings} from '../../foundation/settingsStore';
import {
  biometricKeysExists,
  createBiometricKeys,
  isBiometricAvailable,
  promptBiometrics,
} from '../biometrics';
import type {TranslationKey} from '../../i18n';
import type {Credentials} from '../credentials';

/** Snack-bar texts (translation keys) of a biometric sign-in the driver asked for. */
export const BiometricSignInMessages = {
  noAccount: 'loginScreen.biometricNoAccount',
  disabled: 'loginScreen.biometricDisabled',
  noKeys: 'loginScreen.biometricNoKeys',
} as const satisfies Record<string, TranslationKey>;

type BiometricSignInMessage = (typeof BiometricSignInMessages)[keyof typeof BiometricSignInMessages];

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
  /** What to tell a driver who asked (a translation key); null when nothing. */
  message: BiometricSignInMessage | null;
}

function messageFor(settings: UserSettings, keysExist: boolean): BiometricSignInMessage | null {
  if (!settings.useBiometrics && !settings.completedFirstTimeFlow) return BiometricSignInMessages.noAccount;
  if (!settings.useBiometrics) return BiometricSignInMessages.disabled;
  if (!keysExist) return BiometricSignInMessages.noKeys;
  return null;
}

async function promptFor(stored: Credentials, title: string, cancel: string): Promise<boolean> {
  try {
    return await promptBiometrics(stored, title, cancel);
  } catch (error) {
    logError(error, {message: 'Error with the biometric prompt'});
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
    logError(error, {message: 'Error trying biometric sign-in'});
    return {credentials: null, message: null};
  }
}

/**
 * Whether the sign-in page may offer biometric sign-in: the device has a sensor, the driver switched it on and
 * the keychain holds the tokens it signs in with (every sign-out removes them). A failing sensor check fails.
 */
export async function isBiometricSignInSetUp(): Promise<boolean> {
  const [available, settings, stored] = await Promise.all([
    isBiometricAvailable(),
    getUserSettings(),
    getCredentials(),
  ]);
  return available && settings.useBiometrics === true && stored !== null;
}
