/*
 * Renders a web view on an address built from the client's configuration, with a loading overlay
 * that can cover it. Requests pass through handleRequest, which stops one that carries an id token
 * and calls onSuccess instead of letting it load. The load events drive two flags, overlay and
 * failed, and the spinner shows while either is set. The end of a load clears overlay after a
 * short delay, through a timer kept in a ref so that unmounting can cancel it.
 */
import React, {useEffect, useLayoutEffect, useRef, useState} from 'react';
import {StyleSheet, View, type StyleProp, type ViewStyle} from 'react-native';
import {Delays} from '../../foundation/delays';
import {logDebug} from '../../foundation/logging';
import {toTestID} from '../../foundation/utils';
import {getPlatform} from '../../platform/device';
import {WebView, type WebViewError, type WebViewEvent, type WebViewRequest} from '../../platform/webview';
import {B2CAuthentication} from '../../session/B2CAuthentication';
import {PageLoadingOverlay} from './PageLoadingOverlay';
import {hideCancelButton, iosZoomFix} from '../../session/login/pageScripts';
import {getPasswordResetUrl, hasIdToken} from '../../session/login/signInPages';

export type ChangePasswordViewProps = {
  context: B2CAuthentication;
  style?: StyleProp<ViewStyle>;
  /**
   * Called when the id token arrives; the view does not close itself or move on, so leaving the
   * page is up to the parent.
   */
  onSuccess?: () => void;
};

/** The provider's password-reset page for a signed-in driver; its success redirect is noticed, never loaded. */
export function ChangePasswordView({context, style, onSuccess}: ChangePasswordViewProps) {
  if (!(context instanceof B2CAuthentication)) {
    throw new Error('ChangePasswordView needs the identity token client as its context');
  }
  // The initializer runs once per mount, so later renders hand the web view the same address and
  // don't make it load again.
  const [address] = useState(() => getPasswordResetUrl(context.getConfig()));
  const [overlay, setOverlay] = useState(true);
  const [failed, setFailed] = useState(false);
  const success = useRef(onSuccess);
  // Without a dependency list this runs after every commit, so handleRequest reaches the parent's
  // latest callback even from a handler created in an earlier render.
  useLayoutEffect(() => {
    success.current = onSuccess;
  });
  const overlayTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (overlayTimer.current) clearTimeout(overlayTimer.current);
    },
    [],
  );

  // Returning true lets the web view load the address, and false stops it.
  const handleRequest = ({url}: WebViewRequest): boolean => {
    if (!hasIdToken(url)) return true;
    logDebug('User has completed password reset');
    success.current?.();
    return false;
  };

  const handleLoadEnd = () => {
    // Drops the timer of an earlier load end, so at most one is pending and the unmount cleanup
    // has just one to clear.
    if (overlayTimer.current) clearTimeout(overlayTimer.current);
    overlayTimer.current = setTimeout(() => setOverlay(false), Delays.SHORT_DELAY);
  };

  // A failed page keeps the spinner; the driver leaves with the header's back control.
  const handleError = ({nativeEvent}: WebViewEvent<WebViewError>) => {
    logDebug('error', nativeEvent.url);
    // Kept apart from overlay, which the load-end timer may clear; failed stays set until a later
    // onLoad.
    setFailed(true);
  };

  const script = getPlatform() === 'ios' ? `${hideCancelButton}\n${iosZoomFix}` : hideCancelButton;

  return (
    <View style={[styles.fill, style]}>
      <WebView
        source={{uri: address}}
        style={styles.fill}
        testID={toTestID('changePasswordView-webView-passwordReset')}
        cacheEnabled={false}
        cacheMode="LOAD_NO_CACHE"
        incognito
        userAgent="Chrome"
        javaScriptEnabled
        domStorageEnabled
        scalesPageToFit
        originWhitelist={['*']}
        injectedJavaScript={script}
        onShouldStartLoadWithRequest={handleRequest}
        onLoadStart={() => setOverlay(true)}
        onLoad={() => setFailed(false)}
        onLoadEnd={handleLoadEnd}
        onError={handleError}
      />
      {overlay || failed ? <PageLoadingOverlay testID={toTestID('changePasswordView-view-loading')} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({fill: {flex: 1}});
