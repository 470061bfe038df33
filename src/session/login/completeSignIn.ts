import {clearCredentials, setCredentials} from '../credentialStore';
import {logDebug, logError} from '../../foundation/logging';
import {getUserSettings, updateUserSettings, type UserSettings} from '../../foundation/settingsStore';
import {isDatabaseUnavailable, type DatabaseUnavailableReason} from '../../platform/database/types';
import {getPlatform} from '../../platform/device';
import {TelematicsSdk} from '../../platform/telematics';
import {biometricKeysExists, createBiometricKeys, deleteBiometricsKeys} from '../biometrics';
import {readAccessTokenClaims, type Credentials} from '../credentials';
import {prepareForDriver} from '../sessionLifecycle';
import {firstScreenAfterLogin, type FirstScreen} from './firstScreen';

/** What the sign-in needs from the screen that runs it. */
export interface SignInSteps {
  /** Starts the session: request cache cleared, bearer header set, signed in. */
  login(credentials: Credentials): void;
  updateTranslations(): Promise<unknown>;
  /** Replaces the whole stack by the first screen. */
  resetTo(screen: FirstScreen): void;
  /** The device is ready for the driver: the sign-in goes on to start the session. */
  prepared?(): void;
}

/**
 * How a sign-in ended, when it did not fail: signed in, or held back before the session started because the
 * device's event database cannot be opened now (open in another tab, no room left). Nothing has changed on the
 * device then; the same tokens may be tried again.
 */
export type SignInOutcome = {signedIn: true} | {signedIn: false; heldBack: DatabaseUnavailableReason};

async function keepForBiometricSignIn(credentials: Credentials): Promise<void> {
  logDebug('User has biometrics enabled, saving tokens to keychain');
  await Promise.all([
    setCredentials(credentials),
    (async () => {
      if (!(await biometricKeysExists())) await createBiometricKeys();
    })(),
  ]);
}

/**
 * With biometric sign-in off (another driver's sign-in ends it) the keychain keeps no tokens and the key pair
 * goes, so the next prompt can sign in nobody; the driver signing in is offered it in his own flow.
 */
async function forgetBiometricSignIn(): Promise<void> {
  await clearCredentials();
  if (await biometricKeysExists()) await deleteBiometricsKeys();
}

/** Asked once per device, after the first-time flow; a failure asks again at the next sign-in. */
async function requestTelematicsPermissions(settings: UserSettings): Promise<void> {
  try {
    await TelematicsSdk.requestPermissions();
    await updateUserSettings({promptedForLocationAlwaysAndroid: true});
    settings.promptedForLocationAlwaysAndroid = true;
  } catch (error) {
    logError(error, {message: 'Error requesting permissions with TelematicsSDK'});
  }
}

/**
 * Everything between having tokens and the first screen: local data for this driver, the session, fresh
 * translations, the keychain copy for biometric sign-in, the telematics permissions, then the stack reset.
 * Held back before the session when the device's event database cannot be opened now.
 */
export async function completeSignIn(
  credentials: Credentials,
  fromWebSignIn: boolean,
  steps: SignInSteps,
): Promise<SignInOutcome> {
  const driverCode = readAccessTokenClaims(credentials.access_token)?.extension_DriverCode ?? '';
  try {
    await prepareForDriver(driverCode);
  } catch (error) {
    if (isDatabaseUnavailable(error)) return {signedIn: false, heldBack: error.reason};
    throw error;
  }
  steps.prepared?.();
  if (!(await getUserSettings()).useBiometrics) await forgetBiometricSignIn();
  steps.login(credentials);
  await steps.updateTranslations().catch(() => undefined);

  const settings = await getUserSettings();
  if (settings.useBiometrics && fromWebSignIn) await keepForBiometricSignIn(credentials);
  const platform = getPlatform();
  if (
    platform === 'android' &&
    settings.completedFirstTimeFlow &&
    !settings.promptedForLocationAlwaysAndroid
  ) {
    await requestTelematicsPermissions(settings);
  }
  steps.resetTo(firstScreenAfterLogin(settings, platform));
  return {signedIn: true};
}
