import {StackActions, type NavigationProp, type ParamListBase} from '@react-navigation/native';
import {Screens, type ScreenName} from '../../../foundation/screens';
import {isOldAndroidVersion} from '../../../foundation/utils';
import {getPlatform} from '../../../platform/device';
import type {FirstTimeFlowParams} from '../../../session/login/firstScreen';

export type {FirstTimeFlowParams};

/** The next page of the flow and what it is told. */
export interface FlowRoute {
  name: ScreenName;
  params?: FirstTimeFlowParams;
}

/** The counted step after this one, with the same total. */
function nextCounted(name: ScreenName, {step = 0, totalSteps = 0}: FirstTimeFlowParams): FlowRoute {
  return {name, params: {step: step + 1, totalSteps}};
}

const documentInvitation: FlowRoute = {name: Screens.DocumentInvitationScreen};

/** After the HIPAA acknowledgement within the flow. iOS counts four steps even without the sensor. */
export function afterHipaa(hasBiometricSensor: boolean): FlowRoute {
  const ios = getPlatform() === 'ios';
  if (hasBiometricSensor) return {name: Screens.BiometricsScreen, params: {step: 1, totalSteps: ios ? 4 : 2}};
  if (ios) return {name: Screens.NotificationPermissionScreen, params: {step: 1, totalSteps: 4}};
  if (isOldAndroidVersion()) return documentInvitation;
  return {name: Screens.NotificationPermissionScreen, params: {step: 1, totalSteps: 1}};
}

/** After the biometric sign-in choice within the flow (older Android has no notification step). */
export function afterBiometrics(params: FirstTimeFlowParams): FlowRoute {
  if (isOldAndroidVersion()) return documentInvitation;
  return nextCounted(Screens.NotificationPermissionScreen, params);
}

/** After the notification permission: Android ends the counted steps, iOS asks for location next. */
export function afterNotification(params: FirstTimeFlowParams): FlowRoute {
  if (getPlatform() === 'android') return documentInvitation;
  return nextCounted(Screens.LocationPermissionScreen, params);
}

/** The login routing's re-prompt goes where it was told; iOS only, as that routing opens it there alone. */
function loginTarget({fromLogin, nextScreen}: FirstTimeFlowParams): FlowRoute | null {
  return fromLogin && nextScreen && getPlatform() === 'ios' ? {name: nextScreen} : null;
}

/** After the location permission; null when the page has nowhere to go and stays. */
export function afterLocation(params: FirstTimeFlowParams): FlowRoute | null {
  const target = loginTarget(params);
  if (target) return target;
  if (isOldAndroidVersion()) return documentInvitation;
  if (!params.fromLogin) return nextCounted(Screens.MotionPermissionScreen, params);
  return null;
}

/** After the Motion & Fitness permission; null when the page has nowhere to go and stays. */
export function afterMotion(params: FirstTimeFlowParams): FlowRoute | null {
  const target = loginTarget(params);
  if (target) return target;
  if (isOldAndroidVersion()) return documentInvitation;
  if (params.fromLogin) return null;
  return getPlatform() === 'android'
    ? nextCounted(Screens.NotificationPermissionScreen, params)
    : documentInvitation;
}

/** The flow moves on in place: the next page replaces the current one. */
export function replaceWith(
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>,
  route: FlowRoute,
): void {
  navigation.dispatch(StackActions.replace(route.name, route.params));
}
