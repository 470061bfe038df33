import React, {useCallback, useEffect, useImperativeHandle, useLayoutEffect, useState} from 'react';
import {View} from 'react-native';
import {absoluteUrl, FrameWatcher} from './frameWatcher';
import {frameSandbox, keepsOrigin} from './frameSandbox';
import type {WebViewModule, WebViewProps} from './types';

export * from './types';

/**
 * The browser's web view: a sandboxed iframe, watched by `FrameWatcher`. Cache and private-mode flags have no
 * say here.
 */
export function WebView({ref, source, style, testID, ...callbacks}: WebViewProps) {
  const [watcher] = useState(() => new FrameWatcher());
  useLayoutEffect(() => watcher.receive(callbacks));
  const attachFrame = useCallback((element: HTMLIFrameElement | null) => watcher.attach(element), [watcher]);
  useImperativeHandle(ref, () => watcher.handle, [watcher]);

  const url = absoluteUrl(source.uri);
  const sandbox = frameSandbox(url, window.location.origin, {
    scripts: callbacks.javaScriptEnabled !== false,
    pageStorage: callbacks.domStorageEnabled === true,
    steersLoads: callbacks.onShouldStartLoadWithRequest !== undefined,
  });
  useEffect(() => watcher.start(), [watcher]);
  useEffect(() => watcher.open(url, keepsOrigin(sandbox)), [watcher, url, sandbox]);

  return (
    <View style={style} testID={testID}>
      <iframe
        // A sandbox holds from the frame's next load on: a new one gets a new frame.
        key={sandbox}
        ref={attachFrame}
        sandbox={sandbox}
        src={url}
        title={testID ?? 'web page'}
        onLoad={() => watcher.loaded()}
        style={frameStyle}
      />
    </View>
  );
}

const frameStyle: React.CSSProperties = {flex: 1, width: '100%', height: '100%', border: 0, display: 'block'};

({WebView}) satisfies WebViewModule;
