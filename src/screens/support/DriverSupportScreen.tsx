import React, {useCallback} from 'react';
import {Config} from '../../foundation/config';
import {toTestID} from '../../foundation/utils';
import type {WebViewRequest} from '../../platform/webview';
import {InAppWebPage} from '../shared/InAppWebPage';
import {openLinkOrTell} from '../shared/openLinkOrTell';
import {isOnSupportSite} from './supportSite';

/** The driver support site inside the app; a link to any other site opens in the device's browser. */
export function DriverSupportScreen() {
  const keepOnSupportSite = useCallback(({url, isTopFrame}: WebViewRequest) => {
    // What the support pages embed loads where it is; only the page itself is kept on the site.
    if (!isTopFrame || isOnSupportSite(url, Config.driverSupportUrl)) return true;
    void openLinkOrTell(url);
    return false;
  }, []);

  return (
    <InAppWebPage
      url={Config.driverSupportUrl}
      testID={toTestID('driverSupportScreen-webView-page')}
      onShouldStartLoadWithRequest={keepOnSupportSite}
    />
  );
}
