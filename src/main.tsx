/** The process entry: the session provider, the root view and the status bar. */
import { registerRootComponent } from 'expo';
import React from 'react';
import { StatusBar } from 'expo-status-bar';

import { TabbarApp } from './pages/tabbar/tabbar_app';

function App() {
  return (
    <>
      <StatusBar style="dark" />
      <TabbarApp />
    </>
  );
}

export function main(): void {
  registerRootComponent(App);
}
