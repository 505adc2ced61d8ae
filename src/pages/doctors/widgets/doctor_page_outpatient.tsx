/**
 * The doctor page's outpatient tab: the doctor's work places, a two-week
 * calendar of the open place, the clinics of the selected day with their
 * booking state, and the place's registration guide. A bookable clinic opens
 * the appointment confirmation behind the login and personal-information gate.
 *
 * The place maps of the reply are kept and decorated (see outpatient_schedule),
 * and the state is a revision counter: the maps change in place, a refresh
 * re-renders them.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { LuRichText } from '../../../common/widgets/lu_text';

import { apx, w } from '../../../common/tools/kv_font_size';
import { KvPages } from '../../../common/tools/kv_pages';
import { rootNavigation } from '../../../common/tools/root_navigation';
import { AuthRequiredButton } from '../../../common/widgets/auth_required_button';
import { KvHighlightText } from '../../../common/widgets/kv_highlight_text';
import { KvLoadingRing } from '../../../common/widgets/kv_loading_ring';
import type { DoctorModel } from '../../../models/doctor_model';
import { HttpTool } from '../../../utils/http_tool';
import { AppointType } from '../appoint_type';
import { copyText } from './doctor_page_online';
import {
  asList,
  asMaps,
  asText,
  buildGuides,
  clinicTimeText,
  decoratePlaces,
  guideBlockGroups,
  hasGuideBlock,
  placeBadge,
  textAt,
  tipLine,
  workItemStatus,
  type DayRecord,
  type GuideGroup,
  type JsonMap,
  type WorkPlace,
} from './outpatient_schedule';
import { kPrimaryColor } from '../../../common/tools/kv_theme';

const hideIcon = require('../../../../assets/doctors/hide_all_sum_icon.png');
const showIcon = require('../../../../assets/doctors/show_all_sum_icon.png');
const guideIcon = require('../../../../assets/doctors/appoint_guide.png');

const kGrey = '#999999';
/**
 * Monday comes first, and the day cells below have the same width as these heads. The columns
 * therefore match the dates only if a place's first day is a Monday.
 */
const kWeekHead = ['一', '二', '三', '四', '五', '六', '日'];

/**
 * What the parts of a place card report upwards. Choosing a day and toggling the guide change the
 * place map itself, while choosing a hospital changes the state of the tab.
 */
export type OutpatientAction =
  | { type: 'selectDay'; index: number; data: DayRecord }
  | { type: 'selectHospital'; index: number }
  | { type: 'selectExpandTip' };

export interface DoctorPageOutpatientProps {
  /**
   * The schedule request uses the account number present at mounting. To show another doctor, the
   * tab has to be mounted anew, for example under a different key.
   */
  doctor: DoctorModel;
  /** The starting value of every place's expanded guide. */
  expandTip: boolean;
}

/**
 * Owns the requests and the state for the whole tab; the components below get a place map and
 * report back through callbacks. The schedule reply is decorated and becomes the list of places,
 * the first one opens, and its guide is requested. Guides of other places are fetched when they
 * are opened.
 */
export function DoctorPageOutpatient({ doctor, expandTip }: DoctorPageOutpatientProps): React.ReactElement {
  const [loading, setLoading] = useState(true);
  const [places, setPlaces] = useState<WorkPlace[]>([]);
  // Index into `places`, with -1 for none. One number for all places means that opening one closes
  // the one open before.
  const [selectedPlace, setSelectedPlace] = useState(-1);
  // Only the setter is kept, as the number itself is never read. Raising it is what makes React
  // render again after a place map was changed in place, which React cannot notice by itself.
  const [, setRevision] = useState(0);
  // Replies can come after the tab is gone. This flag lets the callbacks skip their state updates
  // in that case.
  const mounted = useRef(true);
  const refresh = useCallback(() => {
    if (mounted.current) setRevision((r) => r + 1);
  }, []);

  // Loads the registration guide of one place and stores it on the place map, where it survives
  // closing and reopening the card. The error callback is empty, so a failed request shows nothing
  // and leaves the place unmarked, and the next opening asks again.
  const getHospitalGuide = useCallback(
    (place: WorkPlace) => {
      // An undefined field means not loaded yet, and a stored list ends the matter for as long as
      // the map lives.
      if (place._guides !== undefined) return;
      HttpTool.instance.post(
        '/gateway/getHospitalAppointmentGuide.action',
        { hospitalId: textAt(place, 'hospitalId') },
        (reply: JsonMap) => {
          // The doctor's own working hours go in beside the reply, so a group can result even if
          // the server sent no guide items.
          const groups = buildGuides(doctor.workTime, place, reply);
          // With no group to show, nothing is stored. Storing an empty list instead would pass the
          // check above as loaded and stop the place from being asked again.
          if (groups === undefined) return;
          place._guides = groups;
          refresh();
        },
        () => {},
      );
    },
    [doctor.workTime, refresh],
  );

  // Runs once per mounting. The flag is set to true here and not just by its initial value,
  // because React's Strict Mode in development runs the cleanup and then the effect again, and the
  // flag would otherwise stay false and block the replies.
  useEffect(() => {
    mounted.current = true;
    HttpTool.instance.post(
      '/gateway/getDoctorWorkTimeDetailInfoByPlaceV2.action',
      { doctorAccountNo: doctor.accountNo },
      (reply: JsonMap) => {
        const decorated = decoratePlaces(reply, expandTip);
        // Takes the place from the fresh list, since `places` in this closure is still the empty
        // initial array. The same map objects go into the state below, so a guide that is stored
        // before `setPlaces` runs is not lost.
        if (decorated.length > 0) getHospitalGuide(decorated[0]);
        if (!mounted.current) return;
        setPlaces(decorated);
        // Opens the first place; an empty list keeps -1, which matches no card.
        setSelectedPlace(decorated.length > 0 ? 0 : -1);
        setLoading(false);
      },
      () => {
        // After a failure the places stay empty, so the patient sees the same "暂无门诊排班" as for a
        // doctor without a schedule.
        if (mounted.current) setLoading(false);
      },
    );
    return () => {
      mounted.current = false;
    };
    // The schedule is loaded once, for the doctor the tab was made with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Applies an action from a place card. The selected day and the expanded guide are kept on the
  // place itself, so each place remembers its own when another one is opened in between. Pressing
  // the header of the open place sets the same index again, so the card does not close, but a
  // guide that is still unloaded is requested once more.
  const onAction = (place: WorkPlace, action: OutpatientAction) => {
    if (action.type === 'selectDay') {
      place._selectIndex = action.index;
    } else if (action.type === 'selectHospital') {
      setSelectedPlace(action.index);
      getHospitalGuide(places[action.index]);
    } else {
      place._expandTip = !place._expandTip;
    }
    // Needed for the two branches that only change the map: without it the new day or the toggled
    // guide would not appear until something else caused a render.
    refresh();
  };

  // Hands the doctor, the place and the work item to the confirmation page as the objects held
  // here, not as ids. It is reached from the button in `DayWorkItems`, which puts its gate in
  // front.
  const onAppoint = (place: WorkPlace, workItem: JsonMap) => {
    KvPages.open(rootNavigation, 'AppointConfirmController', { doctor, workItem, place, type: AppointType.outpatient });
  };

  // The order of the checks matters: the list is empty while the request is running too, so
  // testing it first would announce a missing schedule before the reply came.
  if (loading) {
    return (
      <View style={styles.loading} testID="doctor-page-outpatient">
        <KvLoadingRing size={30} />
      </View>
    );
  }
  if (places.length === 0) {
    return (
      <View style={styles.loading} testID="doctor-page-outpatient">
        <LuRichText style={styles.empty}>暂无门诊排班</LuRichText>
      </View>
    );
  }
  // A single place gets number 0, while two places get 1 and 2; the number ends up in the card's
  // test id. The position serves as key because the list is set once and not reordered.
  return (
    <View style={styles.tab} testID="doctor-page-outpatient">
      {places.map((place, index) => (
        <WorkHospital
          key={index}
          place={place}
          index={index}
          number={places.length === 1 ? 0 : index + 1}
          badge={placeBadge(index, places.length)}
          open={index === selectedPlace}
          onAction={(action) => onAction(place, action)}
          onAppoint={(item) => onAppoint(place, item)}
        />
      ))}
    </View>
  );
}

interface WorkHospitalProps {
  place: WorkPlace;
  index: number;
  number: number;
  badge: string;
  open: boolean;
  onAction: (action: OutpatientAction) => void;
  onAppoint: (workItem: JsonMap) => void;
}

/**
 * Draws the header of a place and, for the open one only, the calendar, the work items and the
 * guide. A closed card does not mount those parts, which is harmless to the choices made there
 * because they live on the place map. The second name line appears only when `placeName` has text.
 */
function WorkHospital({ place, index, number, badge, open, onAction, onAppoint }: WorkHospitalProps) {
  const placeName = asText(place.placeName);
  return (
    <View style={styles.card} testID={`work-place-${number}`}>
      <View style={styles.badge}>
        <LuRichText style={styles.badgeText}>{badge}</LuRichText>
      </View>
      <Pressable
        style={styles.header}
        onPress={() => onAction({ type: 'selectHospital', index })}
        testID="work-place-header"
        role="button"
        aria-expanded={open}
      >
        <View style={styles.flex}>
          <LuRichText style={styles.hospitalName} numberOfLines={2} ellipsizeMode="tail">
            {asText(place.hospitalName)}
          </LuRichText>
          {placeName !== '' ? <LuRichText style={styles.placeName}>{placeName}</LuRichText> : null}
        </View>
        <Image source={open ? hideIcon : showIcon} style={styles.arrow} />
      </Pressable>
      {open ? (
        <View>
          <View style={styles.weekRow}>
            {kWeekHead.map((d) => (
              <LuRichText key={d} style={styles.weekHead}>
                {d}
              </LuRichText>
            ))}
          </View>
          <DayGrid place={place} onAction={onAction} />
          <DayWorkItems place={place} onAppoint={onAppoint} />
          <HospitalTips place={place} onAction={onAction} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Draws the days as wrapping cells of a seventh of the width, so fourteen days make two rows of
 * seven. Expired days are made transparent and disabled but still take up their cell; removing
 * them would shift the later days under the wrong weekday. `fullDate` is the key and has to be
 * unique within a place.
 */
function DayGrid({ place, onAction }: { place: WorkPlace; onAction: (a: OutpatientAction) => void }) {
  const days = place.time ?? [];
  return (
    // The days are tabs over the day's work items below.
    <View style={styles.grid} testID="day-grid" role="tablist">
      {days.map((day, index) => {
        // Marks a day that was added locally and has no clinic. It is drawn in grey with "无号" and
        // cannot be pressed; other days show the status label from the reply.
        const placeholder = day.detailObj._local_add_ === true;
        const selected = place._selectIndex === index;
        // Selection comes first, because the number lies on the filled circle and needs white. The
        // label stands below the circle on the plain background, so its colour ignores the
        // selection.
        const numberColor = selected ? '#FFFFFF' : placeholder ? kGrey : kPrimaryColor;
        const labelColor = placeholder ? kGrey : kPrimaryColor;
        const label = placeholder ? '无号' : asText(day.detailObj.dayStatusLab);
        return (
          <Pressable
            key={day.fullDate}
            style={[styles.cell, day.expired && styles.invisible]}
            disabled={day.expired || placeholder}
            onPress={() => onAction({ type: 'selectDay', index, data: day })}
            testID={`day-${day.fullDate}`}
            role="tab"
            aria-selected={selected}
            aria-disabled={day.expired || placeholder}
            // A past day keeps its place in the grid but is not drawn.
            aria-hidden={day.expired}
          >
            <View style={[styles.circle, selected && styles.circleSelected]}>
              <LuRichText style={[styles.dayNumber, { color: numberColor }]}>{day.shortDate}</LuRichText>
            </View>
            <LuRichText style={[styles.dayLabel, { color: labelColor }]} numberOfLines={1}>
              {label}
            </LuRichText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Shows the clinics of the selected day, or nothing if no day is selected or the day has no items.
 */
function DayWorkItems({ place, onAppoint }: { place: WorkPlace; onAppoint: (item: JsonMap) => void }) {
  // Compared with undefined and not tested for truth, as index 0, the first day, is a valid
  // choice.
  if (place._selectIndex === undefined) return null;
  const day = place.time?.[place._selectIndex];
  const items = asMaps(day?.detailObj.workItems);
  if (items.length === 0) return null;
  return (
    <View style={styles.items} testID="work-items">
      {items.map((item, i) => {
        // The state depends on the place's kind of cooperation as well as on the item. It comes as
        // plain coloured text or as a button, and a button that is not enabled gets no handler but
        // keeps its label.
        const status = workItemStatus(place.cooperate, item);
        const sitting = asText(item.sittingTime);
        return (
          <View key={i} style={[styles.itemRow, i > 0 && styles.hairlineTop]} testID="work-item">
            <View style={styles.flex}>
              <LuRichText style={styles.itemTitle}>
                {`${asText(item.weekdayName)}·${clinicTimeText(item.workTime)} ${asText(item.ampmName)}`}
              </LuRichText>
              {sitting !== '' ? <LuRichText style={styles.sitting}>坐诊时间：{sitting}</LuRichText> : null}
            </View>
            {status.kind === 'text' ? (
              <LuRichText style={[styles.statusText, { color: status.color }]} testID="work-item-status">
                {status.label}
              </LuRichText>
            ) : (
              <AuthRequiredButton
                onTap={status.enabled ? () => onAppoint(item) : undefined}
                requirePatientInfo
                color={kPrimaryColor}
                disabledColor="#ABCCF2"
                width={82}
                height={28}
                borderRadius={14}
              >
                <LuRichText style={styles.buttonText} testID="work-item-status">
                  {status.label}
                </LuRichText>
              </AuthRequiredButton>
            )}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The guide block of a place, with a header that expands and collapses it. It can be missing at
 * first and appear later, since storing a loaded guide triggers a new render and `hasGuideBlock`
 * is then asked again.
 */
function HospitalTips({ place, onAction }: { place: WorkPlace; onAction: (a: OutpatientAction) => void }) {
  if (!hasGuideBlock(place)) return null;
  // Strictly true, so a place without the field counts as collapsed.
  const expanded = place._expandTip === true;
  return (
    <View style={styles.guide} testID="hospital-guide">
      <Pressable
        style={styles.guideHeader}
        onPress={() => onAction({ type: 'selectExpandTip' })}
        testID="hospital-guide-toggle"
        role="button"
        aria-expanded={expanded}
      >
        <Image source={guideIcon} style={styles.guideIcon} />
        <LuRichText style={styles.guideTitle}>挂号指导</LuRichText>
        <View style={styles.flex} />
        <LuRichText style={styles.guideToggle}>{expanded ? '收起' : '查看'}</LuRichText>
        <Image source={expanded ? hideIcon : showIcon} style={styles.arrowSmall} />
      </Pressable>
      {expanded ? <TipItems groups={guideBlockGroups(place)} /> : null}
    </View>
  );
}

/**
 * Draws each group with its title and its tips as dotted lines. `tipLine` separates a tip into the
 * full text and the keywords to be highlighted in it.
 */
function TipItems({ groups }: { groups: GuideGroup[] }) {
  return (
    <View>
      {groups.map((group, g) => {
        // The "复制" chip appears only for a non-empty string. The const keeps that check valid
        // inside the press callback, and `copyText` also shows the toast.
        const weixin = group.weixinName;
        return (
          <View key={g} style={styles.tipGroup} testID="tip-group">
            <View style={styles.tipTitleRow}>
              <LuRichText style={styles.tipTitle}>{asText(group.itemName)}</LuRichText>
              {typeof weixin === 'string' && weixin !== '' ? (
                <Pressable accessibilityRole="button" style={styles.copyChip} onPress={() => copyText(weixin)}>
                  <LuRichText style={styles.copyText}>复制</LuRichText>
                </Pressable>
              ) : null}
            </View>
            {asList(group.tips).map((tip, t) => {
              const line = tipLine(tip);
              return (
                <View key={t} style={styles.tipLine}>
                  <View style={styles.dot} />
                  <View style={styles.flex}>
                    <KvHighlightText
                      style={styles.tipText}
                      highlightStyle={styles.tipHighlight}
                      text={line.text}
                      keywords={line.keywords}
                    />
                  </View>
                </View>
              );
            })}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Two measures here depend on others. The weekday heads and the day cells share the width of 100 /
 * 7 percent and have to change together. The dot is centred on the first line of its tip: with a
 * font size of 13 the line is 19.5 high and its middle is at 9.75, while the margin of 7.8 plus
 * half the dot, 2, gives 9.8.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  tab: { backgroundColor: '#FFFFFF' },
  loading: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', paddingVertical: w(40) },
  empty: { color: kGrey, fontSize: apx(14), textAlign: 'center' },
  card: {
    paddingHorizontal: w(15),
    paddingTop: w(14),
    paddingBottom: w(6),
    borderBottomWidth: w(8),
    borderBottomColor: '#F5F5F5',
  },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: 'rgba(55,137,232,0.08)',
    borderRadius: 2,
    paddingHorizontal: w(6),
    paddingVertical: 2,
  },
  badgeText: { color: kPrimaryColor, fontSize: apx(12) },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: w(10) },
  hospitalName: { fontSize: apx(16), color: '#333333', fontWeight: '500' },
  placeName: { marginTop: w(4), fontSize: apx(13), color: kGrey },
  arrow: { width: 14, height: 14, marginLeft: w(10) },
  arrowSmall: { width: 12, height: 12, marginLeft: 3 },
  weekRow: { flexDirection: 'row', marginTop: w(4) },
  weekHead: { width: `${100 / 7}%`, textAlign: 'center', fontSize: apx(13), color: '#666666' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, alignItems: 'center', paddingVertical: w(6) },
  invisible: { opacity: 0 },
  circle: { width: w(30), height: w(30), borderRadius: w(15), alignItems: 'center', justifyContent: 'center' },
  circleSelected: { backgroundColor: kPrimaryColor },
  dayNumber: { fontSize: apx(15), fontWeight: '500' },
  dayLabel: { marginTop: 2, fontSize: apx(11) },
  items: { marginTop: w(6), borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#EAEAEA' },
  hairlineTop: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#EAEAEA' },
  itemRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: w(12) },
  itemTitle: { fontSize: apx(14), color: '#333333', fontWeight: '500' },
  sitting: { marginTop: w(4), fontSize: apx(12), color: kGrey },
  statusText: { fontSize: apx(14), marginHorizontal: w(8) },
  buttonText: { color: '#FFFFFF', fontSize: apx(13) },
  guide: { marginTop: w(6), backgroundColor: '#F8FAFD', borderRadius: 6, padding: w(10), marginBottom: w(8) },
  guideHeader: { flexDirection: 'row', alignItems: 'center' },
  guideIcon: { width: 16, height: 16, marginRight: w(6) },
  guideTitle: { fontSize: apx(14), color: '#333333', fontWeight: '500' },
  guideToggle: { fontSize: apx(13), color: kGrey },
  tipGroup: { marginTop: w(10) },
  tipTitleRow: { flexDirection: 'row', alignItems: 'center' },
  tipTitle: { fontSize: apx(14), color: '#333333', fontWeight: '500' },
  copyChip: {
    marginLeft: w(8),
    backgroundColor: kPrimaryColor,
    borderRadius: 8,
    paddingHorizontal: w(6),
    paddingVertical: 1,
  },
  copyText: { color: '#FFFFFF', fontSize: apx(11) },
  tipLine: { flexDirection: 'row', marginTop: w(6) },
  dot: {
    width: 4,
    height: 4,
    borderRadius: 2,
    backgroundColor: kPrimaryColor,
    marginTop: apx(13) * 0.6,
    marginRight: w(6),
  },
  tipText: { fontSize: apx(13), color: '#666666', lineHeight: apx(13) * 1.5 },
  tipHighlight: { fontSize: apx(13), color: kPrimaryColor, lineHeight: apx(13) * 1.5 },
});
