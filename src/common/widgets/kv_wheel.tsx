/**
 * A picker wheel that works on Android and in the browser build: a snapping
 * list of labelled rows with a selection band in the middle. A tap on a row
 * turns the wheel to it.
 *
 * The wheel tells its owner which row is under the band: once the scroll has
 * ended or come to rest (the default), or at every change while it turns
 * (`live`). It turns to `selectedIndex` whenever that changes to a row it is
 * not on, and to `selectedIndex` whenever its list is replaced (a list with
 * other keys), even by one of the same length.
 */
import React, { useCallback, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { LuRichText } from './lu_text';

import { apx } from '../tools/kv_font_size';

export interface KvWheelItem {
  /** Unique within the list; a list with other keys counts as replaced. */
  key: string;
  label: string;
  /** A test id for the row (browser tests bring it into view and tap it). */
  testID?: string;
}

export interface KvWheelHandle {
  /** The row under the band at this moment, also while the wheel still turns. */
  currentIndex(): number;
}

export interface KvWheelProps {
  items: readonly KvWheelItem[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  rowHeight: number;
  /** Rows shown at once (odd, so one stands in the middle). */
  visibleRows?: number;
  /** Report every change of the middle row while turning, not only at rest. */
  live?: boolean;
  /** The column's accessibility label. */
  label?: string;
  testID?: string;
}

const REST_MS = 150;

function clampIndex(index: number, count: number): number {
  return Math.min(Math.max(0, count - 1), Math.max(0, index));
}

export const KvWheel = React.forwardRef<KvWheelHandle, KvWheelProps>(function KvWheel(
  { items, selectedIndex, onSelect, rowHeight, visibleRows = 5, live = false, label, testID },
  ref,
) {
  const list = useRef<FlatList<KvWheelItem>>(null);
  const index = clampIndex(selectedIndex, items.length);
  const signature = useMemo(() => items.map((item) => item.key).join('\u0001'), [items]);
  /** The last offset seen, and the row the wheel last reported. */
  const offset = useRef(index * rowHeight);
  const reported = useRef(index);
  /** A turn made from code: scroll events are not the user's until it has arrived. */
  const pending = useRef<{ target: number; timer: ReturnType<typeof setTimeout> } | undefined>(undefined);
  const restTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lastSignature = useRef(signature);

  const rowAt = useCallback(
    (y: number) => clampIndex(Math.round(y / rowHeight), items.length),
    [rowHeight, items.length],
  );

  /** Turns the wheel from code; the scroll events on the way are not the user's. */
  const turnTo = useCallback(
    (i: number) => {
      const target = i * rowHeight;
      if (pending.current) clearTimeout(pending.current.timer);
      // A turn to where the wheel already is sends no scroll event: the wait ends by itself.
      pending.current = { target, timer: setTimeout(() => (pending.current = undefined), 300) };
      offset.current = target;
      list.current?.scrollToOffset({ offset: target, animated: false });
    },
    [rowHeight],
  );

  useImperativeHandle(ref, () => ({ currentIndex: () => rowAt(offset.current) }), [rowAt]);

  useEffect(() => {
    const replaced = lastSignature.current !== signature;
    lastSignature.current = signature;
    reported.current = index;
    if (!replaced && rowAt(offset.current) === index) return;
    turnTo(index);
  }, [index, signature, rowAt, turnTo]);

  useEffect(
    () => () => {
      clearTimeout(restTimer.current);
      if (pending.current) clearTimeout(pending.current.timer);
    },
    [],
  );

  const report = (i: number) => {
    if (items.length === 0 || i === reported.current) return;
    reported.current = i;
    onSelect(i);
  };

  const settle = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (pending.current) return;
    offset.current = e.nativeEvent.contentOffset.y;
    report(rowAt(offset.current));
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    if (pending.current) {
      if (Math.abs(y - pending.current.target) < 1) {
        clearTimeout(pending.current.timer);
        pending.current = undefined;
      }
      return;
    }
    offset.current = y;
    if (live) report(rowAt(y));
    // Mouse wheels and some platforms end a scroll without a momentum event: settle once it rests.
    clearTimeout(restTimer.current);
    restTimer.current = setTimeout(() => report(rowAt(y)), REST_MS);
  };

  const tapRow = (i: number) => {
    turnTo(i);
    report(i);
  };

  const pad = rowHeight * Math.floor(visibleRows / 2);
  return (
    <View style={[styles.column, { height: rowHeight * visibleRows }]} accessibilityLabel={label} testID={testID}>
      <View pointerEvents="none" style={[styles.band, { top: pad, height: rowHeight }]} />
      <FlatList
        ref={list}
        data={items as KvWheelItem[]}
        extraData={index}
        keyExtractor={(item) => item.key}
        getItemLayout={(_, i) => ({ length: rowHeight, offset: rowHeight * i, index: i })}
        initialScrollIndex={items.length > 0 ? index : undefined}
        snapToInterval={rowHeight}
        decelerationRate="fast"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingVertical: pad }}
        onMomentumScrollEnd={settle}
        onScrollEndDrag={settle}
        onScroll={onScroll}
        scrollEventThrottle={16}
        initialNumToRender={20}
        windowSize={11}
        renderItem={({ item, index: i }) => (
          <Pressable
            style={[styles.row, { height: rowHeight }]}
            onPress={() => tapRow(i)}
            accessibilityRole="button"
            testID={item.testID}
          >
            <LuRichText style={[styles.rowText, i === index ? styles.rowSelected : null]} numberOfLines={1}>
              {item.label}
            </LuRichText>
          </Pressable>
        )}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  column: { flex: 1, overflow: 'hidden' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#DDDDDD',
  },
  row: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  rowText: { fontSize: apx(16), color: '#999999' },
  rowSelected: { color: '#333333', fontWeight: '600' },
});
