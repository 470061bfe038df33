import React from 'react';
import {StyleSheet, View, type StyleProp, type ViewStyle} from 'react-native';
import {toTestID} from '../../foundation/utils';
import {WebView} from '../../platform/webview';
import {DriverSupportBar} from './DriverSupportBar';
import {LoginFailedView} from './LoginFailedView';
import {PageLoadingOverlay} from './PageLoadingOverlay';
import {useLoginView, type LoginViewCallbacks} from './useLoginView';

export type LoginViewProps = LoginViewCallbacks & {style?: StyleProp<ViewStyle>};

/**
 * The identity provider's sign-in pages in a web view. The driver's account and password stay in the
 * provider's page; `useLoginView` watches the addresses the page moves to and turns the provider's answers
 * into the owner's callbacks.
 */
export function LoginView({style, ...callbacks}: LoginViewProps) {
  const {web, mode, loginUrl, reloadCount, loading, failed, injectedJavaScript, handlers, goBack, retry} =
    useLoginView(callbacks);
  return (
    <View style={[styles.fill, style]}>
      {mode === 'driverSupport' ? <DriverSupportBar onBack={goBack} /> : null}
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
        {failed ? <LoginFailedView retries={reloadCount} setWebviewReloadCount={retry} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({fill: {flex: 1}});
