/** A round check mark: filled in the accent colour, or outlined in grey at `outlineOpacity`. */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { kPrimaryColor } from '../tools/kv_theme';

/**
 * Every measure scales with `size`, with lower bounds for thin lines: size 28 gives a ring of 2
 * and a tick stroke of 2.8, while size 12 falls back to 1 and 1.5. The tick is a box with right
 * and bottom borders, turned by 45 degrees. The opacity covers the tick too, as it is a child.
 */
export function CheckCircle({
  size,
  filled,
  outlineOpacity = 0.5,
}: {
  size: number;
  filled: boolean;
  outlineOpacity?: number;
}) {
  const color = filled ? kPrimaryColor : '#999999';
  return (
    <View
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, borderWidth: Math.max(1, size / 14) },
        filled
          ? { backgroundColor: kPrimaryColor, borderColor: kPrimaryColor }
          : { borderColor: color, opacity: outlineOpacity },
      ]}
    >
      <View
        style={{
          width: size * 0.26,
          height: size * 0.48,
          marginTop: -size * 0.1,
          borderColor: filled ? '#FFFFFF' : color,
          borderRightWidth: Math.max(1.5, size / 10),
          borderBottomWidth: Math.max(1.5, size / 10),
          transform: [{ rotate: '45deg' }],
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
});
