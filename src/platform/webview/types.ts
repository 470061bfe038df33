/** The web view: a page from the web shown inside the app, which the app watches and steers. */
import type {ReactNode, Ref} from 'react';
import type {StyleProp, ViewStyle} from 'react-native';

/** How a load came about: "click" is a tap on a link, "formsubmit" a sent form. */
export type WebViewNavigationType =
  'click' | 'formsubmit' | 'backforward' | 'reload' | 'formresubmit' | 'other';

export type WebViewNavigation = {
  url: string;
  title: string;
  loading: boolean;
  canGoBack: boolean;
  canGoForward: boolean;
};

/** An address the page is about to load; the answer of `onShouldStartLoadWithRequest` lets it load or not. */
export type WebViewRequest = {
  url: string;
  navigationType: WebViewNavigationType;
  isTopFrame: boolean;
};

/** A message the page posted; `origin` is the origin of the document that sent it. */
export type WebViewMessage = {data: string; url: string; origin: string};

export type WebViewError = {url: string; code: number; description: string};

export type WebViewEvent<T> = {nativeEvent: T};

export type WebViewProps = {
  source: {uri: string};
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Asked before each load that the page starts (not for `source` itself); false keeps the page where it is. */
  onShouldStartLoadWithRequest?: (request: WebViewRequest) => boolean;
  onNavigationStateChange?: (navigation: WebViewNavigation) => void;
  onLoadStart?: (event: WebViewEvent<WebViewNavigation>) => void;
  /** A page finished loading. */
  onLoad?: (event: WebViewEvent<WebViewNavigation>) => void;
  /** A load ended, whether it succeeded or failed. */
  onLoadEnd?: (event: WebViewEvent<WebViewNavigation | WebViewError>) => void;
  onError?: (event: WebViewEvent<WebViewError>) => void;
  onMessage?: (event: WebViewEvent<WebViewMessage>) => void;
  /** Run in every page once it has loaded. */
  injectedJavaScript?: string;
  javaScriptEnabled?: boolean;
  domStorageEnabled?: boolean;
  cacheEnabled?: boolean;
  cacheMode?: 'LOAD_DEFAULT' | 'LOAD_NO_CACHE' | 'LOAD_CACHE_ONLY' | 'LOAD_CACHE_ELSE_NETWORK';
  incognito?: boolean;
  scalesPageToFit?: boolean;
  bounces?: boolean;
  automaticallyAdjustContentInsets?: boolean;
  userAgent?: string;
  originWhitelist?: string[];
  allowsBackForwardNavigationGestures?: boolean;
  decelerationRate?: 'normal' | 'fast' | number;
  ref?: Ref<WebViewHandle>;
};

export type WebViewHandle = {
  injectJavaScript(script: string): void;
  reload(): void;
  goBack(): void;
  goForward(): void;
  stopLoading(): void;
};

export interface WebViewModule {
  WebView(props: WebViewProps): ReactNode;
}

const originPattern = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i;

/** The origin ("scheme://host:port") of an address; "null" for one without a host, as browsers give. */
export function originOf(url: string): string {
  const match = originPattern.exec(url);
  if (!match) return 'null';
  const scheme = match[1].toLowerCase();
  const host = match[2].replace(/^[^@]*@/, '').toLowerCase();
  const defaultPort = scheme === 'http' ? ':80' : scheme === 'https' ? ':443' : null;
  const shown = defaultPort && host.endsWith(defaultPort) ? host.slice(0, -defaultPort.length) : host;
  return `${scheme}://${shown}`;
}
