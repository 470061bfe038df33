import React, {Suspense, useEffect} from 'react';
import {StyleSheet, View, type StyleProp, type ViewStyle} from 'react-native';
import {lazyComponent} from '../../foundation/lazyComponent';
import {toTestID} from '../../foundation/utils';
import {WebView} from '../../platform/webview';
import {PageLoadingOverlay} from './PageLoadingOverlay';
import {useLoginView, type LoginViewCallbacks} from './useLoginView';

// Drawn only after the page has gone wrong or moved on, with the icons they need: not part of the first paint,
// but loaded right after it, so that they draw at once even when the connection is gone by then.
const DriverSupportBar = lazyComponent(() =>
  import('./DriverSupportBar').then(view => view.DriverSupportBar),
);
const LoginFailedView = lazyComponent(() => import('./LoginFailedView').then(view => view.LoginFailedView));
const loadLaterViews = () => Promise.all([DriverSupportBar.load(), LoginFailedView.load()]);

export type LoginViewProps = LoginViewCallbacks & {style?: StyleProp<ViewStyle>};

/**
 * The identity provider's sign-in pages in a web view. The driver's account and password stay in the
 * provider's page; `useLoginView` watches the addresses the page moves to and turns the provider's answers
 * into the owner's callbacks.
 */
export function LoginView({style, ...callbacks}: LoginViewProps) {
  const {web, mode, loginUrl, reloadCount, loading, failed, injectedJavaScript, handlers, goBack, retry} =
    useLoginView(callbacks);
  useEffect(() => {
    loadLaterViews().catch(() => undefined);
  }, []);
  return (
    <View style={[styles.fill, style]}>
      {mode === 'driverSupport' ? (
        <Suspense fallback={null}>
          <DriverSupportBar.component onBack={goBack} />
        </Suspense>
      ) : null}
      <View style={styles.fill}>
        {loginUrl ? (
          <WebView
            key={reloadCount}
            ref={web}
            source={{uri: loginUrl}}
            style={styles.fill}
            testID={toTestID('loginView-webView-signIn')}
            cacheEnabled={false}
            cacheMode="LOAD_NO_CACHE"
            incognito
            automaticallyAdjustContentInsets={false}
            userAgent="Chrome"
            javaScriptEnabled
            domStorageEnabled
            decelerationRate="normal"
            scalesPageToFit
            originWhitelist={['*']}
            allowsBackForwardNavigationGestures
            injectedJavaScript={injectedJavaScript}
            {...handlers}
          />
        ) : null}
        {loading || !loginUrl ? <PageLoadingOverlay testID={toTestID('loginView-view-loading')} /> : null}
        {failed ? (
          <Suspense fallback={null}>
            <LoginFailedView.component retries={reloadCount} setWebviewReloadCount={retry} />
          </Suspense>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({fill: {flex: 1}});
