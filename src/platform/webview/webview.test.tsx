/*
 * Tests the simulated web view through the component that shows it, and originOf on its own. mount
 * renders a view, records its callbacks in order and returns the simulated page, which the tests
 * then steer as a real page would behave.
 */
import React, {createRef} from 'react';
import {act, render} from '@testing-library/react-native';
import {originOf, WebView, webViewTestControl, type WebViewHandle, type WebViewProps} from '.';

function mount(props: Partial<WebViewProps> = {}) {
  const calls: string[] = [];
  const ref = createRef<WebViewHandle>();
  const handlers: Partial<WebViewProps> = {
    onLoadStart: e => calls.push(`start ${e.nativeEvent.url}`),
    onLoad: e => calls.push(`load ${e.nativeEvent.url}`),
    onLoadEnd: e => calls.push(`end ${e.nativeEvent.url}`),
    onError: e => calls.push(`error ${e.nativeEvent.description}`),
    onMessage: e => calls.push(`message ${e.nativeEvent.data} from ${e.nativeEvent.origin}`),
  };
  // The test's own props come last, so they can replace a recording handler. Rendering already
  // opens the source, which makes "start" the first entry in calls.
  const view = render(
    <WebView ref={ref} source={{uri: 'http://localhost:8417/start'}} {...handlers} {...props} />,
  );
  return {calls, ref, view, page: webViewTestControl.current()};
}

// The refusal comes before the view changes its address or history, so the blocked address shows
// up in asked but not in calls.
test('a refused address keeps the page where it is and reports no load', () => {
  const asked: string[] = [];
  const {calls, page} = mount({
    onShouldStartLoadWithRequest: request => {
      asked.push(`${request.navigationType} ${request.url}`);
      return !request.url.includes('blocked');
    },
  });

  act(() => {
    expect(page.navigate('http://localhost:8417/blocked', 'click')).toBe(false);
    expect(page.navigate('http://localhost:8417/next')).toBe(true);
    page.finishLoad();
  });

  expect(asked).toEqual(['click http://localhost:8417/blocked', 'other http://localhost:8417/next']);
  expect(calls).toEqual([
    'start http://localhost:8417/start',
    'start http://localhost:8417/next',
    'load http://localhost:8417/next',
    'end http://localhost:8417/next',
  ]);
  // The history holds /start and /next, two entries, and going back needs more than one.
  expect(page.canGoBack).toBe(true);
});

test('a failed load ends without a load event', () => {
  const {calls, page} = mount();
  act(() => page.failLoad('net::ERR_NAME_NOT_RESOLVED'));
  expect(calls.slice(1)).toEqual(['error net::ERR_NAME_NOT_RESOLVED', 'end http://localhost:8417/start']);
});

test('messages carry the origin of the page that sent them', () => {
  const {calls, page} = mount();
  act(() => {
    page.postMessage('{"type":"A"}');
    page.postMessage('{"type":"B"}', {origin: 'https://elsewhere.example'});
  });
  expect(calls.slice(1)).toEqual([
    'message {"type":"A"} from http://localhost:8417',
    'message {"type":"B"} from https://elsewhere.example',
  ]);
});

// The injected script is recorded when a load finishes, not when it starts, so the reload adds its
// second hideCancel() only at the second finishLoad.
test('scripts injected by the app and on every load are kept in order', () => {
  const {ref, page} = mount({injectedJavaScript: 'hideCancel()'});
  act(() => {
    page.finishLoad();
    ref.current?.injectJavaScript('addButton()');
    ref.current?.reload();
    page.finishLoad();
  });
  expect(page.injectedScripts).toEqual(['hideCancel()', 'addButton()', 'hideCancel()']);
  expect(page.reloadCount).toBe(1);
});

test('a view that goes away is no longer on screen', () => {
  const {view} = mount({testID: 'login'});
  expect(webViewTestControl.current('login')).toBeTruthy();
  // Unmounting runs the effect cleanup that takes the view off the list, so the lookup by test
  // identifier throws.
  view.unmount();
  expect(() => webViewTestControl.current('login')).toThrow('No web view "login" on screen');
});

// The cases cover lower-casing, dropping a default port (443 for https, 80 for http) and user
// details, keeping port 8443, and "null" for text without "://".
test.each([
  ['http://localhost:8417/a?b=c', 'http://localhost:8417'],
  ['HTTPS://Example.com:443/x', 'https://example.com'],
  ['http://user:pw@host:80/', 'http://host'],
  ['https://host:8443#frag', 'https://host:8443'],
  ['about:blank', 'null'],
  ['not a url', 'null'],
])('the origin of %s is %s', (url, origin) => {
  expect(originOf(url)).toBe(origin);
});
