/**
 * The rows the prescription pages are built of: the section title (blue,
 * centred, a hairline under it), the label-and-value row, and a white block.
 */
import React from 'react';
import { Pressable, StyleSheet, View, type ColorValue } from 'react-native';

import { apx, w } from '../../../common/tools/kv_font_size';
import { kMinTouchSide, touchArea } from '../../../common/tools/kv_touch_area';
import { LuRichText } from '../../../common/widgets/lu_text';
import { kPrimaryColor } from '../../../common/tools/kv_theme';

export const kOrange = '#FF8A00';
/**
 * Value colour that InfoCell falls back to when the caller passes no descColor.
 */
export const kGrey = '#999999';

/**
 * The row height is fixed at w(44), so a title that wraps does not make it taller.
 */
export function TitleCell({ text }: { text: string }) {
  return (
    <View style={styles.title}>
      <LuRichText style={styles.titleText}>{text}</LuRichText>
    </View>
  );
}

export interface InfoCellProps {
  label: string;
  value: string;
  /** Shown under the row. */
  addition?: React.ReactNode;
  descColor?: ColorValue;
  /** Runs when the value is tapped. */
  onTap?: () => void;
  testID?: string;
}

export function InfoCell({ label, value, addition, descColor = kGrey, onTap, testID }: InfoCellProps) {
  const valueText = <LuRichText style={[styles.value, { color: descColor }]}>{value}</LuRichText>;
  return (
    // No label of its own: the label and the value it shows are read as they stand.
    <View style={styles.cell} testID={testID}>
      <View style={styles.row}>
        <LuRichText style={styles.label}>{label}</LuRichText>
        {onTap !== undefined ? (
          <Pressable style={[styles.valueBox, styles.valueArea]} onPress={onTap} accessibilityRole="link">
            {valueText}
          </Pressable>
        ) : (
          <View style={styles.valueBox}>{valueText}</View>
        )}
      </View>
      {addition}
    </View>
  );
}

export function Block({ children, testID }: { children: React.ReactNode; testID?: string }) {
  return (
    <View style={styles.block} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: '#FFFFFF', marginBottom: w(10) },
  title: {
    height: w(44),
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  titleText: { color: kPrimaryColor, fontSize: apx(15), fontWeight: '500' },
  cell: {
    paddingHorizontal: w(15),
    paddingVertical: w(12),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { fontSize: apx(14), color: '#333333', marginRight: w(12) },
  valueBox: { flex: 1, alignItems: 'flex-end' },
  // A line of text at least its font size high: the link's touch area is 44 high.
  valueArea: touchArea(kMinTouchSide, apx(14)),
  value: { fontSize: apx(14), textAlign: 'right' },
});
