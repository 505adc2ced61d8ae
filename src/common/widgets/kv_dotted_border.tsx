/**
 * A dashed rounded-rectangle border, 1 wide, along the child's box, with an
 * inner padding (2 by default). React Native's own dashed border has the
 * platform's dash length, so the dashes are laid out here from the pattern
 * (default 3 drawn, 1 gap), each ending flat at its length; the corners are
 * quarter arcs.
 */
import React, { useState } from 'react';
import {
  StyleSheet,
  View,
  type ColorValue,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface KvDottedBorderProps {
  children?: React.ReactNode;
  color: ColorValue;
  radius: number;
  /** Drawn and gap lengths, repeated; default 3 drawn, 1 gap. */
  dashPattern?: readonly number[];
  padding?: number;
  style?: StyleProp<ViewStyle>;
}

const kDefaultPattern = [3, 1];
const kStroke = 1;

/** The drawn pieces [start, length] along a straight run of `length`, the pattern repeated from its start. */
export function dashSegments(length: number, pattern: readonly number[]): [number, number][] {
  const steps = pattern.length > 0 && pattern.every((p) => Number.isFinite(p) && p > 0) ? pattern : kDefaultPattern;
  const out: [number, number][] = [];
  let at = 0;
  let i = 0;
  while (at < length) {
    const step = steps[i % steps.length];
    if (i % 2 === 0) out.push([at, Math.min(step, length - at)]);
    at += step;
    i += 1;
  }
  return out;
}

export function KvDottedBorder({
  children,
  color,
  radius,
  dashPattern = kDefaultPattern,
  padding = 2,
  style,
}: KvDottedBorderProps) {
  const [box, setBox] = useState<{ w: number; h: number } | undefined>(undefined);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setBox((b) => (b !== undefined && b.w === width && b.h === height ? b : { w: width, h: height }));
  };

  const pieces: React.ReactNode[] = [];
  if (box !== undefined && box.w > 0 && box.h > 0) {
    const r = Math.max(0, Math.min(radius, box.w / 2, box.h / 2));
    const across = box.w - 2 * r;
    const along = box.h - 2 * r;
    const line = (key: string, s: ViewStyle) => (
      <View key={key} style={[styles.piece, { backgroundColor: color }, s]} />
    );
    dashSegments(across, dashPattern).forEach(([start, len], i) => {
      pieces.push(line(`t${i}`, { left: r + start, top: 0, width: len, height: kStroke }));
      pieces.push(line(`b${i}`, { left: r + start, bottom: 0, width: len, height: kStroke }));
    });
    dashSegments(along, dashPattern).forEach(([start, len], i) => {
      pieces.push(line(`l${i}`, { top: r + start, left: 0, width: kStroke, height: len }));
      pieces.push(line(`r${i}`, { top: r + start, right: 0, width: kStroke, height: len }));
    });
    if (r > 0) {
      const arc = (key: string, s: ViewStyle) => (
        <View key={key} style={[styles.piece, { width: r, height: r, borderColor: color }, s]} />
      );
      pieces.push(
        arc('tl', { left: 0, top: 0, borderTopWidth: kStroke, borderLeftWidth: kStroke, borderTopLeftRadius: r }),
      );
      pieces.push(
        arc('tr', { right: 0, top: 0, borderTopWidth: kStroke, borderRightWidth: kStroke, borderTopRightRadius: r }),
      );
      pieces.push(
        arc('bl', {
          left: 0,
          bottom: 0,
          borderBottomWidth: kStroke,
          borderLeftWidth: kStroke,
          borderBottomLeftRadius: r,
        }),
      );
      pieces.push(
        arc('br', {
          right: 0,
          bottom: 0,
          borderBottomWidth: kStroke,
          borderRightWidth: kStroke,
          borderBottomRightRadius: r,
        }),
      );
    }
  }

  return (
    <View style={[{ padding: padding + kStroke, borderRadius: radius }, style]} onLayout={onLayout}>
      {children}
      <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="kv-dotted-border">
        {pieces}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  piece: { position: 'absolute' },
});
