import {AppRegistry} from 'react-native';
import {registerApp} from '../src/app/entry';
import {AppName} from '../src/foundation/appName';
import {installAlertHost} from './alerts';

const appRoot = document.getElementById('root')!;

function start(): void {
  installAlertHost(appRoot);
  registerApp();
  AppRegistry.runApplication(AppName.name, {rootTag: appRoot});
}

// The build for the local service lets journeys steer the device stand-ins; any other build has no trace of it.
if (__LOCAL_BUILD__) {
  void import('../src/testing/harness/browserControls').then(({exposeBrowserControls}) => {
    exposeBrowserControls();
    start();
  });
} else {
  start();
}
