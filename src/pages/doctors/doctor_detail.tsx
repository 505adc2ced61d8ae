/**
 * The page of one doctor: its own blue bar (with the mini-program share when
 * WeChat is installed), the header, the foldable summary, and the two tabs,
 * online consultation (3) and outpatient appointment (1). Both tabs are built
 * once the doctor has loaded and the hidden one keeps its state, so the
 * outpatient schedule is asked for whichever tab shows first.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { LuRichText } from '../../common/widgets/lu_text';
import { StatusBar } from 'expo-status-bar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apx, w } from '../../common/tools/kv_font_size';
import { KvPages } from '../../common/tools/kv_pages';
import { touchArea } from '../../common/tools/kv_touch_area';
import { rootNavigation } from '../../common/tools/root_navigation';
import { KvAlert } from '../../common/widgets/kv_alert';
import { KvLoadingBody } from '../../common/widgets/kv_loading_ring';
import { DoctorAvatar } from '../../common/widgets/kv_network_image';
import { DoctorModel } from '../../models/doctor_model';
import { WeChat } from '../../platform/wechat';
import { UserManager } from '../../providers/user_manager';
import { HttpTool } from '../../utils/http_tool';
import { copyReplyDecimalMarks, replyNumberText } from '../../utils/reply_json';
import { doctorMiniProgramCard, keepLinkPlatforms } from './doctor_detail_values';
import { DoctorPageOnline } from './widgets/doctor_page_online';
import { DoctorPageOutpatient } from './widgets/doctor_page_outpatient';
import { DoctorSummaryWidget } from './widgets/doctor_summary_widget';
import { kPageBackground, kPrimaryColor } from '../../common/tools/kv_theme';
import { canPop } from '../../common/tools/kv_route_handle';
import { type JsonMap } from '../../utils/reply_readers';

export interface DoctorDetailControllerProps {
  /** The doctor's id. */
  doctorId: number;
  /** The tab shown first: 3 = online consultation, 1 = outpatient appointment. */
  initialTab: 3 | 1 | number;
  /** Shows the "举报" button in the header; absent counts as false. */
  showReport?: boolean;
}

const backIcon = require('../../../assets/nav_back_white.png');
const shareIcon = require('../../../assets/doctors/nav_share.png');
const shareThumb = require('../../../assets/doctors/share_doctor_mini.png');
const rateIcon = require('../../../assets/chat/rate_icon.png');
const reportIcon = require('../../../assets/doctors/report_info.png');

export function DoctorDetailController({
  doctorId,
  initialTab,
  showReport,
}: DoctorDetailControllerProps): React.ReactElement {
  const insets = useSafeAreaInsets();
  const [doctor, setDoctor] = useState<DoctorModel | undefined>(undefined);
  // The prop only seeds the state; a later change of `initialTab` does not move the tab. Pass 3 or
  // 1: the type admits any number, but another value marks neither heading and hides both tab
  // bodies until one is tapped.
  const [currentTab, setCurrentTab] = useState(initialTab);
  // Starts false, so the share button stays out of the bar until WeChat is confirmed to be
  // installed.
  const [weChatInstalled, setWeChatInstalled] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    // The flag is set again here and not only in `useRef`, because React's strict mode in
    // development runs an effect, its cleanup and the effect once more. Without this line the flag
    // would stay false after that and every reply would be dropped.
    mounted.current = true;
    HttpTool.instance.post(
      '/gateway/getDoctorJson.action',
      { doctorId },
      (reply: JsonMap) => {
        // This has to come before `fromJson`, which builds the model from the reply: the shortened
        // list, at most three platforms with both an id and an account, is placed on the reply
        // under the key `linkPlatforms` first.
        reply.linkPlatforms = keepLinkPlatforms(reply.platforms);
        // The request is not cancelled when the page closes, so a late reply has to be stopped
        // here before it sets state.
        if (!mounted.current) return;
        const model = DoctorModel.fromJson(reply);
        // The header and the tabs show some reply numbers as the reply wrote
        // them ("1286.0 次接诊", "/15.0分钟"): the record keeps the reply's marks.
        copyReplyDecimalMarks(reply, model);
        // Set only after the decimal marks are copied, so the first render with a doctor already
        // finds them when it asks `replyNumberText` for its numbers.
        setDoctor(model);
      },
      () => {
        // On failure `doctor` stays undefined, so the loading body remains behind the dialog.
        // Nothing here sends the request again; the effect runs only when the page is mounted.
        if (mounted.current)
          void KvAlert.showModalDialog(rootNavigation, '提示', '出错，请重试', { sureTitle: '确定' });
      },
    );
    // This check runs beside the doctor request and neither waits for the other. A rejected check
    // is swallowed and simply leaves the share button hidden.
    WeChat.isInstalled().then(
      (installed) => {
        if (mounted.current) setWeChatInstalled(installed === true);
      },
      () => {},
    );
    // Both the request and the WeChat check read this flag, so one cleanup silences whichever of
    // them is still pending.
    return () => {
      mounted.current = false;
    };
    // Loaded once, for the doctor the page was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const share = () => {
    // The button is drawn only once the doctor is there; the test also lets the compiler accept
    // `doctor.name` below.
    if (doctor === undefined) return;
    // The logged-in user's identifier goes into the card's path when there is one. For doctor 12
    // and the identifier "a b" the path ends in "doctorId=12&inviteBy=a%20b"; without a user it
    // ends in "doctorId=12".
    const card = doctorMiniProgramCard(doctorId, doctor.name, UserManager._getInstance().user?.identifier);
    // The share is started and not waited for. A rejection is swallowed, so a failed share shows
    // no message from this page and leaves no unhandled promise.
    void WeChat.shareMiniProgram({
      ...card,
      thumbnail: shareThumb,
      thumbnailSuffix: '.jpeg',
      compressThumbnail: true,
      miniProgramType: 'release',
    }).catch(() => {});
  };

  // Switching only changes which body is visible; no request is made here, as both bodies are
  // already mounted. Tapping the current tab does nothing.
  const selectTab = (tab: number) => {
    if (tab !== currentTab && mounted.current) setCurrentTab(tab);
  };

  // `stickyHeaderIndices={[2]}` counts the scroll view's direct children from 0: head 0, summary
  // 1, tab menu 2. A child added or removed above the menu must change that number, or another
  // part will stick. The bodies are hidden by style and not left out, which is what keeps their
  // state. `expandTip` looks at the tab the page was opened with, not the current one, so
  // switching tabs does not alter it.
  return (
    <View style={styles.page} testID="doctor-detail-page">
      <StatusBar style="light" />
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            style={styles.barSide}
            onPress={() => {
              // Going back is tried only when there is a page to return to; otherwise the tap does
              // nothing.
              if (canPop()) rootNavigation.goBack();
            }}
          >
            <Image source={backIcon} style={styles.backIcon} resizeMode="contain" />
          </Pressable>
          <LuRichText style={styles.barTitle} numberOfLines={1} testID="doctor-detail-title" accessibilityRole="header">
            {doctor !== undefined ? `${doctor.name ?? ''}医生` : ''}
          </LuRichText>
          <View style={[styles.barSide, styles.barRight]}>
            {doctor !== undefined && weChatInstalled ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="分享"
                onPress={share}
                testID="doctor-detail-share"
                style={styles.shareArea}
              >
                <Image source={shareIcon} style={styles.shareIcon} resizeMode="contain" />
              </Pressable>
            ) : null}
          </View>
        </View>
      </View>
      {doctor === undefined ? (
        <KvLoadingBody />
      ) : (
        <ScrollView style={styles.flex} stickyHeaderIndices={[2]} alwaysBounceVertical>
          <DoctorPageHead doctor={doctor} showReport={showReport === true} />
          <DoctorSummaryWidget doctor={doctor} />
          <MenuTab currentTab={currentTab} onSelect={selectTab} />
          <View>
            <View style={currentTab === 3 ? undefined : styles.hidden}>
              <DoctorPageOnline doctor={doctor} />
            </View>
            <View style={currentTab === 1 ? undefined : styles.hidden}>
              <DoctorPageOutpatient doctor={doctor} expandTip={initialTab === 1} />
            </View>
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Text fields of the record may be missing, and each falls back to an empty text so that
 * "undefined" is not shown. The level badge is left out entirely when its name is empty. The
 * report button passes the doctor's account number, or an empty text when there is none.
 */
function DoctorPageHead({ doctor, showReport }: { doctor: DoctorModel; showReport: boolean }) {
  // The numeric value only decides whether the visit count appears: 0, a negative number or a
  // missing value hides both the figure and its label, and the rating then stands alone. The
  // printed figure comes from `replyNumberText`, which needs the record itself and the key, not
  // this copy.
  const questionNum = doctor.questionNum;
  return (
    <View style={styles.head} testID="doctor-detail-head">
      <View style={styles.flex}>
        <LuRichText style={styles.name}>{doctor.name ?? ''}</LuRichText>
        <View style={styles.titleRow}>
          <LuRichText style={styles.titles} numberOfLines={1} ellipsizeMode="tail">
            {`${doctor.professional ?? ''}  ${doctor.professor ?? ''}`}
          </LuRichText>
          {doctor.hospitalLevelName ? (
            <View style={styles.levelBadge}>
              <LuRichText style={styles.levelText}>{doctor.hospitalLevelName}</LuRichText>
            </View>
          ) : null}
        </View>
        <LuRichText style={styles.hospital} numberOfLines={1} ellipsizeMode="tail">
          {`${doctor.hospitalName ?? ''}   ${doctor.departmentName ?? ''}`}
        </LuRichText>
        <View style={styles.countRow} testID="doctor-detail-counts">
          {typeof questionNum === 'number' && questionNum > 0 ? (
            <>
              <LuRichText style={styles.bigNumber}>{replyNumberText(doctor, 'questionNum')}</LuRichText>
              <LuRichText style={styles.smallText}>{' 次接诊    '}</LuRichText>
            </>
          ) : null}
          <Image source={rateIcon} style={styles.rateIcon} />
          <LuRichText style={styles.bigNumber}>{doctor.rateText}</LuRichText>
          <LuRichText style={styles.smallText}>分</LuRichText>
        </View>
      </View>
      <View style={styles.avatarColumn}>
        <View style={styles.avatarRing}>
          <DoctorAvatar
            url={doctor.pic ? HttpTool.imagePrefix(doctor.pic) : undefined}
            width={62.5}
            height={62.5}
            fadeInMs={0}
            fadeOutMs={0}
            style={styles.avatar}
          />
        </View>
        {showReport ? (
          <Pressable
            accessibilityRole="button"
            style={styles.report}
            testID="doctor-detail-report"
            onPress={() =>
              KvPages.open(rootNavigation, 'DoctorFeedbackController', { toAccountNo: doctor.accountNo ?? '' })
            }
          >
            <Image source={reportIcon} style={styles.reportIcon} />
            <LuRichText style={styles.reportText}>举报</LuRichText>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The menu holds no state: the page passes the current tab in and `onSelect` reports the tap back,
 * so headings and bodies follow the same value.
 */
function MenuTab({ currentTab, onSelect }: { currentTab: number; onSelect: (tab: number) => void }) {
  // A plain function that returns elements, called directly below. Used as a component it would be
  // a new type on each render, and React would remount both halves every time.
  const half = (tab: number, title: string) => {
    const selected = currentTab === tab;
    return (
      <Pressable
        role="tab"
        aria-selected={selected}
        style={styles.tabHalf}
        onPress={() => onSelect(tab)}
        testID={`doctor-detail-tab-${tab}`}
      >
        <LuRichText style={selected ? styles.tabTextOn : styles.tabTextOff}>{title}</LuRichText>
        {selected ? <View style={styles.tabBar} /> : null}
      </Pressable>
    );
  };
  // The numbers here are the ones the page compares with `currentTab` when it hides the bodies,
  // and they also end the test ids, as in "doctor-detail-tab-3". They are identifiers, not
  // positions.
  return (
    <View style={styles.menu} role="tablist">
      {half(3, '线上问诊')}
      {half(1, '门诊预约')}
    </View>
  );
}

/**
 * Some sizes depend on each other. Both sides of the bar are 64 wide, and the right one is kept
 * even without the share button, so the title stays centred. The avatar of 62.5 sits in a ring of
 * 64, leaving a rim of 0.75 all round, and its radius of 31.25 is half its width; change them
 * together. The tab's bar is positioned absolutely, so its appearance does not push the title.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { flex: 1, backgroundColor: kPageBackground },
  hidden: { display: 'none' },
  bar: { backgroundColor: kPrimaryColor },
  barRow: { height: 44, flexDirection: 'row', alignItems: 'center' },
  barSide: { width: 64, height: 44, justifyContent: 'center', paddingLeft: 15 },
  barRight: { alignItems: 'flex-end', paddingLeft: 0, paddingRight: 15 },
  backIcon: { width: 18, height: 18 },
  shareIcon: { width: 16, height: 16 },
  shareArea: touchArea(16, 16),
  barTitle: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: apx(17), fontWeight: '500' },
  head: {
    backgroundColor: kPrimaryColor,
    flexDirection: 'row',
    paddingHorizontal: w(15),
    paddingTop: w(10),
    paddingBottom: w(10) + 10 + w(14),
  },
  name: { color: '#FFFFFF', fontSize: apx(19), fontWeight: '500' },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  titles: { flexShrink: 1, color: '#FFFFFF', fontSize: apx(14) },
  levelBadge: {
    marginLeft: 7,
    backgroundColor: '#F5A623',
    borderRadius: 2.4,
    paddingHorizontal: 4,
    paddingVertical: 1,
  },
  levelText: { color: '#FFFFFF', fontSize: apx(12) },
  hospital: { marginTop: 10, color: '#FFFFFF', fontSize: apx(14) },
  countRow: { flexDirection: 'row', alignItems: 'baseline', marginTop: 14 },
  bigNumber: { color: '#FFFFFF', fontSize: apx(18) },
  smallText: { color: '#FFFFFF', fontSize: apx(14) },
  rateIcon: { width: 14, height: 14, marginRight: 3, alignSelf: 'center' },
  avatarColumn: { alignItems: 'center', marginLeft: w(12) },
  avatarRing: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: { borderRadius: 31.25 },
  report: { flexDirection: 'row', alignItems: 'center', height: 22, marginTop: w(8) },
  reportIcon: { width: 13, height: 13, marginRight: 3 },
  reportText: { color: '#FFFFFF', fontSize: apx(11.5) },
  menu: {
    flexDirection: 'row',
    height: 46,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EAEAEA',
  },
  tabHalf: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabTextOn: { fontSize: apx(14), color: '#333333', fontWeight: '500' },
  tabTextOff: { fontSize: apx(14), color: '#999999', fontWeight: '400' },
  tabBar: { position: 'absolute', bottom: 4, width: 40, height: 3, borderRadius: 1.5, backgroundColor: kPrimaryColor },
});

export default DoctorDetailController;
