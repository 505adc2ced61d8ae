/**
 * `KvAlert`'s action sheet (kv_alert.tsx opens it as a 'sheet' route): an
 * optional title, the items (some in red), a band and "取消"; it scrolls when
 * it would be taller than three quarters of the screen.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apx, w } from '../tools/kv_font_size';
import { KvBackdrop, KvModalView } from './kv_modal_view';
import { LuRichText } from './lu_text';

export interface ActionSheetOptions {
  /** None or "" shows no title row. */
  title?: string | null;
  /**
   * Shown in this order; the position in this array is what a tap returns, so a caller must read
   * the result against the same list.
   */
  items: string[];
  /** Rows drawn in red: 0-based positions (an item's text is also understood). */
  redItems?: readonly (number | string)[] | null;
}

const kSheetColors = {
  text: '#333333',
  title: '#999999',
  band: '#F5F5F5',
  red: '#F44336',
  hairline: '#D8D8D8',
} as const;

/** The sheet's estimated height: items, band, cancel row, and 46 for a title. */
export function sheetFinalHeight(itemCount: number, rowHeight: number, title?: string | null): number {
  // For 3 items, a row height of 45 and a title: 135 + 6 + 45 + 46 = 232. The 6 is the height of
  // `styles.band`, so the two have to change together.
  return itemCount * rowHeight + 6 + rowHeight + (title ? 46 : 0);
}

function isRed(redItems: ActionSheetOptions['redItems'], index: number, item: string): boolean {
  // Strict equality keeps numbers and texts apart: 1 marks the second row, "1" marks rows whose
  // text is "1". A text marks every row that bears it; null or undefined marks none.
  return (redItems ?? []).some((r) => r === index || r === item);
}

function SheetRow({
  label,
  color,
  height,
  onPress,
  testID,
}: {
  label: string;
  color: string;
  height: number;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.sheetRow, { height, opacity: pressed ? 0.6 : 1 }]}
    >
      <LuRichText style={[styles.sheetRowText, { color }]}>{label}</LuRichText>
    </Pressable>
  );
}

/**
 * Each way out calls `close` with a different value: a row its index, "取消" -1, the backdrop
 * undefined. Index 0 is a real choice, so callers cannot test the result for truthiness.
 */
export function ShowActionSheets({
  title,
  items,
  redItems,
  close,
}: ActionSheetOptions & { close: (index?: number) => void }) {
  const { height: screenHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Fixed when the sheet opens.
  const [rowHeight] = useState(() => Math.max(44, w(45)));
  // Computed from the items and title present at opening; later changes to them do not alter the
  // choice between plain and scrolling rows. `limit` does follow the window, so a rotation can
  // switch it.
  const [finalHeight] = useState(() => sheetFinalHeight(items.length, rowHeight, title));
  const limit = screenHeight * 0.75;
  // On a screen 800 high the limit is 600: an estimate of 232 is laid out plainly, and one of
  // exactly 600 still does not scroll.
  const scrolls = finalHeight > limit;

  // Built once for both layouts below, so "取消" scrolls along with the items on a long sheet. The
  // index in the key keeps rows with equal texts distinct.
  const rows = (
    <>
      {title ? (
        <View style={styles.sheetTitleRow}>
          <LuRichText style={styles.sheetTitle}>{title}</LuRichText>
        </View>
      ) : null}
      {items.map((item, index) => (
        <SheetRow
          key={`${index}-${item}`}
          label={item}
          color={isRed(redItems, index, item) ? kSheetColors.red : kSheetColors.text}
          height={rowHeight}
          onPress={() => close(index)}
        />
      ))}
      <View style={styles.band} />
      <SheetRow
        label="取消"
        color={kSheetColors.text}
        height={rowHeight}
        onPress={() => close(-1)}
        testID="kv-sheet-cancel"
      />
    </>
  );

  // The backdrop fills what the panel leaves free above it. The scroll area gives up the bottom
  // inset because the panel adds it as padding: with a limit of 600 and an inset of 34, 566 + 34
  // is 600 again.
  return (
    <View style={styles.sheetRoot} testID="kv-sheet">
      <KvBackdrop style={styles.fill} onPress={() => close(undefined)} testID="kv-sheet-backdrop" />
      <KvModalView
        label={title ? title : '请选择'}
        style={[styles.sheetPanel, { maxHeight: limit, paddingBottom: insets.bottom }]}
      >
        {scrolls ? (
          <ScrollView style={{ height: limit - insets.bottom }} alwaysBounceVertical testID="kv-sheet-scroll">
            {rows}
          </ScrollView>
        ) : (
          rows
        )}
      </KvModalView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheetRoot: { flex: 1, justifyContent: 'flex-end' },
  sheetPanel: { backgroundColor: '#FFFFFF' },
  sheetTitleRow: {
    paddingVertical: 10,
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: kSheetColors.hairline,
  },
  sheetTitle: { color: kSheetColors.title, fontSize: apx(12.5) },
  sheetRow: {
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: kSheetColors.hairline,
  },
  sheetRowText: { fontSize: apx(14.5) },
  band: { height: 6, backgroundColor: kSheetColors.band },
});
