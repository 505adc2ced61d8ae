/**
 * The root view: the portrait lock, screen scaling for the 375-wide design,
 * the root stack with the shell as "/", and the app-wide overlay (spinner and
 * toasts) above the navigator.
 */
import React, { useEffect } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setScreenWidth } from '../../common/tools/kv_font_size';
import { KvOverlayHost } from '../../common/widgets/kv_alert';
import { GestureRoot } from '../../platform/gesture_root';
import { Orientation } from '../../platform/orientation';
import { RootStack } from './root_stack';
import { TabbarShell } from './tabbar_controller';

export function TabbarApp() {
  const { width } = useWindowDimensions();
  // Lengths scale with the screen width; a new width is picked up by what builds next.
  setScreenWidth(width);

  useEffect(() => {
    void Orientation.lockPortraitUp();
  });

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <RootStack shell={TabbarShell} />
        <KvOverlayHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
