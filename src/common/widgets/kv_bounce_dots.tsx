/**
 * Three grey dots that grow and shrink one after the other: the app's
 * pull-to-refresh and loading-more indicator.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { kUseNativeDriver } from '../../platform/animation';
import { w } from '../tools/kv_font_size';

const CYCLE_MS = 1400;
const DOT_COLOR = '#BBBBBB';

export interface KvBounceDotsProps {
  /** The indicator's size in design units: the band is this high, each dot half as wide. */
  size?: number;
  color?: string;
}

export function KvBounceDots({ size = 18, color = DOT_COLOR }: KvBounceDotsProps) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      // Only a scale moves: on Android it runs on the UI thread, smooth while a reply is parsed.
      Animated.timing(progress, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: kUseNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const dot = w(size) / 2;
  return (
    <View style={[styles.row, { height: w(size) }]} accessible accessibilityRole="progressbar" aria-label="加载中">
      {[0, 1, 2].map((i) => {
        // Each dot peaks a sixth of a cycle after the one before it.
        const shift = i / 6;
        const stops = [...new Set([0, 1, ...[0, 0.4, 0.8].map((p) => (p + shift) % 1)])].sort((a, b) => a - b);
        const scale = progress.interpolate({ inputRange: stops, outputRange: scaleAt(stops, shift) });
        return (
          <Animated.View
            key={i}
            style={{
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              marginHorizontal: dot / 6,
              backgroundColor: color,
              transform: [{ scale }],
            }}
          />
        );
      })}
    </View>
  );
}

/** The dot's scale at each point of the cycle: 0 at rest, 1 at 40 % of its own phase. */
function scaleAt(points: number[], shift: number): number[] {
  return points.map((p) => {
    const phase = (p - shift + 1) % 1;
    if (phase <= 0.4) return phase / 0.4;
    if (phase <= 0.8) return 1 - (phase - 0.4) / 0.4;
    return 0;
  });
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
