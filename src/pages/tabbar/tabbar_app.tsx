/**
 * The root view: orientation, the root stack with the shell as "/", and the
 * app-wide overlay host above the navigator.
 */
import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Orientation } from '../../platform/orientation';
import { TestCtrls } from '../../test_harness/test_ctrls';
import { RootStack } from './root_stack';
import { TabbarShell } from './tabbar_controller';

export function TabbarApp() {
  useEffect(() => {
    void Orientation.lockPortraitUp();
  }, []);

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <RootStack shell={TabbarShell} />
        <TestCtrls />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
