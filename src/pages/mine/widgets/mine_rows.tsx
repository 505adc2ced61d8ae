/**
 * A row of the mine tab and the settings page: an optional icon, the title
 * and the right arrow, 46 high, with a hairline below unless it is the last
 * row of its section.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { apx, w } from '../../../common/tools/kv_font_size';
import { LuText } from '../../../common/widgets/lu_text';

export interface MineRowProps {
  title: string;
  icon?: ImageSourcePropType;
  last: boolean;
  onPress: () => void;
}

export function MineRow({ title, icon, last, onPress }: MineRowProps) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID={`mine-row-${title}`} style={styles.row}>
      <View style={[styles.inner, last ? null : styles.hairline]}>
        {icon !== undefined ? <Image source={icon} style={styles.icon} /> : null}
        <LuText text={title} style={styles.title} />
        <Image source={require('../../../../assets/arrow_right.png')} style={styles.arrow} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: '#FFFFFF', paddingLeft: w(15) },
  inner: { height: w(46), flexDirection: 'row', alignItems: 'center', paddingRight: w(15) },
  hairline: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E5E5E5' },
  icon: { width: 18, height: 18, marginRight: w(10) },
  title: { flex: 1, fontSize: apx(15), color: '#333333' },
  arrow: { width: w(7), height: w(12) },
});
