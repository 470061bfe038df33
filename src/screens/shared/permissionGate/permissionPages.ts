import {EventNames} from '../../../foundation/eventNames';
import {logEvent} from '../../../foundation/logging';
import {
  ErrorTypes,
  openDeviceLocationSettings,
  requestPhysicalActivityPermission,
  type ErrorType,
} from '../../../device/permissions';
import type {TranslationKey} from '../../../i18n';
import {openAppSettings} from '../../../platform/appSettings';
import {closeApp} from '../../../platform/appWindow';
import {getPlatform} from '../../../platform/device';
import {linking} from '../../../platform/linking';

/** The texts of the gate's error page for one missing permission. */
export interface PermissionPageTexts {
  title: TranslationKey;
  body: TranslationKey;
  body2?: TranslationKey;
  buttonTitle: TranslationKey;
}

const locationOff: PermissionPageTexts = {
  title: 'locationOffModal.title',
  body: 'locationOffModal.body',
  buttonTitle: 'locationOffModal.button',
};

const physicalActivity: PermissionPageTexts = {
  title: 'physicalPermissionScreen.title',
  body: 'physicalPermissionScreen.body',
  body2: 'physicalPermissionScreen.body2',
  buttonTitle: 'physicalPermissionScreen.button',
};

const pages: Partial<Record<ErrorType, PermissionPageTexts>> = {
  [ErrorTypes.LOCATION_DISABLED]: locationOff,
  [ErrorTypes.LOCATION_PERMISSION_DENIED]: {
    title: 'locationPermissionScreen.title',
    body: 'locationOffScreen.body',
    body2: 'locationPermissionScreen.body2',
    buttonTitle: 'locationOffModal.button',
  },
  [ErrorTypes.MOTION_FITNESS_PERMISSION_DENIED]: {
    title: 'motionPermissionScreen.title',
    body: 'motionPermissionScreen.body',
    body2: 'motionPermissionScreen.body2',
    buttonTitle: 'motionPermissionScreen.title',
  },
  [ErrorTypes.MOTION_FITNESS_DISABLED]: {
    title: 'motionOffModal.title',
    body: 'motionOffModal.body',
    buttonTitle: 'motionOffModal.button',
  },
  [ErrorTypes.PHYSICAL_ACTIVITY_PERMISSION_DENIED]: physicalActivity,
  [ErrorTypes.PHYSICAL_ACTIVITY_PERMISSION_UNAVAILABLE]: physicalActivity,
};

/** Any code without a page of its own (an unknown failure) shows the location-off texts. */
export function getPermissionPageTexts(code: string): PermissionPageTexts {
  return pages[code as ErrorType] ?? locationOff;
}

const MOTION_SETTINGS_URL = 'App-Prefs:Privacy&path=MOTION';
export const FORCE_CLOSE_REASON = 'Motion Fitness Disabled System Wide. Force closing App.';

/** On iOS the app cannot follow a system-wide switch: it sends the driver there and ends. */
async function leaveForMotionSettings(): Promise<void> {
  if (getPlatform() !== 'ios') {
    await openAppSettings();
    return;
  }
  logEvent(EventNames.ForceClosed, {event: FORCE_CLOSE_REASON});
  await linking.openURL(MOTION_SETTINGS_URL);
  closeApp();
}

export interface SettingsActionState {
  /** The physical-activity permission was already requested from this gate. */
  activityAsked: boolean;
  markActivityAsked(): void;
}

/** Leads the driver to where the missing permission is given; fails when the platform cannot. */
export async function openSettingsFor(code: string, state: SettingsActionState): Promise<void> {
  switch (code) {
    case ErrorTypes.LOCATION_DISABLED:
      return openDeviceLocationSettings();
    case ErrorTypes.MOTION_FITNESS_DISABLED:
      return leaveForMotionSettings();
    case ErrorTypes.PHYSICAL_ACTIVITY_PERMISSION_UNAVAILABLE:
      if (!state.activityAsked) {
        state.markActivityAsked();
        return requestPhysicalActivityPermission();
      }
      return openAppSettings();
    default:
      return openAppSettings();
  }
}
