import React, {useEffect, useImperativeHandle, useLayoutEffect, useRef} from 'react';
import {View} from 'react-native';
import {
  originOf,
  type WebViewHandle,
  type WebViewNavigation,
  type WebViewNavigationType,
  type WebViewProps,
} from './types';

export * from './types';

// The browser's web view is an iframe. Pages on the app's own origin (the local identity pages) can be
// watched closely: every address the frame loads, scripts run inside it and the messages it posts.
// A page on another origin still shows, but is only seen through its load events.

type NavigateEvent = Event & {
  destination: {url: string};
  navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  userInitiated: boolean;
  hashChange: boolean;
  formData: FormData | null;
  cancelable: boolean;
};

type FrameWindow = Window & {
  eval(script: string): unknown;
  ReactNativeWebView?: {postMessage(data: unknown): void};
  navigation?: EventTarget & {canGoBack: boolean; canGoForward: boolean};
};

const watchIntervalMs = 10;

function frameWindow(frame: HTMLIFrameElement | null): FrameWindow | null {
  return (frame?.contentWindow as FrameWindow | null) ?? null;
}

type FramePage = {kind: 'blank'} | {kind: 'unreadable'} | {kind: 'page'; url: string};

/** What the frame shows: its first blank page, a page the app may not read, or a page at an address. */
function framePage(win: FrameWindow | null): FramePage {
  try {
    const href = win?.location.href;
    if (!href || href === 'about:blank') return {kind: 'blank'};
    return {kind: 'page', url: href};
  } catch {
    return {kind: 'unreadable'};
  }
}

function navigationTypeOf(event: NavigateEvent): WebViewNavigationType {
  if (event.formData) return 'formsubmit';
  if (event.navigationType === 'reload') return 'reload';
  if (event.navigationType === 'traverse') return 'backforward';
  return event.userInitiated ? 'click' : 'other';
}

export function WebView({ref, source, style, testID, ...rest}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const props = useRef(rest);
  useLayoutEffect(() => {
    props.current = rest;
  });
  // What the app has been told about, so each load is reported once.
  const seen = useRef({url: source.uri, document: null as Document | null, refused: null as string | null});

  const navigation = (loading: boolean): WebViewNavigation => {
    const win = frameWindow(frame.current);
    let title = '';
    try {
      title = win?.document.title ?? '';
    } catch {
      // another origin's page: no title to read
    }
    return {
      url: seen.current.url,
      title,
      loading,
      canGoBack: win?.navigation?.canGoBack ?? false,
      canGoForward: win?.navigation?.canGoForward ?? false,
    };
  };

  const reportLoadStart = (url: string) => {
    seen.current.url = url;
    const state = navigation(true);
    props.current.onLoadStart?.({nativeEvent: state});
    props.current.onNavigationStateChange?.(state);
  };

  const deliverMessage = (data: unknown, origin: string, url: string) => {
    const text = typeof data === 'string' ? data : JSON.stringify(data);
    props.current.onMessage?.({nativeEvent: {data: text, url, origin}});
  };

  // Each new document of the frame gets the message bridge and the address watch.
  const adoptDocument = (win: FrameWindow) => {
    let doc: Document;
    try {
      doc = win.document;
    } catch {
      return;
    }
    if (doc === seen.current.document) return;
    seen.current.document = doc;
    win.ReactNativeWebView = {
      postMessage: data => deliverMessage(data, originOf(win.location.href), win.location.href),
    };
    win.navigation?.addEventListener('navigate', event => {
      const navigate = event as NavigateEvent;
      const url = navigate.destination.url;
      if (navigate.hashChange) return;
      const allowed =
        props.current.onShouldStartLoadWithRequest?.({
          url,
          navigationType: navigationTypeOf(navigate),
          isTopFrame: true,
        }) ?? true;
      if (!allowed && navigate.cancelable) {
        navigate.preventDefault();
        return;
      }
      reportLoadStart(url);
    });
  };

  // A redirect lands on an address no navigate event announced: the app still gets to see it.
  const watch = () => {
    const win = frameWindow(frame.current);
    const page = framePage(win);
    if (!win || page.kind !== 'page') return;
    adoptDocument(win);
    if (page.url === seen.current.url || page.url === seen.current.refused) return;
    const allowed =
      props.current.onShouldStartLoadWithRequest?.({
        url: page.url,
        navigationType: 'other',
        isTopFrame: true,
      }) ?? true;
    if (allowed) {
      reportLoadStart(page.url);
      return;
    }
    // Too late to keep the page from arriving; it is stopped and reported no further.
    seen.current.refused = page.url;
    win.stop();
  };

  const reportLoaded = () => {
    const state = navigation(false);
    props.current.onLoad?.({nativeEvent: state});
    props.current.onLoadEnd?.({nativeEvent: state});
    props.current.onNavigationStateChange?.(state);
  };

  const handleLoad = () => {
    const win = frameWindow(frame.current);
    const page = framePage(win);
    if (!win || page.kind === 'blank') return;
    if (page.kind === 'unreadable') {
      // A page of another origin cannot be read but did load; on our own origin it is the browser's error page.
      if (originOf(seen.current.url) !== window.location.origin) {
        reportLoaded();
        return;
      }
      const error = {url: seen.current.url, code: -1, description: 'The page could not be loaded'};
      props.current.onError?.({nativeEvent: error});
      props.current.onLoadEnd?.({nativeEvent: error});
      return;
    }
    watch();
    if (page.url === seen.current.refused) return;
    reportLoaded();
    const script = props.current.injectedJavaScript;
    if (script && props.current.javaScriptEnabled !== false) runIn(win, script);
  };

  useImperativeHandle(
    ref,
    (): WebViewHandle => ({
      injectJavaScript: script => {
        const win = frameWindow(frame.current);
        if (win) runIn(win, script);
      },
      reload: () => frameWindow(frame.current)?.location.reload(),
      goBack: () => frameWindow(frame.current)?.history.back(),
      goForward: () => frameWindow(frame.current)?.history.forward(),
      stopLoading: () => frameWindow(frame.current)?.stop(),
    }),
    [],
  );

  useEffect(() => {
    seen.current = {url: source.uri, document: null, refused: null};
    reportLoadStart(source.uri);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new address is a new first load
  }, [source.uri]);

  useEffect(() => {
    const timer = setInterval(watch, watchIntervalMs);
    // Pages may also talk through window.parent.postMessage; only this frame's messages count.
    const onWindowMessage = (event: MessageEvent) => {
      const win = frameWindow(frame.current);
      if (!win || event.source !== win) return;
      const page = framePage(win);
      deliverMessage(event.data, event.origin, page.kind === 'page' ? page.url : seen.current.url);
    };
    window.addEventListener('message', onWindowMessage);
    return () => {
      clearInterval(timer);
      window.removeEventListener('message', onWindowMessage);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the handlers read the latest props through refs
  }, []);

  return (
    <View style={style} testID={testID}>
      <iframe
        ref={frame}
        src={source.uri}
        title={testID ?? 'web page'}
        onLoad={handleLoad}
        style={frameStyle}
      />
    </View>
  );
}

function runIn(win: FrameWindow, script: string): void {
  try {
    win.eval(script);
  } catch (error) {
    // As on a phone, a failing or refused script leaves the page as it is.
    console.warn('Script injection failed', error);
  }
}

const frameStyle: React.CSSProperties = {flex: 1, width: '100%', height: '100%', border: 0, display: 'block'};
