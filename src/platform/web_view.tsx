/**
 * The in-app web view. Android: react-native-webview with JavaScript on and
 * no bridge to page scripts; browser build: a sandboxed iframe, told the
 * title and asked about links by the stand-in server's pages.
 */
import type React from 'react';

export interface PlatformWebViewProps {
  url: string;
  /** 0 to 100. */
  onProgress(progress: number): void;
  /** A page starts loading at this address (browser build: a load the layer starts itself). */
  onLoadStart(url: string): void;
  /**
   * A page finished loading, with its document title when readable and the
   * address of the page shown (Android: the web view's; browser build: the
   * one the layer loaded). In the browser build, no title and no address
   * when the layer cannot tell which page the frame shows (it moved by
   * itself); it may say so again, until its next `onLoadStart`.
   */
  onLoadEnd(title: string | undefined, url: string | undefined): void;
  onError(): void;
  /** Asked for every navigation; false keeps the web view where it is. */
  onShouldStartLoad(url: string): boolean;
}

export declare const PlatformWebView: React.ComponentType<PlatformWebViewProps>;
