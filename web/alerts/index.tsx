import React from 'react';
import {Alert, AppRegistry} from 'react-native';
import {I18nextProvider} from 'react-i18next';
import {i18n} from '../../src/i18n';
import {AlertHost} from './AlertHost';
import {currentAlert, dismissAlert, showAlert, subscribeToAlerts} from './alertQueue';
import {exposeAlertControls} from './browserControls';

const HOST_NAME = 'LumetraAlerts';

function WebAlertHost() {
  return (
    <I18nextProvider i18n={i18n}>
      <AlertHost />
    </I18nextProvider>
  );
}

// Its own layer over the app; it only takes pointer events while a dialog shows.
function createLayer(): HTMLElement {
  const layer = document.createElement('div');
  layer.id = 'alerts';
  Object.assign(layer.style, {
    position: 'fixed',
    inset: '0',
    display: 'flex',
    pointerEvents: 'none',
    zIndex: '1',
  });
  document.body.appendChild(layer);
  return layer;
}

/**
 * Gives the browser build the system dialog that react-native-web lacks: `Alert.alert` queues a dialog drawn
 * over the app. While one shows the app behind takes no focus or input, and Escape closes a cancelable one.
 */
export function installAlerts(appRoot: HTMLElement): void {
  Alert.alert = showAlert;
  // The app becomes one stacking context, so nothing it raises can cover the dialog layer.
  appRoot.style.isolation = 'isolate';
  AppRegistry.registerComponent(HOST_NAME, () => WebAlertHost);
  AppRegistry.runApplication(HOST_NAME, {rootTag: createLayer()});

  subscribeToAlerts(() => {
    appRoot.inert = currentAlert() !== null;
  });
  document.addEventListener('keydown', event => {
    if (event.key === 'Escape' && currentAlert()) dismissAlert();
  });
  exposeAlertControls();
}
