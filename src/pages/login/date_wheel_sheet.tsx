/**
 * The birthday sheet: a bar with "取消" and "确定" over a wheel of dates
 * (year, month, day) whose latest date is the moment the sheet opened.
 * Each column snaps to a row; a tap on a row turns the wheel to it.
 */
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LuRichText } from '../../common/widgets/lu_text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apx, w } from '../../common/tools/kv_font_size';
import type { CloseRoute } from '../../common/tools/kv_route_dialog';
import { KvWheel } from '../../common/widgets/kv_wheel';
import { KvBackdrop, KvModalView } from '../../common/widgets/kv_modal_view';
import { touchArea } from '../../common/tools/kv_touch_area';
import { kPrimaryColor } from '../../common/tools/kv_theme';

const ROW = 40;
const VISIBLE = 5;
const FIRST_YEAR = 1900;

export interface CalendarDate {
  year: number;
  month: number; // 1..12
  day: number;
}

export function dateOf(d: Date): CalendarDate {
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

export function formatDate(d: CalendarDate): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.year}-${two(d.month)}-${two(d.day)}`;
}

/** "yyyy-MM-dd" as a calendar date, or none when it is not a real date. */
export function parseDate(text: string | undefined): CalendarDate | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text ?? '');
  if (!m) return undefined;
  const d = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  if (d.month < 1 || d.month > 12 || d.day < 1 || d.day > daysIn(d.year, d.month)) return undefined;
  return d;
}

function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

function compare(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** The date brought into the wheel's range: a real day, never after `latest`. */
export function clampDate(d: CalendarDate, latest: CalendarDate): CalendarDate {
  const year = Math.min(Math.max(d.year, FIRST_YEAR), latest.year);
  const month = Math.min(Math.max(d.month, 1), 12);
  const day = Math.min(Math.max(d.day, 1), daysIn(year, month));
  const fitted = { year, month, day };
  return compare(fitted, latest) > 0 ? { ...latest } : fitted;
}

function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}

function WheelColumn({
  values,
  selected,
  suffix,
  label,
  onSelect,
}: {
  values: number[];
  selected: number;
  suffix: string;
  label: string;
  onSelect: (value: number) => void;
}) {
  const items = useMemo(() => values.map((v) => ({ key: String(v), label: `${v}${suffix}` })), [values, suffix]);
  return (
    <KvWheel
      label={label}
      items={items}
      selectedIndex={Math.max(0, values.indexOf(selected))}
      rowHeight={ROW}
      visibleRows={VISIBLE}
      onSelect={(i) => onSelect(values[i])}
    />
  );
}

export interface DateWheelSheetProps {
  /** Where the wheel starts. */
  initial: CalendarDate;
  /** The latest date that can be chosen (the moment the sheet opened). */
  latest: CalendarDate;
  /** Every turn of the wheel. */
  onChanged: (date: CalendarDate) => void;
  /** Closes the sheet: with the date on "确定", with none on "取消". */
  close: CloseRoute<CalendarDate>;
}

export function DateWheelSheet({ initial, latest, onChanged, close }: DateWheelSheetProps) {
  const insets = useSafeAreaInsets();
  const [date, setDate] = React.useState(() => clampDate(initial, latest));
  const years = useMemo(() => range(FIRST_YEAR, latest.year), [latest.year]);
  const months = range(1, date.year === latest.year ? latest.month : 12);
  const days = range(
    1,
    date.year === latest.year && date.month === latest.month ? latest.day : daysIn(date.year, date.month),
  );

  const turn = (change: Partial<CalendarDate>) => {
    const next = clampDate({ ...date, ...change }, latest);
    setDate(next);
    onChanged(next);
  };

  return (
    <View style={styles.fill}>
      <KvBackdrop style={styles.fill} onPress={() => close()} />
      <KvModalView
        label="选择出生日期"
        style={[styles.sheet, { height: 250 + insets.bottom, paddingBottom: insets.bottom }]}
        testID="date-sheet"
      >
        <View style={styles.bar}>
          <Pressable onPress={() => close()} accessibilityRole="button" style={styles.barButton}>
            <LuRichText style={[styles.barText, styles.cancel]}>取消</LuRichText>
          </Pressable>
          <Pressable onPress={() => close(date)} accessibilityRole="button" style={styles.barButton}>
            <LuRichText style={[styles.barText, styles.sure]}>确定</LuRichText>
          </Pressable>
        </View>
        <View style={styles.wheel}>
          <WheelColumn label="年" values={years} selected={date.year} suffix="年" onSelect={(year) => turn({ year })} />
          <WheelColumn
            label="月"
            values={months}
            selected={date.month}
            suffix="月"
            onSelect={(month) => turn({ month })}
          />
          <WheelColumn label="日" values={days} selected={date.day} suffix="日" onSelect={(day) => turn({ day })} />
        </View>
      </KvModalView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: { backgroundColor: '#FFFFFF' },
  bar: {
    height: 44,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: w(15),
  },
  barText: { fontSize: apx(15) },
  // Two characters of text: a touch area of 44 by 44 around them.
  barButton: touchArea(apx(30), apx(15)),
  cancel: { color: '#999999' },
  sure: { color: kPrimaryColor },
  wheel: { height: ROW * VISIBLE, flexDirection: 'row', overflow: 'hidden' },
});
