import {createAppEvent} from '../../../sync/events';
import {logError} from '../../../foundation/logging';
import {updateUserSettings} from '../../../foundation/settingsStore';
import {requestFirstTimeFlowPermissions} from '../../../device/telematics';
import {getPlatform} from '../../../platform/device';
import {isBiometricAvailable} from '../../../session/biometrics';
import {HIPAA_ACKNOWLEDGEMENT} from '../shared/appEvents';
import {afterHipaa, type FlowRoute} from '../shared/flowSteps';

const recordFailure = (error: unknown): void => logError(error, {message: 'HIPAAScreen Error'});

/**
 * Stores the acknowledgement, then queues it for the service without waiting: an event that cannot be
 * queued must not send the driver back to this page at every sign-in. Failures are recorded; the driver
 * goes on.
 */
export async function acknowledgeHipaa(): Promise<void> {
  try {
    await updateUserSettings({acceptedHIPAA: true});
  } catch (error) {
    recordFailure(error);
  }
  createAppEvent(HIPAA_ACKNOWLEDGEMENT, 0).catch(recordFailure);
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
