/** The full-width accent button under a form: white text on the accent blue, 44 high, 15 in from the sides. */
import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { LuRichText } from './lu_text';

import { apx, w } from '../tools/kv_font_size';
import { kPrimaryColor } from '../tools/kv_theme';

export function KvPrimaryButton({
  title,
  onPress,
  style,
  testID,
}: {
  title: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // `style` comes after the button's own, so a caller's margins or colour win over the defaults.
  return (
    <Pressable accessibilityRole="button" style={[styles.button, style]} onPress={onPress} testID={testID}>
      <LuRichText style={styles.text}>{title}</LuRichText>
    </Pressable>
  );
}

/**
 * No width is set: the button stretches across a parent that stretches its children, less the side
 * margins. `minHeight` rather than a fixed height lets it grow when the text needs more room.
 */
const styles = StyleSheet.create({
  button: {
    marginHorizontal: w(15),
    marginTop: w(30),
    minHeight: 44,
    borderRadius: 4,
    backgroundColor: kPrimaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#FFFFFF', fontSize: apx(16) },
});
