/**
 * A grid whose rows are as high as their tallest cell; every cell of a row is
 * stretched to that height (a cell's view fills it with flex 1). It does not
 * scroll by itself and is as high as its rows, so it can stand in a
 * scrolling page.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

export interface KvRowGridProps {
  itemCount: number;
  crossAxisCount: number;
  /** Between the cells of a row. */
  crossAxisSpacing?: number;
  /** Between rows. */
  mainAxisSpacing?: number;
  builder: (index: number) => React.ReactNode;
}

/** The item indexes of each row. */
export function gridRows(itemCount: number, crossAxisCount: number): number[][] {
  const per = Math.max(1, Math.trunc(crossAxisCount));
  const rows: number[][] = [];
  for (let start = 0; start < itemCount; start += per) {
    rows.push(Array.from({ length: Math.min(per, itemCount - start) }, (_, i) => start + i));
  }
  return rows;
}

export function KvRowGrid({
  itemCount,
  crossAxisCount,
  crossAxisSpacing = 0,
  mainAxisSpacing = 0,
  builder,
}: KvRowGridProps) {
  const per = Math.max(1, Math.trunc(crossAxisCount));
  return (
    <View>
      {gridRows(itemCount, per).map((row, r) => (
        <View key={r} style={[styles.row, r > 0 ? { marginTop: mainAxisSpacing } : null]}>
          {Array.from({ length: per }, (_, c) => (
            <View key={c} style={[styles.cell, c > 0 ? { marginLeft: crossAxisSpacing } : null]}>
              {c < row.length ? builder(row[c]) : null}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  cell: { flex: 1 },
});
