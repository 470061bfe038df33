import {EventNames} from '../../../foundation/eventNames';
import {logError, logEvent} from '../../../foundation/logging';
import {Screens} from '../../../foundation/screens';
import {delay} from '../../../foundation/utils';
import {openAppSettings} from '../../../platform/appSettings';
import {closeApp} from '../../../platform/appWindow';
import {getPlatform} from '../../../platform/device';
import {linking} from '../../../platform/linking';
import {locationServices} from '../../../platform/location';
import {PERMISSIONS, permissions, RESULTS} from '../../../platform/permissions';
import {NotificationConfig} from '../../../sync/push';
import {FORCE_CLOSE_REASON} from '../../shared/permissionGate/permissionPages';
import type {FirstTimeFlowParams} from '../shared/flowSteps';
import {setOnboardingState} from '../shared/onboardingState';

/** How long after a settings page opened the app goes on (meanwhile the driver is in the settings). */
const SETTINGS_RETURN_DELAY = 500;

/** Asks to show notifications: Android's system dialog unless already granted, the push service on iOS. */
export async function askNotificationPermission(): Promise<void> {
  try {
    if (getPlatform() === 'ios') {
      await NotificationConfig.requestPermissions();
      return;
    }
    const permission = PERMISSIONS.ANDROID.POST_NOTIFICATIONS;
    if ((await permissions.check(permission)) !== RESULTS.GRANTED) await permissions.request(permission);
  } catch (error) {
    logError(error, {message: 'Error requesting notification permission'});
  }
}

/** Whether the device's location services are on; a failed question counts as on. */
export async function areLocationServicesOn(): Promise<boolean> {
  try {
    return await locationServices.isLocationEnabled();
  } catch (error) {
    logError(error, {message: 'Error checking location status'});
    return true;
  }
}

/** iOS reports Motion & Fitness "unavailable" when tracking is switched off for the whole device. */
export async function isMotionTrackingOff(): Promise<boolean> {
  if (getPlatform() !== 'ios') return false;
  try {
    return (await permissions.check(PERMISSIONS.IOS.MOTION)) === RESULTS.UNAVAILABLE;
  } catch (error) {
    logError(error, {message: 'Error checking motion status'});
    return false;
  }
}

async function openAddress(address: string): Promise<boolean> {
  try {
    if (!(await linking.canOpenURL(address))) return false;
    await linking.openURL(address);
    return true;
  } catch (error) {
    logError(error, {message: `Error opening ${address}`});
    return false;
  }
}

async function openOwnSettingsPage(): Promise<boolean> {
  try {
    await openAppSettings();
    return true;
  } catch (error) {
    logError(error, {message: 'Error opening the app settings'});
    return false;
  }
}

/**
 * Opens a settings page, or the app's own page of the settings when that one cannot be opened, and waits the
 * moment the driver spends there. Resolves at once when neither opens.
 */
export async function visitSettings(address: string): Promise<void> {
  if ((await openAddress(address)) || (await openOwnSettingsPage())) await delay(SETTINGS_RETURN_DELAY);
}

/**
 * Motion & Fitness tracking is off for the whole device, which only a restart of the app picks up: the
 * motion step is kept for the next sign-in, and the app closes.
 */
export async function parkMotionStepAndClose({step = 0, totalSteps = 0}: FirstTimeFlowParams): Promise<void> {
  logEvent(EventNames.ForceClosed, {event: FORCE_CLOSE_REASON});
  await setOnboardingState(Screens.MotionPermissionScreen, {
    step: step + 1,
    totalSteps,
    fromLogin: false,
    nextScreen: Screens.DocumentInvitationScreen,
  });
  closeApp();
}
