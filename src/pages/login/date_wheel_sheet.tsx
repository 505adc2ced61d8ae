/**
 * The birthday sheet: a bar with "取消" and "确定" over a wheel of dates
 * (year, month, day) whose latest date is the moment the sheet opened.
 * Each column snaps to a row; a tap on a row turns the wheel to it.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apx, w } from '../../common/tools/kv_font_size';
import type { CloseRoute } from '../../common/tools/kv_route_dialog';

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
  const list = useRef<FlatList<number>>(null);
  const index = Math.max(0, values.indexOf(selected));

  useEffect(() => {
    list.current?.scrollToOffset({ offset: index * ROW, animated: false });
  }, [index, values.length]);

  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const settleAt = (offsetY: number) => {
    const i = Math.min(values.length - 1, Math.max(0, Math.round(offsetY / ROW)));
    if (values[i] !== selected) onSelect(values[i]);
  };
  const settle = (e: NativeSyntheticEvent<NativeScrollEvent>) => settleAt(e.nativeEvent.contentOffset.y);
  // Mouse wheels and some platforms end a scroll without a momentum event: settle once it rests.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => settleAt(y), 150);
  };

  return (
    <View style={styles.column} accessibilityLabel={label}>
      <FlatList
        ref={list}
        data={values}
        keyExtractor={(v) => String(v)}
        getItemLayout={(_, i) => ({ length: ROW, offset: ROW * i, index: i })}
        initialScrollIndex={index}
        snapToInterval={ROW}
        decelerationRate="fast"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingVertical: ROW * Math.floor(VISIBLE / 2) }}
        onMomentumScrollEnd={settle}
        onScrollEndDrag={settle}
        onScroll={onScroll}
        scrollEventThrottle={32}
        initialNumToRender={20}
        windowSize={11}
        renderItem={({ item }) => (
          <Pressable style={styles.row} onPress={() => onSelect(item)} accessibilityRole="button">
            <Text style={[styles.rowText, item === selected ? styles.rowSelected : null]}>{`${item}${suffix}`}</Text>
          </Pressable>
        )}
      />
    </View>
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
      <Pressable style={styles.fill} onPress={() => close()} accessibilityLabel="关闭" />
      <View style={[styles.sheet, { height: 250 + insets.bottom, paddingBottom: insets.bottom }]} testID="date-sheet">
        <View style={styles.bar}>
          <Pressable onPress={() => close()} accessibilityRole="button" hitSlop={8}>
            <Text style={[styles.barText, styles.cancel]}>取消</Text>
          </Pressable>
          <Pressable onPress={() => close(date)} accessibilityRole="button" hitSlop={8}>
            <Text style={[styles.barText, styles.sure]}>确定</Text>
          </Pressable>
        </View>
        <View style={styles.wheel}>
          <View pointerEvents="none" style={styles.band} />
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
      </View>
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
  cancel: { color: '#999999' },
  sure: { color: '#3789E8' },
  wheel: { height: ROW * VISIBLE, flexDirection: 'row', overflow: 'hidden' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: ROW * Math.floor(VISIBLE / 2),
    height: ROW,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#DDDDDD',
  },
  column: { flex: 1 },
  row: { height: ROW, alignItems: 'center', justifyContent: 'center' },
  rowText: { fontSize: apx(16), color: '#999999' },
  rowSelected: { color: '#333333', fontWeight: '600' },
});
