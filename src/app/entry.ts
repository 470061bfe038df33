import {AppRegistry} from 'react-native';
import {AppName} from '../foundation/appName';
import {installSecureRandom} from '../platform/random';
import {prepareSignInAttempt} from '../screens/login/signInAttempts';
import {App} from './App';

/** Prepares the platform and registers the root component under the app's name. */
export function registerApp(): void {
  installSecureRandom();
  // The first sign-in page's address is worked out while React starts.
  prepareSignInAttempt();
  AppRegistry.registerComponent(AppName.name, () => App);
}
