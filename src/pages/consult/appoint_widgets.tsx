/**
 * Views of the appointment confirmation and the appointment detail: the
 * clinic block (`AppointInfoView`: doctor, hospital with its "详情" link,
 * labelled rows) and the hospital's tips.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { apx, w } from '../../common/tools/kv_font_size';
import { KvPages } from '../../common/tools/kv_pages';
import { rootNavigation } from '../../common/tools/root_navigation';
import { KvHighlightText } from '../../common/widgets/kv_highlight_text';
import { DoctorAvatar } from '../../common/widgets/kv_network_image';
import { LuRichText, LuText } from '../../common/widgets/lu_text';
import { HttpTool } from '../../utils/http_tool';
import { asText, type JsonMap } from '../../utils/reply_readers';
import { kPrimaryColor } from '../../common/tools/kv_theme';
import { type AppointInfo } from './appoint_values';

/**
 * Colours the values of rows marked `highlight`, through the style at the end.
 */
export const kAppointHighlight = '#FF6B3D';
const kTipText = '#7F7D8F';
/**
 * The path must stay a literal, as the bundler resolves a `require` of an image at build time.
 */
const arrowRight = require('../../../assets/arrow_right.png');

/**
 * Takes the raw reply values and turns each into text here, so callers need not convert them. The
 * avatar's side of w(48) and the style's radius of w(24) belong together: half the side makes it a
 * circle.
 */
export function AppointDoctorRow({ pic, name, professional }: { pic: unknown; name: unknown; professional: unknown }) {
  return (
    <View style={styles.doctor} testID="appoint-doctor">
      <DoctorAvatar url={HttpTool.imagePrefix(asText(pic))} width={w(48)} height={w(48)} style={styles.avatar} />
      <LuText text={asText(name)} style={styles.doctorName} />
      <LuText text={asText(professional)} style={styles.doctorTitle} />
    </View>
  );
}

/** A labelled row of the clinic block; `label` may be a view for the spaced-out labels. */
export function AppointInfoRow({
  label,
  value,
  highlight,
  trailing,
  testID,
}: {
  /**
   * A string gets the label style here. A view is placed as it is and must bring the label width
   * itself, as `FeeLabel` and `PatientLabel` do, or its value will not line up with the other
   * rows.
   */
  label: React.ReactNode;
  /**
   * Already text; the row does no conversion, unlike the doctor and hospital rows.
   */
  value: string;
  /**
   * Left out, the value keeps its plain colour.
   */
  highlight?: boolean;
  /**
   * Stands after the value, whose flex of 1 takes the free width and so pushes this to the right
   * edge.
   */
  trailing?: React.ReactNode;
  /**
   * Names the row, and its value with '-value' added: 'appoint-fee' gives 'appoint-fee-value'.
   * Without it neither has an id.
   */
  testID?: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      {typeof label === 'string' ? <LuText text={label} style={styles.label} /> : label}
      <LuText
        text={value}
        style={[styles.value, highlight === true ? styles.highlight : null]}
        testID={testID === undefined ? undefined : `${testID}-value`}
      />
      {trailing}
    </View>
  );
}

/** Letters that only hold a place: invisible, never read out and never copied with the label. */
function PlaceHolder({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  // Opacity 0 hides the letters but keeps their width, which is the whole purpose; leaving them
  // out would close the gap. The caller's style comes last in the array, so it can change the size
  // of the gap.
  return (
    <LuRichText style={[styles.invisible, style]} aria-hidden selectable={false}>
      {text}
    </LuRichText>
  );
}

/** "费用" spread over the width of a four-letter label. */
export function FeeLabel() {
  // One letter, two hidden ones and one letter make four, as wide as '就诊医院' in the same style. The
  // aria-label gives the word without the filler.
  return (
    <LuRichText style={styles.label} aria-label="费用">
      费<PlaceHolder text="占位" />用
    </LuRichText>
  );
}

/** "就诊人" spread over the width of a four-letter label. */
export function PatientLabel() {
  // Three letters leave one letter's width to fill, shared by two hidden digits, since a digit is
  // about half as wide as a Chinese character. The second digit has its own fixed font size from
  // `gap`. The line break after '诊' adds no blank, because JSX drops white space that contains a
  // line break.
  return (
    <LuRichText style={styles.label} aria-label="就诊人">
      就<PlaceHolder text="8" />诊
      <PlaceHolder text="1" style={styles.gap} />人
    </LuRichText>
  );
}

/** "就诊医院" with the hospital, and "详情" to the clinic page (booking hidden) for a workroom. */
export function AppointHospitalRow({
  hospitalName,
  hospitalId,
  workroom,
}: {
  /**
   * Raw from the reply; turned into text when the row is drawn.
   */
  hospitalName: unknown;
  /**
   * Needed for the link alone, so it plays no part when `workroom` is false.
   */
  hospitalId: unknown;
  /**
   * Decides whether the link is there at all; an overtime clinic shows just the hospital's name.
   */
  workroom: boolean;
}) {
  // The id is turned into text first, so a numeric one from the reply reaches the clinic page as a
  // string.
  const openClinic = () =>
    KvPages.open(rootNavigation, 'ClinicDetailController', { hospitalId: asText(hospitalId), hideBooking: true });
  return (
    <AppointInfoRow
      label="就诊医院"
      value={asText(hospitalName)}
      testID="appoint-hospital"
      trailing={
        workroom ? (
          <Pressable accessibilityRole="link" onPress={openClinic} style={styles.link} testID="appoint-clinic-link">
            <LuText text="详情" style={styles.linkText} />
            <Image source={arrowRight} style={styles.arrow} />
          </Pressable>
        ) : null
      }
    />
  );
}

/** The clinic block: doctor, hospital, department, time, kind, then status, memo, fee and patient where given. */
export function AppointInfoView({ info }: { info: AppointInfo }) {
  // Optional rows depend on undefined, not on emptiness. `appointInfoOfOrder` fills status and
  // patient through `asText`, so an order without a status name still shows '订单状态' with an empty
  // value. `appointInfoOfClinic` turns an empty memo into undefined, which removes its row, and
  // sets neither status nor patient. The same view thus serves both pages without being told which
  // one it is on.
  return (
    <View style={appointStyles.block} testID="appoint-info">
      <AppointDoctorRow pic={info.doctor.pic} name={info.doctor.name} professional={info.doctor.professional} />
      <AppointHospitalRow hospitalName={info.hospitalName} hospitalId={info.hospitalId} workroom={info.workroom} />
      <AppointInfoRow label="就诊科室" value={info.department} testID="appoint-department" />
      <AppointInfoRow label="门诊时间" value={info.time} highlight testID="appoint-time" />
      <AppointInfoRow label="门诊类型" value={info.kind} testID="appoint-kind" />
      {info.status !== undefined ? (
        <AppointInfoRow label="订单状态" value={info.status} testID="appoint-status" />
      ) : null}
      {info.memo !== undefined ? <AppointInfoRow label="加号说明" value={info.memo} testID="appoint-memo" /> : null}
      <AppointInfoRow label={<FeeLabel />} value={info.fee} highlight testID="appoint-fee" />
      {info.patient !== undefined ? (
        <AppointInfoRow label={<PatientLabel />} value={info.patient} testID="appoint-patient" />
      ) : null}
    </View>
  );
}

/** One row per tip: an accent dot and its title with the keyword highlighted (a number dials). */
export function AppointTips({ tips }: { tips: readonly JsonMap[] }) {
  // Index keys are enough here: the rows are drawn in the order given and this view neither sorts
  // nor removes them.
  return (
    <View testID="appoint-tips">
      {tips.map((tip, i) => {
        // A tip without a keyword must pass an empty list. An empty string as a keyword would be
        // found at every position of a title.
        const keyword = asText(tip.keyword);
        return (
          <View key={i} style={styles.tip} testID="appoint-tip">
            <View style={styles.dot} />
            <KvHighlightText
              text={asText(tip.title)}
              keywords={keyword === '' ? [] : [keyword]}
              style={styles.tipText}
              highlightStyle={styles.tipKeyword}
            />
          </View>
        );
      })}
    </View>
  );
}

/**
 * Exported apart from the private styles so that the pages can give their own blocks the same
 * look; the detail page wraps its tips in `block`.
 */
export const appointStyles = StyleSheet.create({
  block: { backgroundColor: '#FFFFFF', paddingHorizontal: w(15), paddingBottom: w(6) },
  band: { height: w(10) },
});

/**
 * The label width is four letters at the label's font size plus a gap of w(16), so a longer label
 * or a larger font needs a new width. The tip's dot is centred on the first line of text: the line
 * height is 1.4 times the font size, its middle lies at 0.7, and half the dot's height is taken
 * off. With a scale of 1 that is 13 × 0.7 − 3 = 6.1, which puts the dot's centre at 9.1 of an 18.2
 * line. A change to the tip's font size, line height or dot size must be carried into this margin.
 */
const styles = StyleSheet.create({
  doctor: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: w(14),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  avatar: { borderRadius: w(24) },
  doctorName: { marginLeft: w(12), fontSize: apx(17), color: '#333333', fontWeight: '500' },
  doctorTitle: { marginLeft: w(10), fontSize: apx(13), color: '#666666' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: w(40) },
  label: { width: apx(14) * 4 + w(16), fontSize: apx(14), color: '#999999' },
  invisible: { opacity: 0 },
  gap: { fontSize: 11 },
  value: { flex: 1, fontSize: apx(14), color: '#333333' },
  highlight: { color: kAppointHighlight },
  link: { flexDirection: 'row', alignItems: 'center', paddingLeft: w(10), paddingVertical: w(6) },
  linkText: { fontSize: apx(13), color: kPrimaryColor },
  arrow: { width: w(12), height: w(12), marginLeft: w(2) },
  tip: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: w(5) },
  dot: {
    width: w(6),
    height: w(6),
    borderRadius: w(3),
    backgroundColor: kPrimaryColor,
    marginTop: apx(13) * 0.7 - w(3),
    marginRight: w(8),
  },
  tipText: { flex: 1, fontSize: apx(13), color: kTipText, lineHeight: apx(13) * 1.4 },
  tipKeyword: { color: kPrimaryColor },
});
