import {Screens, type ScreenName} from '../../foundation/screens';
import type {UserSettings} from '../../foundation/settingsStore';
import type {DevicePlatform} from '../../platform/device';

/** What every first screen after a sign-in is told: where it came from and where the flow goes next. */
export interface FirstTimeFlowParams {
  fromLogin: true;
  nextScreen: ScreenName;
}

export interface FirstScreen {
  name: ScreenName;
  params: FirstTimeFlowParams;
}

/** The one screen the stack is reset to once a driver is signed in. */
export function firstScreenAfterLogin(settings: UserSettings, platform: DevicePlatform): FirstScreen {
  const params: FirstTimeFlowParams = {
    fromLogin: true,
    nextScreen: settings.acceptedHIPAA ? Screens.HomeScreen : Screens.HIPAAScreen,
  };
  if (settings.completedFirstTimeFlow) {
    if (platform === 'ios' && !settings.promptedForLocationAlwaysIOS) {
      return {name: Screens.LocationPermissionScreen, params};
    }
    return {name: settings.acceptedHIPAA ? Screens.HomeScreen : Screens.HIPAAScreen, params};
  }
  if (settings.promptedForLocationAlwaysAndroid) return {name: Screens.DocumentInvitationScreen, params};
  return {name: Screens.LanguageSelectionScreen, params};
}
