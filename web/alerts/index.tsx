import React, {useMemo} from 'react';
import {AppRegistry} from 'react-native';
import {I18nextProvider, useTranslation} from 'react-i18next';
import {i18n} from '../../src/i18n';
import {currentAlert, dismissAlert, subscribeToAlerts} from '../../src/platform/alert';
import {AlertHost} from '../../src/platform/alert/AlertHost';
import {createAlertHostStyles} from './hostStyles';
import {useTheme} from '../../src/ui/ThemeProvider';

const HOST_NAME = 'LumetraAlerts';

function ThemedAlertHost() {
  const theme = useTheme();
  const {t} = useTranslation();
  const styles = useMemo(() => createAlertHostStyles(theme), [theme]);
  return <AlertHost styles={styles} defaultButtonText={t('common.alertOK')} />;
}

function WebAlertHost() {
  return (
    <I18nextProvider i18n={i18n}>
      <ThemedAlertHost />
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
 * Draws the app's alerts in the browser, which has no system dialog: the queued dialog shows over the app.
 * While one shows the app behind takes no focus or input, and Escape closes a cancelable one.
 */
export function installAlertHost(appRoot: HTMLElement): void {
  // The app becomes one stacking context, so nothing it raises can cover the dialog layer.
  appRoot.style.isolation = 'isolate';
  AppRegistry.registerComponent(HOST_NAME, () => WebAlertHost);
  AppRegistry.runApplication(HOST_NAME, {rootTag: createLayer()});

  const followAlerts = () => {
    appRoot.inert = currentAlert() !== null;
  };
  // An alert may already be waiting for the host.
  followAlerts();
  subscribeToAlerts(followAlerts);
  document.addEventListener('keydown', event => {
    if (event.key === 'Escape' && currentAlert()) dismissAlert();
  });
}
