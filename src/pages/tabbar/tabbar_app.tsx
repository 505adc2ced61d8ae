/**
 * The root view: the portrait lock, screen scaling for the 375-wide design,
 * the root stack with the shell as "/", and the app-wide overlay (spinner and
 * toasts) above the navigator.
 *
 * The browser build draws its first screen (first_screen.tsx) before the
 * navigator's code has arrived (root_stack_loader.ts): the shell, and the
 * dialogs asked for meanwhile (the consent dialog), are drawn by this small
 * root; when the navigator arrives the shell moves into its root route "/"
 * and the dialogs into its first routes, neither made again
 * (platform/kept_view). On Android the navigator is there from the start.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setScreenWidth } from '../../common/tools/kv_font_size';
import { useValueNotifier } from '../../common/tools/kv_value_notifier';
import { KvOverlayHost } from '../../common/widgets/kv_alert';
import { GestureRoot } from '../../platform/gesture_root';
import { createKeptView, kKeptViewMoves } from '../../platform/kept_view';
import { Orientation } from '../../platform/orientation';
import { initialSafeAreaMetrics } from '../../platform/safe_area_metrics';
import { FirstScreen, KeptDialogs } from './first_screen';
import { arrivedStack, loadRootStack, loadRootStackAfterPaint } from './root_stack_loader';
import { TabbarShell } from './tabbar_controller';
import { GlobalSetting } from '../../providers/global_setting';
import { HomeModel } from '../index/home_model';

/**
 * Once the preferences are read: where the consent was given before, the
 * shell shows the tabs at once, so the home tab's opening requests go out
 * now, before its first frame is built, and travel while it is built and
 * drawn. Nothing goes out before consent.
 */
export function beginFirstScreenLoads(): void {
  if (GlobalSetting._getInstance().hasAgreeUserLicenseNow() === true) HomeModel.openEarly();
}

/** The shell, drawn once for the whole run, wherever it is shown. */
const shell = createKeptView(<TabbarShell />);

/** The root route "/": where the shell shows once the navigator is there. */
function ShellRoute() {
  return <shell.Place style={styles.fill} />;
}

export function TabbarApp() {
  const { width } = useWindowDimensions();
  // Lengths scale with the screen width; a new width is picked up by what builds next.
  setScreenWidth(width);
  const arrived = useValueNotifier(arrivedStack);
  // Known now, so that the first frame is the app's, not an empty one before the insets are measured.
  const [safeArea] = useState(initialSafeAreaMetrics);

  useEffect(() => {
    void Orientation.lockPortraitUp();
  });

  useEffect(() => {
    // Where the shell cannot move, nothing is drawn before the navigator.
    if (!kKeptViewMoves) loadRootStack().catch(() => undefined);
  }, []);

  let screen: React.ReactNode = null;
  if (arrived !== undefined) screen = <arrived.RootStack shell={ShellRoute} initial={arrived.initial} />;
  else if (kKeptViewMoves) screen = <FirstScreen shell={shell.Place} loadNavigator={loadRootStackAfterPaint} />;

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <shell.Keeper />
        <KeptDialogs />
        {screen}
        <KvOverlayHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
