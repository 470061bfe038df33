import {navigationRef} from '../../foundation/navigation';
import {Screens} from '../../foundation/screens';
import {showAlert} from '../../platform/alert';
import {analyticsTestControl} from '../../platform/analytics';
import {appSettingsTestControl} from '../../platform/appSettings';
import {appWindowTestControl} from '../../platform/appWindow';
import {chatTestControl} from '../../platform/chat';
import {deviceLocationSettingsTestControl} from '../../platform/deviceLocationSettings';
import {inAppReviewTestControl} from '../../platform/inAppReview';
import {keepAwakeTestControl} from '../../platform/keepAwake';
import {linkingTestControl} from '../../platform/linking';
import {locationTestControl} from '../../platform/location';
import {simulatedDriveTestControl} from '../../platform/location/simulatedDrive';
import {permissionsTestControl} from '../../platform/permissions';
import {pushTestControl} from '../../platform/push';
import {telematicsTestControl} from '../../platform/telematics';
import {openLinkOrTell} from '../../screens/shared/openLinkOrTell';
import {addSessionStartListener, type StartedSession} from '../../session/sessionLifecycle';
import {getQueueItems} from '../../sync/database';
import {createTestAppEvent} from '../../sync/events';

type ControlHost = {__lumetra?: Record<string, object>};

/** Journeys raise a dialog the way the app does and read which of its answers ran ("dismissed" from outside). */
function alertControls() {
  const answers: string[] = [];
  return {
    raise(title: string, message: string, buttonTexts: string[], cancelable = false): void {
      showAlert(
        title,
        message,
        buttonTexts.map(text => ({text, onPress: () => void answers.push(text)})),
        {cancelable, onDismiss: () => void answers.push('dismissed')},
      );
    },
    answers: (): readonly string[] => answers,
    openLink: (url: string): Promise<void> => openLinkOrTell(url),
  };
}

/** The signed-in session, to sign out, and the event queue, to queue and read app events. */
function sessionControls() {
  let current: StartedSession | null = null;
  addSessionStartListener(session => {
    current = session;
  });
  return {
    logout: async (): Promise<void> => current?.logout(),
    queueTestAppEvent: (eventType: string) => createTestAppEvent(eventType, 0, new Date().toISOString()),
    pendingAppEvents: () =>
      getQueueItems('AppEvent')
        .snapshot()
        .map(item => item.payload),
  };
}

/** Opens the developer menu on top of the current page, as the profile's "Component Library" row does. */
const developerMenuControls = {
  open: (): void => navigationRef.navigate(Screens.AnalyticsScreen),
};

/**
 * Puts the device stand-ins' controls on `window.__lumetra.<name>`, where browser journeys steer the app.
 * Only the build for the local service carries this module.
 */
export function exposeBrowserControls(): void {
  const host = window as unknown as ControlHost;
  host.__lumetra = {
    alerts: alertControls(),
    analytics: analyticsTestControl,
    appSettings: appSettingsTestControl,
    appWindow: appWindowTestControl,
    chat: chatTestControl,
    developerMenu: developerMenuControls,
    deviceLocationSettings: deviceLocationSettingsTestControl,
    drive: simulatedDriveTestControl,
    inAppReview: inAppReviewTestControl,
    keepAwake: keepAwakeTestControl,
    linking: linkingTestControl,
    location: locationTestControl,
    permissions: permissionsTestControl,
    push: pushTestControl,
    session: sessionControls(),
    telematics: telematicsTestControl,
  };
}
