import {EventNames} from '../../../foundation/eventNames';
import {logEvent} from '../../../foundation/logging';
import {Screens} from '../../../foundation/screens';
import {updateUserSettings} from '../../../foundation/settingsStore';
import {complianceAddressFor} from '../../../session/complianceAddress';
import type {Credentials} from '../../../session/credentials';

/** Either answer to the documents invitation ends the first-time flow on this device. */
export async function completeFirstTimeFlow(): Promise<void> {
  await updateUserSettings({completedFirstTimeFlow: true});
}

/**
 * Where "View Documents" leads: a driver whose documents a service provider manages (the token names a
 * contact there) gets the notice to ask that provider; everyone else, also when the token cannot be read,
 * the documents web pages.
 */
export function documentsPageFor(
  credentials: Credentials | null,
): typeof Screens.DocumentComplianceScreen | typeof Screens.WebViewScreen {
  if (!credentials?.access_token) {
    logEvent(EventNames.DocumentsNow, {message: 'Credentials not found or access_token missing'});
    return Screens.WebViewScreen;
  }
  return complianceAddressFor(credentials) ? Screens.DocumentComplianceScreen : Screens.WebViewScreen;
}
