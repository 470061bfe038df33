import {
  originOf,
  type WebViewHandle,
  type WebViewNavigation,
  type WebViewNavigationType,
  type WebViewProps,
} from './types';

// Watches an iframe as a phone watches its web view. Pages on the app's own origin that the frame's sandbox
// leaves readable (the local identity pages) are seen closely: each address the frame is about to load (through the Navigation API's navigate event),
// each new document (redirects included), scripts run inside it and the messages it posts. A page on another
// origin still shows, but is only seen through its load events.
//
// Pages talk to the app through `window.ReactNativeWebView.postMessage`, which each new document gets as soon
// as it is seen (the frame is looked at every few milliseconds and at its load). A page that must post while
// it is still loading uses `window.parent.postMessage`, which arrives the same way, with the sender's origin.

export type WebViewCallbacks = Omit<WebViewProps, 'source' | 'style' | 'testID' | 'ref'>;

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

type FramePage = {kind: 'blank'} | {kind: 'unreadable'} | {kind: 'page'; url: string; document: Document};

const watchIntervalMs = 10;

function navigationTypeOf(event: NavigateEvent): WebViewNavigationType {
  if (event.formData) return 'formsubmit';
  if (event.navigationType === 'reload') return 'reload';
  if (event.navigationType === 'traverse') return 'backforward';
  return event.userInitiated ? 'click' : 'other';
}

/** What the watcher needs of the app's own page. */
export type FrameHost = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  location: {href: string; origin: string};
  fetch: typeof fetch;
};

/** An address as the frame will load it: relative ones are resolved against the app's page. */
export function absoluteUrl(uri: string, base: string = window.location.href): string {
  try {
    return new URL(uri, base).href;
  } catch {
    return uri;
  }
}

export class FrameWatcher {
  /** The address the app was last told about. */
  private url = '';
  private document: Document | null = null;
  private refused: string | null = null;
  private keepsOrigin = true;

  private frameElement: Pick<HTMLIFrameElement, 'contentWindow' | 'src'> | null = null;

  constructor(private readonly host: FrameHost = window) {}

  private latest: WebViewCallbacks = {};

  /** The iframe to watch. */
  attach(element: Pick<HTMLIFrameElement, 'contentWindow' | 'src'> | null): void {
    this.frameElement = element;
  }

  /** The latest callbacks of the component that shows the frame. */
  receive(callbacks: WebViewCallbacks): void {
    this.latest = callbacks;
  }

  /** Starts watching; the returned function stops it. */
  start(): () => void {
    const timer = setInterval(() => this.look(), watchIntervalMs);
    const onMessage = (event: MessageEvent) => {
      const win = this.window();
      if (!win || event.source !== win) return;
      const page = this.page();
      this.deliver(event.data, event.origin, page.kind === 'page' ? page.url : this.url);
    };
    this.host.addEventListener('message', onMessage);
    return () => {
      clearInterval(timer);
      this.host.removeEventListener('message', onMessage);
    };
  }

  /**
   * The frame is given a new source; `keepsOrigin` is false when its sandbox gives the page an opaque origin,
   * so that even a page of the app's origin cannot be read.
   */
  open(url: string, keepsOrigin = true): void {
    this.document = null;
    this.refused = null;
    this.keepsOrigin = keepsOrigin;
    this.reportLoadStart(url);
  }

  /** The frame's load event. */
  loaded(): void {
    const win = this.window();
    const page = this.page();
    if (!win || page.kind === 'blank') return;
    if (page.kind === 'unreadable') {
      this.settleUnreadable();
      return;
    }
    this.look();
    if (page.url === this.refused) return;
    this.reportLoaded();
    const {injectedJavaScript, javaScriptEnabled} = this.latest;
    if (injectedJavaScript && javaScriptEnabled !== false) run(win, injectedJavaScript);
  }

  readonly handle: WebViewHandle = {
    injectJavaScript: script => {
      const win = this.window();
      if (win) run(win, script);
    },
    reload: () => {
      try {
        this.window()?.location.reload();
      } catch {
        // another origin's page: load its address again
        const frame = this.frameElement;
        if (frame) frame.src = this.url;
      }
    },
    goBack: () => this.attempt(win => win.history.back()),
    goForward: () => this.attempt(win => win.history.forward()),
    stopLoading: () => this.attempt(win => win.stop()),
  };

  private window(): FrameWindow | null {
    return (this.frameElement?.contentWindow as FrameWindow | null) ?? null;
  }

  private page(): FramePage {
    try {
      const win = this.window();
      const href = win?.location.href;
      if (!win || !href || href === 'about:blank') return {kind: 'blank'};
      return {kind: 'page', url: href, document: win.document};
    } catch {
      return {kind: 'unreadable'};
    }
  }

  private attempt(action: (win: FrameWindow) => void): void {
    const win = this.window();
    if (!win) return;
    try {
      action(win);
    } catch {
      // another origin's page does not take it
    }
  }

  // A new document gets the bridge and the navigate watch; one at an address nobody announced (a redirect)
  // is put to the app like any other load, though it has already arrived.
  private look(): void {
    const win = this.window();
    const page = this.page();
    if (!win || page.kind !== 'page' || page.document === this.document) return;
    this.document = page.document;
    this.adopt(win);
    if (page.url === this.url) return;
    if (this.mayLoad(page.url, 'other')) {
      this.reportLoadStart(page.url);
      return;
    }
    this.refused = page.url;
    win.stop();
  }

  private adopt(win: FrameWindow): void {
    win.ReactNativeWebView = {
      postMessage: data => this.deliver(data, originOf(win.location.href), win.location.href),
    };
    win.navigation?.addEventListener('navigate', event => {
      const navigate = event as NavigateEvent;
      if (navigate.hashChange) return;
      const url = navigate.destination.url;
      if (this.mayLoad(url, navigationTypeOf(navigate))) {
        this.reportLoadStart(url);
      } else if (navigate.cancelable) {
        navigate.preventDefault();
      }
    });
  }

  private mayLoad(url: string, navigationType: WebViewNavigationType): boolean {
    return this.latest.onShouldStartLoadWithRequest?.({url, navigationType, isTopFrame: true}) ?? true;
  }

  // The browser's error page cannot be read, nor can a page of another origin or one with an opaque origin:
  // for those a request without credentials tells whether the address answers at all.
  private settleUnreadable(): void {
    const url = this.url;
    if (this.keepsOrigin && originOf(url) === this.host.location.origin) {
      this.reportError(url);
      return;
    }
    this.host.fetch(url, {mode: 'no-cors', credentials: 'omit', cache: 'no-store'}).then(
      () => this.reportLoaded(),
      () => this.reportError(url),
    );
  }

  private navigation(loading: boolean): WebViewNavigation {
    const win = this.window();
    let title = '';
    let canGoBack = false;
    let canGoForward = false;
    try {
      title = win?.document.title ?? '';
      canGoBack = win?.navigation?.canGoBack ?? false;
      canGoForward = win?.navigation?.canGoForward ?? false;
    } catch {
      // another origin's page tells nothing
    }
    return {url: this.url, title, loading, canGoBack, canGoForward};
  }

  private reportLoadStart(url: string): void {
    this.url = url;
    const state = this.navigation(true);
    const {onLoadStart, onNavigationStateChange} = this.latest;
    onLoadStart?.({nativeEvent: state});
    onNavigationStateChange?.(state);
  }

  private reportLoaded(): void {
    const state = this.navigation(false);
    const {onLoad, onLoadEnd, onNavigationStateChange} = this.latest;
    onLoad?.({nativeEvent: state});
    onLoadEnd?.({nativeEvent: state});
    onNavigationStateChange?.(state);
  }

  private reportError(url: string): void {
    const error = {url, code: -1, description: 'The page could not be loaded'};
    const {onError, onLoadEnd} = this.latest;
    onError?.({nativeEvent: error});
    onLoadEnd?.({nativeEvent: error});
  }

  private deliver(data: unknown, origin: string, url: string): void {
    const text = typeof data === 'string' ? data : JSON.stringify(data);
    this.latest.onMessage?.({nativeEvent: {data: text, url, origin}});
  }
}

function run(win: FrameWindow, script: string): void {
  try {
    win.eval(script);
  } catch (error) {
    // As on a phone, a failing or refused script leaves the page as it is.
    console.warn('Script injection failed', error);
  }
}
