/** The process entry: the session provider, the root view and the status bar. */
import { registerRootComponent } from 'expo';
import React from 'react';
import { StatusBar } from 'expo-status-bar';

import { UserManagerProvider } from './providers/user_manager';
import { TabbarApp } from './pages/tabbar/tabbar_app';

function App() {
  return (
    <UserManagerProvider>
      <TabbarApp />
      {/* Edge to edge, the status bar is transparent: pages draw under it and keep its height clear. */}
      <StatusBar style="dark" />
    </UserManagerProvider>
  );
}

export function main(): void {
  registerRootComponent(App);
}
