import 'react-native-gesture-handler';
import {AppRegistry} from 'react-native';
import {AppName} from '../foundation/appName';
import {installSecureRandom} from '../platform/random';
import {App} from './App';

/** Prepares the platform and registers the root component under the app's name. */
export function registerApp(): void {
  installSecureRandom();
  AppRegistry.registerComponent(AppName.name, () => App);
}
