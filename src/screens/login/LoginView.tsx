/*
 * Shows the identity provider's sign-in pages in a web view and turns requested addresses, load
 * results and page messages into calls on the owner's callbacks. An effect prepares a sign-in
 * attempt for each reload count, and the address built from it becomes the web view's source.
 * Requests pass through checkSignInAddress, which decides whether a page loads and which actions
 * perform runs; an authorization code goes on to the token exchange with the current attempt's
 * verifier. Refs hold what late callbacks must read fresh, state holds what is drawn. A failed
 * load can schedule a reload, which raises the count and starts the path again.
 */
import React, {useEffect, useLayoutEffect, useRef, useState} from 'react';
import {StyleSheet, View, type StyleProp, type ViewStyle} from 'react-native';
import {Delays} from '../../foundation/delays';
import {logDebug, logError} from '../../foundation/logging';
import {toTestID} from '../../foundation/utils';
import {getPlatform} from '../../platform/device';
import {
  WebView,
  type WebViewError,
  type WebViewEvent,
  type WebViewHandle,
  type WebViewMessage,
  type WebViewNavigation,
  type WebViewRequest,
} from '../../platform/webview';
import {B2CAuthentication} from '../../session/B2CAuthentication';
import {isBiometricAvailable} from '../../session/biometrics';
import type {Credentials} from '../../session/credentials';
import {getResourceAccessToken} from '../../session/login/codeExchange';
import {DriverSupportBar} from './DriverSupportBar';
import {LoginFailedView} from './LoginFailedView';
import {PageLoadingOverlay} from './PageLoadingOverlay';
import {isFromProvider, pageMessageType, PageMessageTypes} from '../../session/login/pageMessages';
import {biometricButtonScript, iosZoomFix, navigateToScript} from '../../session/login/pageScripts';
import {reloadDelay} from '../../session/login/reloadDelay';
import {createSignInAttempt, type SignInAttempt} from '../../session/login/signInAttempt';
import {
  checkSignInAddress,
  getLoginUrl,
  getPasswordResetUrl,
  isDriverSupportAddress,
  ProviderErrorCodes,
  type SignInPageAction,
} from '../../session/login/signInPages';

export type LoginViewProps = {
  context: B2CAuthentication;
  style?: StyleProp<ViewStyle>;
  onGetAccessTokenStarted?: () => void;
  onGetAccessTokenSuccess?: (credentials: Credentials) => void;
  onGetAccessTokenError?: (error: unknown) => void;
  onDriverSupportTapped?: () => void;
  onPasswordResetSuccess?: () => void;
  /** The view is about to load the sign-in page anew: the owner replaces the token client. */
  refreshLoginContext?: () => void;
  onBiometricLoginRequested?: () => void;
};

type PageMode = 'login' | 'driverSupport';

/**
 * The identity provider's sign-in pages in a web view. The driver's account and password stay in the
 * provider's page; the view watches the addresses the page moves to and turns the provider's answers into
 * the owner's callbacks.
 */
export function LoginView(props: LoginViewProps) {
  // The test is by class, so an object that merely has the same shape throws here too.
  if (!(props.context instanceof B2CAuthentication)) {
    throw new Error('LoginView needs the identity token client as its context');
  }
  // Timers and the token exchange outlive the render that started them. Reading props through this
  // ref gives them the owner's newest callbacks and context instead of the captured ones.
  const latest = useRef(props);
  // Without a dependency list this runs after every commit, and layout effects run before passive
  // ones, so the effect that prepares the sign-in address already sees the current props.
  useLayoutEffect(() => {
    latest.current = props;
  });
  const web = useRef<WebViewHandle>(null);
  // State and code verifier are replaced together as one object, so the state expected in a
  // redirect and the verifier sent with its code come from the same attempt.
  const attempt = useRef<SignInAttempt | null>(null);
  // A ref rather than state: a second request that arrives before the next render must already see
  // that an exchange has begun.
  const exchangeStarted = useRef(false);
  const failuresInRow = useRef(0);
  const reloadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const overlayTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Serves as the web view's key and as the effect's dependency: raising it discards the old view
  // and prepares a new attempt for its successor.
  const [reloadCount, setReloadCount] = useState(0);
  // Both belong to one web view: a view made anew starts without its page address and without a failure.
  const [page, setPage] = useState<{reloadCount: number; url: string} | null>(null);
  // Holds the reload count at which the failure happened, not a flag. A failure at count 2 makes
  // failed true while reloadCount is 2; moving to 3 makes it false without a separate reset.
  const [failedView, setFailedView] = useState<number | null>(null);
  const [overlay, setOverlay] = useState(true);
  const [mode, setMode] = useState<PageMode>('login');

  const config = () => latest.current.context.getConfig();
  // When the count goes from 0 to 1, page still holds the address made for 0, so loginUrl is null
  // and no web view is mounted until the new attempt has been stored.
  const loginUrl = page?.reloadCount === reloadCount ? page.url : null;
  const failed = failedView === reloadCount;

  const cancelReload = () => {
    if (reloadTimer.current) clearTimeout(reloadTimer.current);
    reloadTimer.current = null;
  };

  // Every web view made anew opens the sign-in page with a new state and PKCE pair.
  useEffect(() => {
    // Belongs to one run of the effect. Cleanup clears it when the count changes or the view
    // unmounts, so a slow attempt from an earlier run cannot replace a newer one.
    let shown = true;
    createSignInAttempt().then(
      next => {
        if (!shown) return;
        attempt.current = next;
        setPage({reloadCount, url: getLoginUrl(config(), next)});
      },
      error => {
        logError(error, {message: 'Error preparing the sign-in page'});
        if (shown) setFailedView(reloadCount);
      },
    );
    return () => {
      shown = false;
    };
  }, [reloadCount]);

  // A reload timer left running would call the owner's refreshLoginContext after this view has
  // gone.
  useEffect(
    () => () => {
      cancelReload();
      if (overlayTimer.current) clearTimeout(overlayTimer.current);
    },
    [],
  );

  // Injected after the address check has answered, so the page is not moved while it is asked about a load.
  const navigateTo = (url: string) => {
    void Promise.resolve().then(() => web.current?.injectJavaScript(navigateToScript(url)));
  };

  const navigateToLogin = async () => {
    try {
      const next = await createSignInAttempt();
      // Stored before the page moves, so the redirect that answers the new address is checked
      // against the new state. The web view itself stays mounted, unlike in refreshWebView.
      attempt.current = next;
      navigateTo(getLoginUrl(config(), next));
    } catch (error) {
      logError(error, {message: 'Error preparing the sign-in page'});
    }
  };

  // The owner replaces its context before the count rises, so config() can read the new one when
  // the effect builds the next address. The count uses an updater because a timer may call this
  // from an older render.
  const refreshWebView = () => {
    cancelReload();
    latest.current.refreshLoginContext?.();
    setReloadCount(count => count + 1);
  };

  const handleAccessTokenCode = async (code: string) => {
    logDebug('got code');
    exchangeStarted.current = true;
    // Verifier and context are read before the await, since a new attempt or a new context may
    // take their place while the exchange runs.
    const codeVerifier = attempt.current?.codeVerifier ?? '';
    const {context} = latest.current;
    latest.current.onGetAccessTokenStarted?.();
    try {
      const credentials = await getResourceAccessToken(context, code, codeVerifier);
      // Read again after the await because the owner may have rendered with other callbacks
      // meanwhile. Without a success callback the credentials are reported as an error instead of
      // vanishing silently.
      const {onGetAccessTokenSuccess, onGetAccessTokenError} = latest.current;
      if (onGetAccessTokenSuccess) onGetAccessTokenSuccess(credentials);
      else onGetAccessTokenError?.(new Error('Nobody takes the credentials'));
      exchangeStarted.current = false;
    } catch (error) {
      logDebug('LoginView.getResourceAccessToken', error);
      latest.current.onGetAccessTokenError?.(error);
    }
  };

  // A cancelled reset, a finished reset and a foreign code all end in navigateToLogin, so the
  // sign-in page reopens with an attempt of its own rather than the previous state.
  const perform = (action: SignInPageAction) => {
    switch (action.kind) {
      case 'driverSupport':
        latest.current.onDriverSupportTapped?.();
        return;
      case 'forgotPassword':
        logDebug('User has forgotten their password', action.code);
        navigateTo(getPasswordResetUrl(config()));
        return;
      case 'resetCancelled':
        logDebug('User has cancelled from their forgot password page');
        void navigateToLogin();
        return;
      case 'passwordResetDone':
        latest.current.onPasswordResetSuccess?.();
        logDebug('User has successfully reset their password');
        void navigateToLogin();
        return;
      case 'authorizationCode':
        void handleAccessTokenCode(action.code);
        return;
      case 'foreignCode':
        logDebug('Ignoring a sign-in answer that belongs to another sign-in page');
        void navigateToLogin();
    }
  };

  // The web view needs a boolean at once, so the asynchronous work that actions start is not
  // awaited here; it carries on after the answer.
  const handleADToken = (request: WebViewRequest): boolean => {
    const check = checkSignInAddress(request.url, request.navigationType, {
      config: config(),
      expectedState: attempt.current?.state ?? null,
      exchangeStarted: exchangeStarted.current,
    });
    check.actions.forEach(perform);
    return check.load;
  };

  const handleWebViewMessage = async ({nativeEvent}: WebViewEvent<WebViewMessage>) => {
    // The origin is compared before the data is read, so a message from a page outside the
    // authority host can neither request the biometric button nor start a biometric login.
    if (!isFromProvider(nativeEvent.origin, config().authority_host)) {
      logDebug('Ignoring a page message from', nativeEvent.origin);
      return;
    }
    try {
      const type = pageMessageType(nativeEvent.data);
      if (type === PageMessageTypes.CHECK_BIOMETRIC_SUPPORT) {
        if (await isBiometricAvailable()) web.current?.injectJavaScript(biometricButtonScript);
      } else if (type === PageMessageTypes.BIOMETRIC_LOGIN_REQUESTED) {
        logDebug('Launching biometric login');
        latest.current.onBiometricLoginRequested?.();
      }
    } catch (error) {
      logError(error, {message: 'Error handling biometric login'});
    }
  };

  // Restarting the timer leaves at most one pending, so several load ends in a row lift the
  // overlay once, counted from the last of them.
  const handleLoadEnd = () => {
    if (overlayTimer.current) clearTimeout(overlayTimer.current);
    overlayTimer.current = setTimeout(() => setOverlay(false), Delays.SHORT_DELAY);
  };

  // One loaded page ends the run of failures, so the next failure starts again from
  // reloadDelay(1).
  const handleLoad = () => {
    failuresInRow.current = 0;
    setFailedView(null);
  };

  // Offline every load fails at once: the next try waits longer each time, or for the driver's Retry.
  const handleError = ({nativeEvent}: WebViewEvent<WebViewError>) => {
    setFailedView(reloadCount);
    // No reload is scheduled for this code, because the timer would replace whatever the view
    // moves to next with a fresh sign-in page.
    if (nativeEvent.url.includes(ProviderErrorCodes.FORGOT_PASSWORD)) {
      logDebug('User has forgotten their password, not refreshing WebView');
      return;
    }
    logDebug('error', nativeEvent.url);
    // Raised before it is used: the first failure waits reloadDelay(1), a second in a row
    // reloadDelay(2). Cancelling first keeps a single timer pending.
    failuresInRow.current += 1;
    cancelReload();
    reloadTimer.current = setTimeout(refreshWebView, reloadDelay(failuresInRow.current));
  };

  const handleNavigationStateChange = (navigation: WebViewNavigation) => {
    // The bar's back button calls goBack, so a support address alone is not enough: the web view
    // must also have a page to return to.
    setMode(navigation.canGoBack && isDriverSupportAddress(navigation.url) ? 'driverSupport' : 'login');
  };

  // The pending timer is cancelled so that it does not remake the view a second time after the
  // driver's own retry. The failure count stays, so another failure adds to the earlier ones.
  const retry = (count: number) => {
    cancelReload();
    setReloadCount(count);
  };

  // The overlay also shows while loginUrl is null, when no web view is mounted that could report a
  // load start.
  return (
    <View style={[styles.fill, props.style]}>
      {mode === 'driverSupport' ? <DriverSupportBar onBack={() => web.current?.goBack()} /> : null}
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
            injectedJavaScript={getPlatform() === 'ios' ? iosZoomFix : undefined}
            onShouldStartLoadWithRequest={handleADToken}
            onNavigationStateChange={handleNavigationStateChange}
            onLoadStart={() => setOverlay(true)}
            onLoad={handleLoad}
            onLoadEnd={handleLoadEnd}
            onError={handleError}
            onMessage={event => void handleWebViewMessage(event)}
          />
        ) : null}
        {overlay || !loginUrl ? <PageLoadingOverlay testID={toTestID('loginView-view-loading')} /> : null}
        {failed ? <LoginFailedView retries={reloadCount} setWebviewReloadCount={retry} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({fill: {flex: 1}});
