import {AppRegistry} from 'react-native';
import {AppName} from '../foundation/appName';
import {App} from './App';

export function registerApp(): void {
  AppRegistry.registerComponent(AppName.name, () => App);
}
