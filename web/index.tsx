import {AppRegistry} from 'react-native';
import {registerApp} from '../src/app/entry';
import {AppName} from '../src/foundation/appName';
import {installAlertHost} from './alerts';
import {exposeAlertControls} from './alerts/browserControls';

const appRoot = document.getElementById('root')!;

installAlertHost(appRoot);
exposeAlertControls();
registerApp();
AppRegistry.runApplication(AppName.name, {rootTag: appRoot});
