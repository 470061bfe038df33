import {createAppEvent} from '../../../sync/events';
import {logError} from '../../../foundation/logging';
import {updateUserSettings} from '../../../foundation/settingsStore';
import {requestFirstTimeFlowPermissions} from '../../../device/telematics';
import {getPlatform} from '../../../platform/device';
import {isBiometricAvailable} from '../../../session/biometrics';
import {HIPAA_ACKNOWLEDGEMENT} from '../shared/appEvents';
import {afterHipaa, type FlowRoute} from '../shared/flowSteps';

/** Queues the acknowledgement for the service and stores it; a failure is recorded and the driver goes on. */
export async function acknowledgeHipaa(): Promise<void> {
  try {
    await createAppEvent(HIPAA_ACKNOWLEDGEMENT, 0);
    await updateUserSettings({acceptedHIPAA: true});
  } catch (error) {
    logError(error, {message: 'HIPAAScreen Error'});
  }
}

/**
 * Where the flow goes after the acknowledgement. On Android without a sensor the telematics SDK asks for its
 * permissions first, and the next page waits for its dialogs. A failing sensor query reaches the caller.
 */
export async function flowRouteAfterHipaa(): Promise<FlowRoute> {
  const hasSensor = await isBiometricAvailable();
  if (!hasSensor && getPlatform() === 'android') await requestFirstTimeFlowPermissions();
  return afterHipaa(hasSensor);
}
