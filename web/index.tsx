import {AppRegistry} from 'react-native';
import {afterFirstPaint} from '../src/app/afterFirstPaint';
import {registerApp} from '../src/app/entry';
import {AppName} from '../src/foundation/appName';
import {currentAlert, subscribeToAlerts} from '../src/platform/alert';

const appRoot = document.getElementById('root')!;

/**
 * The dialog host is not part of the first paint: it loads right after it, or at once for an alert raised
 * sooner; a queued alert waits for it.
 */
function installAlertHostSoon(): void {
  let loading: Promise<void> | null = null;
  const load = () => {
    loading ??= import('./alerts').then(({installAlertHost}) => installAlertHost(appRoot));
  };
  const stop = subscribeToAlerts(() => {
    if (currentAlert()) load();
  });
  afterFirstPaint(() => {
    stop();
    load();
  });
}

function start(): void {
  installAlertHostSoon();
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
