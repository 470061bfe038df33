import {useEffect, useLayoutEffect, useRef, useState, type RefObject} from 'react';
import {logDebug, logError} from '../../foundation/logging';
import {getPlatform} from '../../platform/device';
import type {
  WebViewError,
  WebViewEvent,
  WebViewHandle,
  WebViewMessage,
  WebViewNavigation,
  WebViewRequest,
} from '../../platform/webview';
import {B2CAuthentication} from '../../session/B2CAuthentication';
import {isBiometricSignInSetUp} from '../../session/login/biometricSignIn';
import {getResourceAccessToken} from '../../session/login/codeExchange';
import {isFromProvider, pageMessageType, PageMessageTypes} from '../../session/login/pageMessages';
import {biometricButtonScript, iosZoomFix, navigateToScript} from '../../session/login/pageScripts';
import {reloadDelay} from '../../session/login/reloadDelay';
import type {SignInAttempt} from '../../session/login/signInAttempt';
import {
  checkSignInAddress,
  getLoginUrl,
  getPasswordResetUrl,
  isDriverSupportAddress,
  ProviderErrorCodes,
  type SignInPageAction,
} from '../../session/login/signInPages';
import type {Credentials} from '../../session/credentials';
import {preparedSignInAttempt, takeSignInAttempt} from './signInAttempts';

export type LoginViewCallbacks = {
  context: B2CAuthentication;
  onGetAccessTokenStarted?: () => void;
  onGetAccessTokenSuccess?: (credentials: Credentials) => void;
  onGetAccessTokenError?: (error: unknown) => void;
  onDriverSupportTapped?: () => void;
  onPasswordResetSuccess?: () => void;
  /** The view is about to load the sign-in page anew: the owner replaces the token client. */
  refreshLoginContext?: () => void;
  onBiometricLoginRequested?: () => void;
};

export type PageMode = 'login' | 'driverSupport';

/** What the sign-in view draws: its web view (made anew at each reload), the spinner, the failure page. */
export interface LoginViewState {
  mode: PageMode;
  /** The sign-in page's address, once its attempt is ready; null before. */
  loginUrl: string | null;
  reloadCount: number;
  web: RefObject<WebViewHandle | null>;
  loading: boolean;
  failed: boolean;
  injectedJavaScript: string | undefined;
  handlers: {
    onShouldStartLoadWithRequest: (request: WebViewRequest) => boolean;
    onNavigationStateChange: (navigation: WebViewNavigation) => void;
    onLoadStart: () => void;
    onLoad: () => void;
    onLoadEnd: () => void;
    onError: (event: WebViewEvent<WebViewError>) => void;
    onMessage: (event: WebViewEvent<WebViewMessage>) => void;
  };
  goBack: () => void;
  /** The failure page's Retry: the web view made anew with this count, the token client kept. */
  retry: (count: number) => void;
}

/**
 * The sign-in web view's behaviour: the provider's addresses watched and turned into the owner's callbacks,
 * page messages, reloads after failures, and the page mode.
 */
export function useLoginView(props: LoginViewCallbacks): LoginViewState {
  if (!(props.context instanceof B2CAuthentication)) {
    throw new Error('LoginView needs the identity token client as its context');
  }
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const web = useRef<WebViewHandle>(null);
  // The first view draws with the page's address when its attempt was worked out before React started; the
  // view's first effect takes that same attempt.
  const [first] = useState(preparedSignInAttempt);
  const attempt = useRef<SignInAttempt | null>(first);
  const exchangeStarted = useRef(false);
  const failuresInRow = useRef(0);
  const reloadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const [reloadCount, setReloadCount] = useState(0);
  // Both belong to one web view: a view made anew starts without its page address and without a failure.
  const [page, setPage] = useState<{reloadCount: number; url: string} | null>(() =>
    first ? {reloadCount: 0, url: getLoginUrl(props.context.getConfig(), first)} : null,
  );
  const [failedView, setFailedView] = useState<number | null>(null);
  const [loading, setLoading] = useState(true);
  const [mode, setMode] = useState<PageMode>('login');

  const config = () => latest.current.context.getConfig();

  const cancelReload = () => {
    if (reloadTimer.current) clearTimeout(reloadTimer.current);
    reloadTimer.current = null;
  };

  // Every web view made anew opens the sign-in page with a new state and PKCE pair.
  useEffect(() => {
    let shown = true;
    takeSignInAttempt().then(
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

  useEffect(() => cancelReload, []);

  // Injected after the address check has answered, so the page is not moved while it is asked about a load.
  const navigateTo = (url: string) => {
    void Promise.resolve().then(() => web.current?.injectJavaScript(navigateToScript(url)));
  };

  const navigateToLogin = async () => {
    try {
      const next = await takeSignInAttempt();
      attempt.current = next;
      navigateTo(getLoginUrl(config(), next));
    } catch (error) {
      logError(error, {message: 'Error preparing the sign-in page'});
    }
  };

  const refreshWebView = () => {
    cancelReload();
    latest.current.refreshLoginContext?.();
    setReloadCount(count => count + 1);
  };

  const handleAccessTokenCode = async (code: string) => {
    logDebug('got code');
    exchangeStarted.current = true;
    const codeVerifier = attempt.current?.codeVerifier ?? '';
    const {context} = latest.current;
    latest.current.onGetAccessTokenStarted?.();
    try {
      const credentials = await getResourceAccessToken(context, code, codeVerifier);
      const {onGetAccessTokenSuccess, onGetAccessTokenError} = latest.current;
      if (onGetAccessTokenSuccess) onGetAccessTokenSuccess(credentials);
      else onGetAccessTokenError?.(new Error('Nobody takes the credentials'));
      exchangeStarted.current = false;
    } catch (error) {
      logDebug('LoginView.getResourceAccessToken', error);
      latest.current.onGetAccessTokenError?.(error);
    }
  };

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

  const onShouldStartLoadWithRequest = (request: WebViewRequest): boolean => {
    const check = checkSignInAddress(request.url, request.navigationType, {
      config: config(),
      expectedState: attempt.current?.state ?? null,
      exchangeStarted: exchangeStarted.current,
    });
    check.actions.forEach(perform);
    return check.load;
  };

  const handleMessage = async ({nativeEvent}: WebViewEvent<WebViewMessage>) => {
    if (!isFromProvider(nativeEvent.origin, config().authority_host)) {
      logDebug('Ignoring a page message from', nativeEvent.origin);
      return;
    }
    try {
      const type = pageMessageType(nativeEvent.data);
      if (type === PageMessageTypes.CHECK_BIOMETRIC_SUPPORT) {
        // Offered only while a biometric sign-in could succeed, never to a driver who would be sent away.
        if (await isBiometricSignInSetUp()) web.current?.injectJavaScript(biometricButtonScript);
      } else if (type === PageMessageTypes.BIOMETRIC_LOGIN_REQUESTED) {
        logDebug('Launching biometric login');
        latest.current.onBiometricLoginRequested?.();
      }
    } catch (error) {
      logError(error, {message: 'Error handling biometric login'});
    }
  };

  // Offline every load fails at once: the next try waits longer each time, or for the driver's Retry.
  const onError = ({nativeEvent}: WebViewEvent<WebViewError>) => {
    setFailedView(reloadCount);
    if (nativeEvent.url.includes(ProviderErrorCodes.FORGOT_PASSWORD)) {
      logDebug('User has forgotten their password, not refreshing WebView');
      return;
    }
    logDebug('error', nativeEvent.url);
    failuresInRow.current += 1;
    cancelReload();
    reloadTimer.current = setTimeout(refreshWebView, reloadDelay(failuresInRow.current));
  };

  return {
    mode,
    loginUrl: page?.reloadCount === reloadCount ? page.url : null,
    reloadCount,
    web,
    loading,
    failed: failedView === reloadCount,
    injectedJavaScript: getPlatform() === 'ios' ? iosZoomFix : undefined,
    handlers: {
      onShouldStartLoadWithRequest,
      onNavigationStateChange: navigation =>
        setMode(navigation.canGoBack && isDriverSupportAddress(navigation.url) ? 'driverSupport' : 'login'),
      onLoadStart: () => setLoading(true),
      onLoad: () => {
        failuresInRow.current = 0;
        setFailedView(null);
      },
      // The page is drawn by then: the spinner goes at once.
      onLoadEnd: () => setLoading(false),
      onError,
      onMessage: event => void handleMessage(event),
    },
    goBack: () => web.current?.goBack(),
    retry: count => {
      cancelReload();
      setReloadCount(count);
    },
  };
}
