// The Android web view's settings: every address goes through our check, and
// page scripts get no bridge.
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import { PlatformWebView } from './web_view.native';

it('hands every navigation to the check and gives page scripts no bridge', () => {
  const ask = jest.fn((url: string) => url.startsWith('https:'));
  const progress = jest.fn();
  const start = jest.fn();
  const end = jest.fn();
  render(
    <PlatformWebView
      url="https://m.example.cn/a"
      onProgress={progress}
      onLoadStart={start}
      onLoadEnd={end}
      onError={jest.fn()}
      onShouldStartLoad={ask}
    />,
  );
  // Nothing is loaded here: the props are read off the rendered element and its handlers are
  // called by hand, as the library would call them.
  const props = screen.UNSAFE_getByType(WebView as unknown as React.ComponentType).props;
  expect(props.originWhitelist).toEqual(['*']);
  expect(props.javaScriptEnabled).toBe(true);
  // react-native-webview gives page scripts a way to post to the app only when `onMessage` is set,
  // so its absence matters as much as that of the injected scripts.
  expect(props.onMessage).toBeUndefined();
  expect(props.injectedJavaScript).toBeUndefined();
  expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  expect(props.allowFileAccess).toBe(false);
  // `ask` says yes only to "https:" addresses, so one false and one true show that its answer
  // comes back unchanged.
  expect(props.onShouldStartLoadWithRequest({ url: 'intent://scan' })).toBe(false);
  expect(props.onShouldStartLoadWithRequest({ url: 'https://m.example.cn/b' })).toBe(true);
  // The library reports a fraction, the prop takes a percentage: 0.5 * 100 rounds to 50.
  props.onLoadProgress({ nativeEvent: { progress: 0.5 } });
  expect(progress).toHaveBeenCalledWith(50);
  // the address the web view reports, not the one it was opened with
  props.onLoadStart({ nativeEvent: { url: 'https://evil.example.com/', title: '' } });
  expect(start).toHaveBeenCalledWith('https://evil.example.com/');
  props.onLoadEnd({ nativeEvent: { url: 'https://evil.example.com/login', title: '重新登录' } });
  expect(end).toHaveBeenCalledWith('重新登录', 'https://evil.example.com/login');
});
