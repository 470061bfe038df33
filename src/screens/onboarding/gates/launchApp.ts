import {Config} from '../../../foundation/config';
import {logError} from '../../../foundation/logging';
import {getPlatform} from '../../../platform/device';
import {linking} from '../../../platform/linking';

/** Opens the driver app's page in the platform's store; an address the system cannot open is recorded. */
export function launchApp(): void {
  const {androidAppUrl, iosAppURL} = Config.appSchema;
  const platform = getPlatform();
  const address = platform === 'android' ? androidAppUrl : platform === 'ios' ? iosAppURL : null;
  if (!address) return;
  linking.openURL(address).catch(error => logError(error, {message: 'Error opening the app store page'}));
}
