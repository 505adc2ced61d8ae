/**
 * The card of one doctor in every list of doctors the patient browses. It
 * holds no state and sends nothing; what a tap does is the page's choice.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LuRichText } from '../../../common/widgets/lu_text';

import { apx, w } from '../../../common/tools/kv_font_size';
import { touchArea } from '../../../common/tools/kv_touch_area';
import { DoctorAvatar } from '../../../common/widgets/kv_network_image';
import { KvDrawing, KvWholeControl } from '../../../common/widgets/kv_whole_control';
import { DoctorModel } from '../../../models/doctor_model';
import { StillImage } from '../../../platform/still_image';
import { HttpTool } from '../../../utils/http_tool';
import { copyReplyDecimalMarks } from '../../../utils/reply_json';
import { chipPriceText, doctorCellLabel, priceChips, rateText } from './doctor_cell_texts';
import { kPrimaryColor } from '../../../common/tools/kv_theme';

/** The price keys whose numbers the card shows as the reply wrote them. */
const kPriceKeys = ['firstVisitPrice', 'voicePrice', 'vedioPrice'];

/**
 * A doctor record from a doctor map of a reply, keeping how its prices were
 * written (30 or 30.00), which the card's price chips show.
 */
export function doctorFromReply(json: Record<string, unknown>): DoctorModel {
  const doctor = DoctorModel.fromJson(json);
  // A JavaScript number cannot tell 30.00 from 30, so `fromJson` alone would lose the difference
  // and the marks are carried over separately. A price chip added later needs its key in
  // `kPriceKeys` as well, or it will not keep the written form.
  copyReplyDecimalMarks(json, doctor, kPriceKeys);
  return doctor;
}

/** The keys of a doctor record that the card reads. */
export interface DoctorCellRecord {
  /**
   * Missing or empty gives the avatar no address at all; any other value goes through
   * `HttpTool.imagePrefix` first.
   */
  pic?: string;
  name?: string;
  /**
   * Drawn inside the same one-line text as the name, so a long name can push it out of sight.
   */
  professional?: string;
  hospitalName?: string;
  /**
   * Only the number 1 shows the 有号 badge; 2, true or the string "1" do not, because the comparison
   * is strict.
   */
  overtimeClinic?: unknown;
  /**
   * Missing and empty are treated alike: both read 暂无.
   */
  summary?: string;
  /**
   * The one key a record must have. A value that is not a finite number leaves the text before 分
   * empty.
   */
  rate: number;
  /**
   * Its chip is drawn whatever the value, so a price of 0 reads ￥0.
   */
  firstVisitPrice?: unknown;
  /**
   * Only the number 1 adds the phone chip, however `voicePrice` is set.
   */
  voiceAvail?: unknown;
  /**
   * Shown as it is once `voiceAvail` is 1; unlike the video price it is not required to be above
   * 0.
   */
  voicePrice?: unknown;
  /**
   * Has to be a number above 0 to get a chip: 80.5 shows ￥80.5, while 0, -1 and the string "50"
   * show none.
   */
  vedioPrice?: unknown;
}

/**
 * The type parameter lets a page pass a fuller record and get that same type back in its handlers,
 * without a cast.
 */
export interface DoctorCellProps<D extends DoctorCellRecord = DoctorCellRecord> {
  /**
   * The memoized card compares this by reference, so a record changed in place is not drawn again;
   * pass a new object.
   */
  doctor: D;
  /** Shows the "问医生" button. */
  showAsk: boolean;
  /**
   * Optional even with `showAsk`: the button is then drawn and a press does nothing.
   */
  onAsk?: (doctor: D) => void;
  /**
   * Without it the card is still announced as a button, and a tap has no effect.
   */
  onTap?: (doctor: D) => void;
}

/**
 * The path has to be a literal, because the bundler resolves image assets when it builds.
 */
const rateIcon = require('../../../../assets/chat/rate_icon.png');

/**
 * The outer control carries the tap and the spoken name, and the drawn texts sit in `KvDrawing` so
 * they are not read twice. The 问医生 button stays outside those drawings to remain a control of its
 * own. The first row is "box-none": it takes no touches itself, so a tap in its gaps is not
 * swallowed before it reaches the card.
 */
function DoctorCellView<D extends DoctorCellRecord>({ doctor, showAsk, onAsk, onTap }: DoctorCellProps<D>) {
  // The spoken name and the drawn chips both come from `priceChips`, so they cannot disagree. With
  // `firstVisitPrice` 30, `voiceAvail` 2 and `vedioPrice` 80.5 the card draws 图文￥30 and 视频￥80.5
  // and the name ends in "图文30元，视频80.5元".
  return (
    <KvWholeControl
      testID="doctor-cell"
      style={styles.card}
      role="button"
      label={doctorCellLabel(doctor)}
      onPress={() => onTap?.(doctor)}
    >
      <View style={styles.firstRow} pointerEvents="box-none">
        <KvDrawing style={styles.identity}>
          <DoctorAvatar
            url={doctor.pic ? HttpTool.imagePrefix(doctor.pic) : undefined}
            width={w(40)}
            height={w(40)}
            fadeInMs={0}
            fadeOutMs={0}
            style={styles.avatar}
          />
          <View style={styles.titles}>
            <LuRichText style={styles.name} numberOfLines={1}>
              {doctor.name ?? ''}
              <LuRichText style={styles.professional}> {doctor.professional ?? ''}</LuRichText>
            </LuRichText>
            <View style={styles.hospitalRow}>
              <LuRichText style={styles.hospital} numberOfLines={1}>
                {doctor.hospitalName ?? ''}
              </LuRichText>
              {doctor.overtimeClinic === 1 ? (
                <View style={styles.badge}>
                  <LuRichText style={styles.badgeText}>有号</LuRichText>
                </View>
              ) : null}
            </View>
          </View>
        </KvDrawing>
        {showAsk ? (
          <Pressable accessibilityRole="button" style={styles.askArea} onPress={() => onAsk?.(doctor)}>
            <View style={styles.ask}>
              <LuRichText style={styles.askText}>问医生</LuRichText>
            </View>
          </Pressable>
        ) : null}
      </View>
      <KvDrawing>
        <LuRichText style={styles.summary} numberOfLines={2}>
          擅长：{doctor.summary ? doctor.summary : '暂无'}
        </LuRichText>
        <View style={styles.priceRow}>
          <StillImage source={rateIcon} style={styles.rateIcon} />
          <LuRichText style={styles.rate}>{rateText(doctor.rate)}</LuRichText>
          <LuRichText style={styles.rateUnit}>分</LuRichText>
          <View style={styles.divider} />
          {priceChips(doctor).map((chip) => (
            <PriceChip key={chip.key} label={chip.label} text={chipPriceText(doctor, chip.key)} />
          ))}
        </View>
      </KvDrawing>
    </KvWholeControl>
  );
}

/**
 * Re-renders only when its doctor record, its button or its tap handlers
 * change: lists keep their handlers stable, so scrolling and page loads
 * leave the mounted cards alone.
 */
export const DoctorCell = React.memo(DoctorCellView) as typeof DoctorCellView;

/**
 * `text` arrives with its "￥" already in place. Label and price are two texts so that each has its
 * own colour, and the tests read them in this order.
 */
function PriceChip({ label, text }: { label: string; text: string }) {
  return (
    <View style={styles.chip} testID="price-chip">
      <LuRichText style={styles.chipLabel}>{label}</LuRichText>
      <LuRichText style={styles.chipPrice}>{text}</LuRichText>
    </View>
  );
}

/**
 * Some sizes depend on each other. The avatar's radius w(20) is half its w(40) side and the pill's
 * w(14) half its w(28) height, which makes them round, and `askArea` repeats the pill's w(70) by
 * w(28). `flexShrink` on the hospital lets a long name give way to the badge, and `flexWrap` moves
 * chips to a new line on a narrow screen.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: w(8),
    marginHorizontal: w(12),
    marginTop: w(10),
    padding: w(12),
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: w(6),
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  firstRow: { flexDirection: 'row', alignItems: 'center' },
  identity: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  avatar: { borderRadius: w(20) },
  titles: { flex: 1, marginLeft: w(10) },
  name: { fontSize: apx(16), color: '#333333', fontWeight: '600' },
  professional: { fontSize: apx(13), color: '#666666', fontWeight: 'normal' },
  hospitalRow: { flexDirection: 'row', alignItems: 'center', marginTop: w(4) },
  hospital: { flexShrink: 1, fontSize: apx(13), color: '#666666' },
  badge: {
    marginLeft: w(6),
    paddingHorizontal: w(4),
    paddingVertical: 1,
    borderRadius: w(3),
    backgroundColor: '#E6F7EC',
  },
  badgeText: { fontSize: apx(11), color: '#2BAF5A' },
  ask: {
    width: w(70),
    height: w(28),
    borderRadius: w(14),
    backgroundColor: '#EAF3FD',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The pill's touch area is 44 high (its neighbours keep their places).
  askArea: { marginLeft: w(8), ...touchArea(w(70), w(28)) },
  askText: { fontSize: apx(13), color: kPrimaryColor },
  summary: { marginTop: w(10), fontSize: apx(13), color: '#666666', lineHeight: apx(19) },
  priceRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: w(10) },
  rateIcon: { width: w(12), height: w(12), marginRight: w(3) },
  rate: { fontSize: apx(13), color: kPrimaryColor },
  rateUnit: { fontSize: apx(12), color: '#666666', marginLeft: 1 },
  divider: { width: 1, height: w(10), backgroundColor: '#DDDDDD', marginHorizontal: w(8) },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F5F5F5',
    borderRadius: w(3),
    paddingHorizontal: w(5),
    paddingVertical: 2,
    marginRight: w(6),
  },
  chipLabel: { fontSize: apx(11), color: '#666666', marginRight: w(3) },
  chipPrice: { fontSize: apx(11), color: kPrimaryColor },
});

/**
 * The same memoized component as the named export, so either import gives the same card.
 */
export default DoctorCell;
