import React from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import type { PlatformWebViewProps } from './web_view';

export function PlatformWebView({
  url,
  onProgress,
  onLoadStart,
  onLoadEnd,
  onError,
  onShouldStartLoad,
}: PlatformWebViewProps) {
  return (
    <WebView
      source={{ uri: url }}
      style={styles.web}
      javaScriptEnabled
      // Every address reaches onShouldStartLoad: the library would hand
      // addresses outside its whitelist straight to the system (other apps).
      originWhitelist={['*']}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      onShouldStartLoadWithRequest={(request) => onShouldStartLoad(request.url)}
      onLoadProgress={(e) => onProgress(Math.round(e.nativeEvent.progress * 100))}
      onLoadStart={(e) => onLoadStart(typeof e.nativeEvent.url === 'string' ? e.nativeEvent.url : url)}
      onLoadEnd={(e) => {
        const { nativeEvent } = e;
        const title = 'title' in nativeEvent && typeof nativeEvent.title === 'string' ? nativeEvent.title : undefined;
        onLoadEnd(title, typeof nativeEvent.url === 'string' ? nativeEvent.url : url);
      }}
      onError={() => onError()}
      onHttpError={() => undefined}
      // A failed load shows no message of its own, only the white page.
      renderError={() => <View style={styles.web} />}
    />
  );
}

const styles = StyleSheet.create({
  web: { flex: 1, backgroundColor: '#FFFFFF' },
});
