/**
 * "患者资料", the patient record an order carries: past illnesses, allergies
 * and the like ("无" when empty), the three health words, the chief complaint
 * and, when there are any, the pictures from "pic1" to "pic9" (a tap opens
 * the gallery). Shared by the order details.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { apx, w } from '../../../common/tools/kv_font_size';
import { rootNavigation } from '../../../common/tools/root_navigation';
import { KvImagePreviewer } from '../../../common/widgets/kv_image_preview';
import { LuRichText } from '../../../common/widgets/lu_text';
import { asText, isNonEmptyText, type JsonMap } from '../../../utils/reply_readers';
import { healthWordsText } from './health_words';
import { orderPictures } from './order_pictures';
import { PictureTiles } from './picture_tiles';
import { kPrimaryColor } from '../../../common/tools/kv_theme';

/**
 * The path has to be a literal, because the bundler resolves `require` for assets when it builds
 * the bundle.
 */
const reportIcon = require('../../../../assets/mine/mine_report_icon.png');

/**
 * The guard also narrows the unknown value to a string, which is what allows it to be returned as
 * it is; whatever the guard rejects becomes "无".
 */
export function orNone(value: unknown): string {
  return isNonEmptyText(value) ? value : '无';
}

/**
 * The test id sits on the outer view, so a test that finds a section reaches both its label and
 * its content.
 */
export function RecordSection({
  label,
  children,
  testID,
}: {
  label: string;
  children: React.ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.section} testID={testID}>
      <LuRichText style={styles.label}>{label}</LuRichText>
      {children}
    </View>
  );
}

/**
 * The chief complaint goes through `asText` and not `orNone`, so an empty one does not turn into
 * "无" as an empty illness or allergy field does. The picture tiles get no `onAdd`, which keeps the
 * record read-only: there is no add tile, and a tap only opens the gallery.
 */
export function PatientRecordView({ record }: { record: JsonMap }) {
  // Empty slots are already closed up here. With `pic1` and `pic3` filled and `pic2` empty the
  // list has two entries, and a tap on the second tile passes index 1, which is `pic3`. Tiles and
  // gallery must get this same list, or the index would open the wrong picture.
  const pictures = orderPictures(record);
  return (
    <View style={styles.record}>
      <View style={styles.recordHead}>
        <Image source={reportIcon} style={styles.recordIcon} />
        <LuRichText style={styles.recordTitle}>患者资料</LuRichText>
      </View>
      <RecordSection label="既往病史" testID="detail-anamnesis">
        <LuRichText style={styles.value}>{orNone(record.anamnesis)}</LuRichText>
      </RecordSection>
      <RecordSection label="过敏史、遗传史、手术史" testID="detail-medical-history">
        <LuRichText style={styles.value}>{orNone(record.medicalHistory)}</LuRichText>
      </RecordSection>
      <RecordSection label="肝功能、肾功能、备孕情况" testID="detail-health-words">
        <LuRichText style={styles.value}>{healthWordsText(record)}</LuRichText>
      </RecordSection>
      <RecordSection label="病情主诉" testID="detail-chief-complain">
        <LuRichText style={styles.value}>{asText(record.chiefComplain)}</LuRichText>
      </RecordSection>
      {pictures.length > 0 ? (
        <RecordSection label="处方或就诊记录" testID="detail-pictures">
          <View style={styles.tiles}>
            <PictureTiles
              pictures={pictures}
              onTapPicture={(i) => KvImagePreviewer.showImages(rootNavigation, pictures, i, { autoPrefix: true })}
              pictureTestID="detail-picture"
            />
          </View>
        </RecordSection>
      ) : null}
    </View>
  );
}

/**
 * `lineHeight` in React Native is an absolute size and not a factor, hence the multiplication: a
 * font size of 14 gives a line of 21.
 */
export const recordStyles = StyleSheet.create({
  label: { fontSize: apx(13), color: '#999999' },
  value: { marginTop: w(6), fontSize: apx(14), color: '#333333', lineHeight: apx(14) * 1.5 },
});

/**
 * The shared label and value styles are spread in first, so a key of the same name added below
 * would replace them for this view only.
 */
const styles = StyleSheet.create({
  ...recordStyles,
  record: { paddingHorizontal: w(15), paddingBottom: w(20) },
  recordHead: { flexDirection: 'row', alignItems: 'center', paddingVertical: w(14) },
  recordIcon: { width: w(18), height: w(18), marginRight: w(6) },
  recordTitle: { fontSize: apx(15), color: kPrimaryColor, fontWeight: '500' },
  section: { marginBottom: w(16) },
  tiles: { marginTop: w(10) },
});
