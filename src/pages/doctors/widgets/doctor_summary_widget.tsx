/**
 * The doctor page's foldable block: what the doctor is good at and the
 * introduction, two lines each while folded.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { LuRichText } from '../../../common/widgets/lu_text';

import { apx, w } from '../../../common/tools/kv_font_size';
import type { DoctorModel } from '../../../models/doctor_model';
import { kPrimaryColor } from '../../../common/tools/kv_theme';

/**
 * Each require takes a literal path because the React Native bundler resolves images at build
 * time. The icon follows the state shown: this one while the texts are folded, the other once they
 * are open.
 */
const foldIcon = require('../../../../assets/doctors/fold_icon.png');
const unfoldIcon = require('../../../../assets/doctors/unfold_icon.png');

/**
 * A single state drives both texts and the toggle, so they fold and unfold together. It starts
 * folded and lives as long as the mounted instance, so a new doctor prop alone doesn't fold it
 * again. A missing summary or description leaves its label standing with empty text.
 */
export function DoctorSummaryWidget({ doctor }: { doctor: DoctorModel }): React.ReactElement {
  const [folded, setFolded] = useState(true);
  // The open state is still a line limit: a text longer than 500 lines would end in an ellipsis.
  const lines = folded ? 2 : 500;
  return (
    <View style={styles.card} testID="doctor-summary">
      <LuRichText style={styles.text} numberOfLines={lines} ellipsizeMode="tail" testID="doctor-summary-good-at">
        <LuRichText style={styles.label}>擅长：</LuRichText>
        {doctor.summary ?? ''}
      </LuRichText>
      <LuRichText
        style={[styles.text, styles.second]}
        numberOfLines={lines}
        ellipsizeMode="tail"
        testID="doctor-summary-intro"
      >
        <LuRichText style={styles.label}>简介：</LuRichText>
        {doctor.description ?? ''}
      </LuRichText>
      <Pressable
        accessibilityRole="button"
        style={styles.toggle}
        onPress={() => setFolded((f) => !f)}
        testID="doctor-summary-toggle"
      >
        <LuRichText style={styles.toggleText}>{folded ? '展开' : '收起'}</LuRichText>
        <Image source={folded ? foldIcon : unfoldIcon} style={styles.toggleIcon} />
      </Pressable>
    </View>
  );
}

/**
 * The negative top margin pulls the card 10 units up over what precedes it, where its rounded top
 * corners show.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    marginTop: -10,
    paddingHorizontal: w(15),
    paddingTop: w(15),
    paddingBottom: w(8),
  },
  text: { color: '#4F4A66', fontSize: apx(14), lineHeight: apx(14) * 1.56 },
  second: { marginTop: w(6) },
  label: { fontWeight: '500' },
  toggle: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: w(6),
    paddingLeft: w(12),
  },
  toggleText: { color: kPrimaryColor, fontSize: apx(13.5), marginRight: 4 },
  toggleIcon: { width: 12, height: 6 },
});
