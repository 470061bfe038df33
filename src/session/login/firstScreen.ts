import {Screens, type ScreenName} from '../../foundation/screens';
import type {UserSettings} from '../../foundation/settingsStore';
import type {DevicePlatform} from '../../platform/device';

/**
 * The route params of the first-time flow's pages; a page reads each with its default (0, 0, false, none).
 * `step` 0 means the page was opened outside the flow.
 */
export interface FirstTimeFlowParams {
  /** Where the page stands among the counted steps. */
  step?: number;
  /** How many counted steps the step chip announces. */
  totalSteps?: number;
  /** The login routing opened the page as the first after sign-in. */
  fromLogin?: boolean;
  /** Where a page the login routing opened goes when it is done. */
  nextScreen?: ScreenName;
}

/** What every first screen after a sign-in is told: where it came from and where the flow goes next. */
export type LoginRoutingParams = FirstTimeFlowParams & {fromLogin: true; nextScreen: ScreenName};

export interface FirstScreen {
  name: ScreenName;
  params: LoginRoutingParams;
}

/** The one screen the stack is reset to once a driver is signed in. */
export function firstScreenAfterLogin(settings: UserSettings, platform: DevicePlatform): FirstScreen {
  const params: LoginRoutingParams = {
    fromLogin: true,
    nextScreen: settings.acceptedHIPAA ? Screens.HomeScreen : Screens.HIPAAScreen,
  };
  if (settings.completedFirstTimeFlow) {
    if (platform === 'ios' && !settings.promptedForLocationAlwaysIOS) {
      return {name: Screens.LocationPermissionScreen, params};
    }
    return {name: settings.acceptedHIPAA ? Screens.HomeScreen : Screens.HIPAAScreen, params};
  }
  // The telematics request is the device's and comes after the HIPAA step: only a driver who got that far
  // here resumes at the invitation; one new to the device starts with the language and the consents.
  if (settings.promptedForLocationAlwaysAndroid && settings.acceptedHIPAA) {
    return {name: Screens.DocumentInvitationScreen, params};
  }
  return {name: Screens.LanguageSelectionScreen, params};
}
