/** The choice pill the patient form and its past-illness part share. */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { apx, w } from '../../common/tools/kv_font_size';
import { LuText } from '../../common/widgets/lu_text';
import { kPrimaryColor } from '../../common/tools/kv_theme';

const kGreyText = '#999999';

/** One choice pill: the chosen one in the accent colour on its 8 % tint, the other grey on a light grey. */
export function CheckItem({ title, checked, onPress }: { title: string; checked: boolean; onPress: () => void }) {
  return (
    <Pressable
      role="radio"
      aria-checked={checked}
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.pill, checked ? styles.pillOn : styles.pillOff]}
    >
      <LuText text={title} style={[styles.pillText, { color: checked ? kPrimaryColor : kGreyText }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { marginLeft: w(10), paddingHorizontal: w(14), paddingVertical: w(5), borderRadius: w(100) },
  pillOn: { backgroundColor: 'rgba(55, 137, 232, 0.08)' },
  pillOff: { backgroundColor: '#F5F5F5' },
  pillText: { fontSize: apx(13) },
});
