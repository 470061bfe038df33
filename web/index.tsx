import {AppRegistry} from 'react-native';
import {registerApp} from '../src/app/entry';
import {AppName} from '../src/foundation/appName';
import {installAlerts} from './alerts';

const appRoot = document.getElementById('root')!;

installAlerts(appRoot);
registerApp();
AppRegistry.runApplication(AppName.name, {rootTag: appRoot});
