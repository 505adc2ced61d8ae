/** The grey ring that spins in place of a page's body while its first data loads. */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { kUseNativeDriver } from '../../platform/animation';

export interface KvLoadingRingProps {
  size?: number;
  lineWidth?: number;
  color?: string;
  /** One turn, in ms. */
  periodMs?: number;
}

export function KvLoadingRing({ size = 32, lineWidth = 2, color = '#C7C7C7', periodMs = 1200 }: KvLoadingRingProps) {
  // Made once by the lazy initialiser and kept for the life of the ring, so a re-render goes on
  // with the running turn instead of starting from a fresh value.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.linear,
        useNativeDriver: kUseNativeDriver,
      }),
    );
    loop.start();
    // Runs on unmount and also when `periodMs` changes, so the old loop has stopped before one
    // with the new period drives the same value.
    return () => loop.stop();
  }, [turn, periodMs]);
  // A quarter of the way, 0.25, gives 90deg, reached after 300 ms of the default 1200. 360deg
  // looks the same as 0deg, so the loop's restart shows no jump.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID="kv-loading-ring"
      accessible
      accessibilityRole="progressbar"
      aria-label="加载中"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: lineWidth,
        borderColor: color,
        borderTopColor: 'transparent',
        transform: [{ rotate }],
      }}
    />
  );
}

/** The ring centred in the page's body. */
export function KvLoadingBody() {
  return (
    <View style={styles.body}>
      <KvLoadingRing />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
