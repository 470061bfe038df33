import {resetNavigationToHome} from '../../foundation/navigation';
import {updateUserSettings} from '../../foundation/settingsStore';

/** A version the service never announces, so any announced one differs from it. */
const FORGOTTEN_VERSION = '0.0.0';

/**
 * Stores the policy as never accepted and starts the home screen afresh, whose version check then compares.
 * The store records its own failures; home opens all the same.
 */
export async function resetAcceptedVersion(
  field: 'privacyPolicyVersion' | 'termsAndConditionsVersion',
): Promise<void> {
  await updateUserSettings({[field]: FORGOTTEN_VERSION});
  resetNavigationToHome();
}
