/**
 * "极速问诊": a consultation matched to a department rather than to a chosen
 * doctor. Two halves, "申请问诊" and "历史问诊"; the apply tab is always
 * built, the history tab at its first selection, and both keep their state
 * while hidden.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { apx, w } from '../../common/tools/kv_font_size';
import { useMounted } from '../../common/tools/kv_mounted';
import { KvEmpty } from '../../common/widgets/kv_empty';
import { KvNavigationBar } from '../../common/widgets/kv_navigationbar';
import { LuText } from '../../common/widgets/lu_text';
import { canPop } from '../../common/tools/kv_route_handle';
import { ApplyQuickConsultTab } from './apply_quick_consult_tab';
import { HistoryQuickConsultTab } from './history_quick_consult_tab';
import { kPageBackground, kPrimaryColor } from '../../common/tools/kv_theme';

/**
 * Two values drive the page: `selectedIndex` says which half is visible and `historyShown` says
 * whether the history half exists yet. Opening gives 0 and false, tapping "历史问诊" gives 1 and true,
 * and going back gives 0 and true, with the history merely hidden.
 */
export function QuickConsultController(): React.ReactElement {
  const mounted = useMounted();
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Goes from false to true once and is not set back here. Resetting it would unmount the history
  // tab and lose its state.
  const [historyShown, setHistoryShown] = useState(false);

  // Both values have to change: with the index alone, the apply tab would be hidden and `KvEmpty`
  // would stand where the history belongs.
  const showHistory = () => {
    setHistoryShown(true);
    if (mounted.current) setSelectedIndex(1);
  };

  // The unselected half gets `display: 'none'` rather than being left out of the tree, which is
  // how it keeps its state while taking no space.
  return (
    <View style={styles.page} testID="quick-consult-page">
      <KvNavigationBar title="极速问诊" showBack={canPop()} />
      <View style={styles.tabs}>
        <Half title="申请问诊" on={selectedIndex === 0} onPress={() => setSelectedIndex(0)} testID="quick-tab-apply" />
        <Half title="历史问诊" on={selectedIndex === 1} onPress={showHistory} testID="quick-tab-history" />
      </View>
      <View style={styles.page}>
        <View style={[styles.fill, selectedIndex === 1 ? styles.hidden : null]}>
          <ApplyQuickConsultTab />
        </View>
        {historyShown ? (
          <View style={[styles.fill, selectedIndex === 0 ? styles.hidden : null]}>
            <HistoryQuickConsultTab />
          </View>
        ) : (
          <KvEmpty />
        )}
      </View>
    </View>
  );
}

/**
 * Keeps no selection itself; `on` comes from the page and sets both the accessibility state and
 * the text style, so the two can't disagree.
 */
function Half({ title, on, onPress, testID }: { title: string; on: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="tab" aria-selected={on} style={styles.half} onPress={onPress} testID={testID}>
      <LuText text={title} style={on ? styles.halfOn : styles.halfOff} />
    </Pressable>
  );
}

/**
 * `fill` positions each half absolutely over the same area. In normal flow the two would share the
 * height as stacked siblings.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kPageBackground },
  fill: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  tabs: { flexDirection: 'row', backgroundColor: '#FFFFFF', height: w(44) },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  halfOn: { fontSize: apx(15), color: kPrimaryColor, fontWeight: '500' },
  halfOff: { fontSize: apx(15), color: '#333333', fontWeight: 'normal' },
});

export default QuickConsultController;
