/*
 * Puts the platform test controls back to their starting state between tests, so that what one
 * test set on a device feature does not reach the next. The resets run one after another in a
 * fixed order: the simulated drive, the listed controls, the preferred locales, then chat, whose
 * reset is awaited. Callers such as `signInReturningDriver` await the whole before they store
 * settings and sign in, so their own setup comes after the reset.
 */
import {alertTestControl} from '../../platform/alert';
import {analyticsTestControl} from '../../platform/analytics';
import {appSettingsTestControl} from '../../platform/appSettings';
import {appWindowTestControl} from '../../platform/appWindow';
import {backHandlerTestControl} from '../../platform/backHandler';
import {biometricsTestControl} from '../../platform/biometrics';
import {chatTestControl} from '../../platform/chat';
import {deviceTestControl} from '../../platform/device';
import {deviceLocationSettingsTestControl} from '../../platform/deviceLocationSettings';
import {inAppReviewTestControl} from '../../platform/inAppReview';
import {keyboardTestControl} from '../../platform/keyboard';
import {keepAwakeTestControl} from '../../platform/keepAwake';
import {keychainTestControl} from '../../platform/keychain';
import {linkingTestControl} from '../../platform/linking';
import {resetPreferredLocales} from '../../platform/locale';
import {locationTestControl} from '../../platform/location';
import {simulatedDriveTestControl} from '../../platform/location/simulatedDrive';
import {navigationViewTestControl} from '../../platform/navigationView';
import {networkTestControl} from '../../platform/network';
import {permissionsTestControl} from '../../platform/permissions';
import {pushTestControl} from '../../platform/push';
import {randomTestControl} from '../../platform/random';
import {secureStorageTestControl} from '../../platform/secureStorage';
import {telematicsTestControl} from '../../platform/telematics';

/** Every device stand-in as a fresh device has it: nothing stored, everything granted, no dialog open. */
export async function resetStandIns(): Promise<void> {
  // Comes ahead of the loop, so the simulated drive is reset before the location control is.
  simulatedDriveTestControl.reset();
  for (const control of [
    alertTestControl,
    analyticsTestControl,
    appSettingsTestControl,
    appWindowTestControl,
    backHandlerTestControl,
    biometricsTestControl,
    deviceTestControl,
    deviceLocationSettingsTestControl,
    inAppReviewTestControl,
    keepAwakeTestControl,
    keyboardTestControl,
    keychainTestControl,
    linkingTestControl,
    locationTestControl,
    navigationViewTestControl,
    networkTestControl,
    permissionsTestControl,
    pushTestControl,
    randomTestControl,
    secureStorageTestControl,
    telematicsTestControl,
  ]) {
    // Runs in array order without waiting for a result. A reset that throws rejects the whole
    // promise and leaves the controls after it as they were.
    control.reset();
  }
  resetPreferredLocales();
  // Awaited, so the caller goes on after the chat reset has settled, and a rejection from it fails
  // the caller's setup.
  await chatTestControl.reset();
}
