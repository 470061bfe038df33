/*
 * Drives a FrameWatcher with a fake frame and host, and checks which callbacks a view receives and
 * in what order. setUp attaches the frame, hands over callbacks that each write a line to a log,
 * and starts the watcher. The tests then play the browser: navigate announces a navigation, commit
 * puts a new document in place, and loaded() tells the watcher that loading finished. commit
 * raises no event, so the watcher finds the new document when the fake clock advances or when
 * loaded() is called.
 */
import {FrameWatcher, type FrameHost} from './frameWatcher';

// A same-origin frame as the browser shows it: its address, its current document and its navigate events.
class FakeFrame {
  href = 'about:blank';
  /**
   * When false, reading the window's location or document throws, as a browser does for a page the
   * app may not read.
   */
  readable = true;
  document = {title: ''};
  navigation = Object.assign(new EventTarget(), {canGoBack: false, canGoForward: false});
  readonly eval = jest.fn();
  readonly stop = jest.fn();
  /**
   * Built once and kept across commits, as a browser keeps a frame's window object. It must stay
   * below eval and stop, because field initializers run in order and window() copies those two
   * directly.
   */
  readonly contentWindow = this.window();

  private window() {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the window's getters read the frame's state
    const frame = this;
    // Getters look up the frame's state at the time of access, so a later commit or a change of
    // readable shows through the same window.
    return {
      get location() {
        if (!frame.readable) throw new Error('SecurityError');
        return {href: frame.href, reload: jest.fn()};
      },
      get document() {
        if (!frame.readable) throw new Error('SecurityError');
        return frame.document;
      },
      get navigation() {
        return frame.navigation;
      },
      eval: frame.eval,
      stop: frame.stop,
      history: {back: jest.fn(), forward: jest.fn()},
    };
  }

  /** A new document arrives at an address. */
  commit(url: string, title = ''): void {
    this.href = url;
    this.document = {title};
    // The new document brings a new event target, so listeners on the previous one hear nothing
    // more. A watcher has to subscribe again after each commit.
    this.navigation = Object.assign(new EventTarget(), {canGoBack: true, canGoForward: false});
  }

  /** The page starts a navigation; returns whether it was cancelled. */
  navigate(
    url: string,
    details: {userInitiated?: boolean; form?: boolean; traverse?: boolean} = {},
  ): boolean {
    // Without cancelable, preventDefault would have no effect and a refusal could not be seen in
    // defaultPrevented.
    const event = Object.assign(new Event('navigate', {cancelable: true}), {
      destination: {url},
      navigationType: details.traverse ? 'traverse' : 'push',
      userInitiated: details.userInitiated ?? false,
      hashChange: false,
      formData: details.form ? {} : null,
    });
    // Dispatch is synchronous, so the answer is settled on the next line. The address does not
    // change here; a test calls commit for that.
    this.navigation.dispatchEvent(event);
    return event.defaultPrevented;
  }
}

const origin = 'http://localhost:8504';

/**
 * By default requests are allowed and fetch fails, so a test that needs a reachable page must set
 * fetchOk.
 */
function setUp(options: {refuse?: (url: string) => boolean; fetchOk?: boolean} = {}) {
  const log: string[] = [];
  const host = Object.assign(new EventTarget(), {
    location: {href: `${origin}/`, origin},
    fetch: jest.fn(() => (options.fetchOk ? Promise.resolve({}) : Promise.reject(new Error('offline')))),
  }) as unknown as FrameHost & EventTarget;
  const frame = new FakeFrame();
  const watcher = new FrameWatcher(host);
  watcher.attach(frame as unknown as HTMLIFrameElement);
  watcher.receive({
    injectedJavaScript: 'hideCancel()',
    // The question is logged before the answer is given, so refused requests show up too. With no
    // refuse option, !undefined gives true and the load is allowed.
    onShouldStartLoadWithRequest: request => {
      log.push(`ask ${request.navigationType} ${request.url}`);
      return !options.refuse?.(request.url);
    },
    onLoadStart: e => log.push(`start ${e.nativeEvent.url}`),
    onLoad: e => log.push(`load ${e.nativeEvent.url} "${e.nativeEvent.title}"`),
    onError: e => log.push(`error ${e.nativeEvent.url}`),
    onLoadEnd: e => log.push(`end ${e.nativeEvent.url}`),
    onMessage: e => log.push(`message ${e.nativeEvent.data} from ${e.nativeEvent.origin}`),
  });
  const stop = watcher.start();
  return {log, host, frame, watcher, stop};
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the source, then a tapped link: each load reported once, the script run after each', () => {
  const {log, frame, watcher, stop} = setUp();
  watcher.open(`${origin}/login`);
  frame.commit(`${origin}/login`, 'Sign in');
  // Lets the watcher find the login document and subscribe to its navigation events; the tapped
  // link below would otherwise go unheard.
  jest.advanceTimersByTime(50);
  watcher.loaded();

  expect(frame.navigate(`${origin}/help`, {userInitiated: true})).toBe(false);
  frame.commit(`${origin}/help`, 'Help');
  jest.advanceTimersByTime(50);
  watcher.loaded();
  stop();

  expect(log).toEqual([
    `start ${origin}/login`,
    `load ${origin}/login "Sign in"`,
    `end ${origin}/login`,
    `ask click ${origin}/help`,
    `start ${origin}/help`,
    `load ${origin}/help "Help"`,
    `end ${origin}/help`,
  ]);
  // Two loads, two runs: the script is not carried over to a new document.
  expect(frame.eval.mock.calls).toEqual([['hideCancel()'], ['hideCancel()']]);
});

test.each([
  [{form: true}, 'formsubmit'],
  [{traverse: true}, 'backforward'],
  [{}, 'other'],
])('a navigation %j is asked about as %s, and a refusal cancels it', (details, type) => {
  const {log, frame, watcher} = setUp({refuse: () => true});
  watcher.open(`${origin}/login`);
  frame.commit(`${origin}/login`);
  jest.advanceTimersByTime(20);
  // Drops the start line of the login page, so the log holds just what the navigation causes.
  log.length = 0;

  expect(frame.navigate(`${origin}/elsewhere`, details)).toBe(true);
  expect(log).toEqual([`ask ${type} ${origin}/elsewhere`]);
});

test('a redirect nobody announced is put to the app when its document arrives', () => {
  const {log, frame, watcher} = setUp();
  watcher.open(`${origin}/login`);
  frame.commit(`${origin}/login`);
  jest.advanceTimersByTime(20);
  // The form post to /authorize is announced, but the document that arrives is /callback. The
  // watcher therefore asks a second time, with type other, and /authorize gets a start line but no
  // load or end.
  frame.navigate(`${origin}/authorize`, {form: true});
  frame.commit(`${origin}/callback?code=abc`);
  jest.advanceTimersByTime(20);
  watcher.loaded();

  expect(log.slice(1)).toEqual([
    `ask formsubmit ${origin}/authorize`,
    `start ${origin}/authorize`,
    `ask other ${origin}/callback?code=abc`,
    `start ${origin}/callback?code=abc`,
    `load ${origin}/callback?code=abc ""`,
    `end ${origin}/callback?code=abc`,
  ]);
});

test('a refused redirect is stopped and its load reported no further', () => {
  const {log, frame, watcher} = setUp({refuse: url => url.includes('callback')});
  watcher.open(`${origin}/login`);
  frame.commit(`${origin}/callback?code=abc`);
  // The clock has not moved since the commit, so loaded() itself has to notice the changed address
  // and ask before it reports a load.
  watcher.loaded();

  expect(frame.stop).toHaveBeenCalled();
  expect(log).toEqual([`start ${origin}/login`, `ask other ${origin}/callback?code=abc`]);
  expect(frame.eval).not.toHaveBeenCalled();
});

test("an unreadable page on the app's own origin is the browser's error page", () => {
  const {log, frame, watcher} = setUp();
  watcher.open(`${origin}/login`);
  // open was called without a second argument, so a page on the app's origin is expected to be
  // readable, and failing to read it counts as an error at once.
  frame.readable = false;
  watcher.loaded();
  expect(log).toEqual([`start ${origin}/login`, `error ${origin}/login`, `end ${origin}/login`]);
});

test("a page of the app's origin that its sandbox makes unreadable is asked after, not taken for an error", async () => {
  const {log, frame, watcher, host} = setUp({fetchOk: true});
  // The false says that the page will not be readable. The same failed read now leads to a fetch
  // of the address, and the title is empty because the document cannot be read.
  watcher.open(`${origin}/pages/terms`, false);
  frame.readable = false;
  watcher.loaded();
  // The fake clock does not drive promises; these two turns let the fetch result arrive and its
  // handlers run.
  await Promise.resolve();
  await Promise.resolve();

  expect(host.fetch).toHaveBeenCalledWith(
    `${origin}/pages/terms`,
    expect.objectContaining({credentials: 'omit'}),
  );
  expect(log).toEqual([
    `start ${origin}/pages/terms`,
    `load ${origin}/pages/terms ""`,
    `end ${origin}/pages/terms`,
  ]);
});

// The outcome of the fetch decides between load and error, and end follows in both cases.
test.each([
  [true, ['load https://help.example/page ""', 'end https://help.example/page']],
  [false, ['error https://help.example/page', 'end https://help.example/page']],
])('a page of another origin that answers %s', async (fetchOk, expected) => {
  const {log, frame, watcher, host} = setUp({fetchOk});
  watcher.open('https://help.example/page');
  frame.readable = false;
  watcher.loaded();
  await Promise.resolve();
  await Promise.resolve();

  expect(host.fetch).toHaveBeenCalledWith(
    'https://help.example/page',
    expect.objectContaining({credentials: 'omit'}),
  );
  expect(log.slice(1)).toEqual(expected);
});

test("messages come with the sender's origin; other windows' messages are ignored", () => {
  const {log, frame, watcher, host} = setUp();
  watcher.open(`${origin}/login`);
  frame.commit(`${origin}/login`);
  jest.advanceTimersByTime(20);
  // The fake window defines no such object; the watcher has placed it there by the time the page
  // is found.
  const bridge = (frame.contentWindow as unknown as {ReactNativeWebView: {postMessage(data: string): void}})
    .ReactNativeWebView;

  bridge.postMessage('{"type":"CHECK_BIOMETRIC_SUPPORT"}');
  host.dispatchEvent(
    Object.assign(new Event('message'), {source: frame.contentWindow, origin, data: 'from page'}),
  );
  // The source is not the frame's window, so this message must leave no line in the log.
  host.dispatchEvent(
    Object.assign(new Event('message'), {source: {}, origin: 'https://evil.example', data: 'x'}),
  );

  expect(log.slice(1)).toEqual([
    `message {"type":"CHECK_BIOMETRIC_SUPPORT"} from ${origin}`,
    `message from page from ${origin}`,
  ]);
});
