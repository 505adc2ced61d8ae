/**
 * The in-app web view. Android: react-native-webview with JavaScript on and
 * no bridge to page scripts; browser build: an iframe, whose title and
 * progress are read from same-origin pages of the stand-in server.
 */
import type React from 'react';

export interface PlatformWebViewProps {
  url: string;
  /** 0 to 100. */
  onProgress(progress: number): void;
  /** A page finished loading, with its document title when readable. */
  onLoadEnd(title: string | undefined): void;
  onError(): void;
  /** Asked for every navigation; false keeps the web view where it is. */
  onShouldStartLoad(url: string): boolean;
}

export declare const PlatformWebView: React.ComponentType<PlatformWebViewProps>;
