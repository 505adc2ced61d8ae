/** The process entry: the session provider, the root view, the status bar and the loading overlay's look. */
import { registerRootComponent } from 'expo';
import React from 'react';
import { StatusBar } from 'expo-status-bar';

import { configLoadingOverlay } from './common/widgets/kv_alert';
import { Preferences } from './platform/preferences';
import { SharedChunk } from './platform/shared_chunk';
import { UserManagerProvider } from './providers/user_manager';
import { installPageCatalogue } from './pages/tabbar/page_catalogue';
import { beginFirstScreenLoads, TabbarApp } from './pages/tabbar/tabbar_app';
import { TestCtrls } from './test_harness/test_ctrls';

/** The app-wide spinner and toasts: a white ring and white text on dark grey; a toast stays 1.5 s. */
export const kLoadingOverlayConfig = {
  ringSize: 32,
  ringLineWidth: 1.6,
  foregroundColor: '#FFFFFF',
  backgroundColor: '#4A4A4A',
  toastDurationMs: 1500,
} as const;

export function App() {
  return (
    <UserManagerProvider>
      <TabbarApp />
      {/* Edge to edge, the status bar is transparent: pages draw under it and keep its height clear. */}
      <StatusBar style="dark" />
      {/* Nothing in a release build; the browser-test build's window.__e2e. */}
      <TestCtrls />
    </UserManagerProvider>
  );
}

export function main(): void {
  // Before any page is pushed: pages are opened by name, and split files
  // then bring the code they share.
  installPageCatalogue();
  SharedChunk.install();
  // Read before the first frame where the store answers that fast (the
  // browser's): the shell then knows the consent flag when it is first built
  // and draws the tabs in that first frame, whose requests go out first.
  void Preferences.load().then(beginFirstScreenLoads);
  registerRootComponent(App);
  // Applied before the first frame (the root component renders once the platform runs it).
  configLoadingOverlay(kLoadingOverlayConfig);
}
