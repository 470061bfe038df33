import React, {useEffect, useImperativeHandle, useLayoutEffect, useState} from 'react';
import {View} from 'react-native';
import {
  originOf,
  type WebViewError,
  type WebViewHandle,
  type WebViewModule,
  type WebViewNavigation,
  type WebViewNavigationType,
  type WebViewProps,
} from './types';

export * from './types';

/**
 * Stand-in for the phone's web view, for Node and Jest. It loads nothing: tests drive it through
 * `webViewTestControl` (navigate, finish or fail a load, post a message) and read what the app did
 * (injected scripts, reloads, the current address).
 */
export class SimulatedWebView {
  props: WebViewProps;
  url: string;
  loading = false;
  readonly injectedScripts: string[] = [];
  reloadCount = 0;
  stopCount = 0;
  private history: string[] = [];
  private forward: string[] = [];

  constructor(props: WebViewProps) {
    this.props = props;
    this.url = props.source.uri;
  }

  /** The latest properties of the component that shows this view. */
  receive(props: WebViewProps): void {
    this.props = props;
  }

  get canGoBack(): boolean {
    return this.history.length > 1;
  }

  get canGoForward(): boolean {
    return this.forward.length > 0;
  }

  /** The page starts loading an address; the app may refuse it. Returns whether it loads. */
  navigate(url: string, navigationType: WebViewNavigationType = 'other'): boolean {
    const allowed =
      this.props.onShouldStartLoadWithRequest?.({url, navigationType, isTopFrame: true}) ?? true;
    if (!allowed) return false;
    this.forward = [];
    this.begin(url);
    return true;
  }

  /** The current load ends well: load events, then the injected script runs in the page. */
  finishLoad(title = ''): void {
    this.loading = false;
    const navigation = this.navigation(title);
    this.props.onLoad?.({nativeEvent: navigation});
    this.props.onLoadEnd?.({nativeEvent: navigation});
    this.props.onNavigationStateChange?.(navigation);
    if (this.props.injectedJavaScript && this.props.javaScriptEnabled !== false) {
      this.injectedScripts.push(this.props.injectedJavaScript);
    }
  }

  /** The current load fails. */
  failLoad(description = 'net::ERR_CONNECTION_REFUSED', code = -6): void {
    this.loading = false;
    const error: WebViewError = {url: this.url, code, description};
    this.props.onError?.({nativeEvent: error});
    this.props.onLoadEnd?.({nativeEvent: error});
  }

  /** The page posts a message; by default from the current page's origin. */
  postMessage(data: string, from: {origin?: string; url?: string} = {}): void {
    const url = from.url ?? this.url;
    this.props.onMessage?.({nativeEvent: {data, url, origin: from.origin ?? originOf(url)}});
  }

  /** Starts loading `source`, as the view does when it appears or its source changes. */
  open(url: string): void {
    this.history = [];
    this.forward = [];
    this.begin(url);
  }

  readonly handle: WebViewHandle = {
    injectJavaScript: script => {
      this.injectedScripts.push(script);
    },
    reload: () => {
      this.reloadCount += 1;
      this.history.pop();
      this.begin(this.url);
    },
    goBack: () => {
      if (!this.canGoBack) return;
      this.forward.push(this.history.pop() as string);
      this.begin(this.history.pop() as string);
    },
    goForward: () => {
      const next = this.forward.pop();
      if (next) this.begin(next);
    },
    stopLoading: () => {
      this.stopCount += 1;
      this.loading = false;
    },
  };

  private begin(url: string): void {
    this.url = url;
    this.history.push(url);
    this.loading = true;
    const navigation = this.navigation('');
    this.props.onLoadStart?.({nativeEvent: navigation});
    this.props.onNavigationStateChange?.(navigation);
  }

  private navigation(title: string): WebViewNavigation {
    return {
      url: this.url,
      title,
      loading: this.loading,
      canGoBack: this.canGoBack,
      canGoForward: this.canGoForward,
    };
  }
}

let mounted: SimulatedWebView[] = [];

export function WebView({ref, ...props}: WebViewProps) {
  const [view] = useState(() => new SimulatedWebView(props));
  useLayoutEffect(() => view.receive(props));
  useImperativeHandle(ref, () => view.handle, [view]);

  const uri = props.source.uri;
  useEffect(() => {
    mounted.push(view);
    return () => {
      mounted = mounted.filter(item => item !== view);
    };
  }, [view]);
  useEffect(() => view.open(uri), [view, uri]);

  return <View testID={props.testID ?? 'webView'} style={props.style} />;
}

({WebView}) satisfies WebViewModule;

export const webViewTestControl = {
  /** The web views on screen, oldest first. */
  all: (): readonly SimulatedWebView[] => mounted,
  /** The newest web view on screen, or the one with that test identifier. */
  current(testID?: string): SimulatedWebView {
    const found = [...mounted]
      .reverse()
      .find(view => testID === undefined || (view.props.testID ?? 'webView') === testID);
    if (!found) throw new Error(testID ? `No web view "${testID}" on screen` : 'No web view on screen');
    return found;
  },
};
