/**
 * The home tab, tab 0 of the tab shell: the search strip, the entry cards and
 * tiles, the recommended departments with their doctors and, for a logged-in
 * user who has doctors, the "我的医生" tab.
 */
import React, { memo, useCallback, useEffect, useLayoutEffect, useReducer, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { LuRichText } from '../../common/widgets/lu_text';

import { apx, w } from '../../common/tools/kv_font_size';
import {
  KvNotification,
  KvNotificationCenter,
  kSaveUserNotificationName,
} from '../../common/tools/kv_notification_center';
import { afterNextPaint, KvFirstScreen } from '../../common/tools/kv_first_screen';
import { KvPages } from '../../common/tools/kv_pages';
import type { KvContext } from '../../common/tools/root_navigation';
import { AuthRequiredButton } from '../../common/widgets/auth_required_button';
import { KvAlert } from '../../common/widgets/kv_alert';
import { KvLoadingRing } from '../../common/widgets/kv_loading_ring';
import type { DoctorModel } from '../../models/doctor_model';
import { GlobalSetting } from '../../providers/global_setting';
import { UserManager } from '../../providers/user_manager';
import { HttpTool } from '../../utils/http_tool';
import { jumpChatViewPage } from '../chat/chat_entry';
import { DoctorCell } from './widgets/doctor_cell';
import { HomeModel, kMyDoctorsIndex } from './home_model';
import { kPageBackground, kPrimaryColor } from '../../common/tools/kv_theme';
import { type JsonMap } from '../../utils/reply_readers';

export interface HomeControllerProps {
  /** The shell's context, on which the tab pushes its pages. */
  parentContext: KvContext;
}

/**
 * `title` is more than display text: it is the React key of the entry and the value `openEntry`
 * switches on. `pic` must be a key of `entryPictures`, since the picture is looked up by that
 * name.
 */
interface EntryMap {
  title: string;
  desc: string;
  pic: string;
}

/**
 * The two large cards. A changed title needs the same change in `openEntry`, otherwise the tap
 * falls into its default case and opens nothing.
 */
const mainActions: EntryMap[] = [
  { title: '预约门诊', desc: '线下专家工作室面对面看诊', pic: 'home_online_banner_pic' },
  { title: '在线问诊', desc: '三甲专家在线图文/电话', pic: 'home_outpatient_banner_pic' },
];

/**
 * The two small tiles under the cards, tied to `openEntry` by title in the same way.
 */
const subActions: EntryMap[] = [
  { title: '极速问诊', desc: '30分钟内极速接诊', pic: 'home_action_quick' },
  { title: '电话问诊', desc: '电话沟通更方便', pic: 'home_action_phone' },
];

// Metro needs literal paths, so the pictures are looked up by their "pic" names.
const entryPictures: Record<string, ImageSourcePropType> = {
  home_online_banner_pic: require('../../../assets/home/home_online_banner_pic.png'),
  home_outpatient_banner_pic: require('../../../assets/home/home_outpatient_banner_pic.png'),
  home_action_quick: require('../../../assets/home/home_action_quick.png'),
  home_action_phone: require('../../../assets/home/home_action_phone.png'),
};
const searchIcon = require('../../../assets/search_icon.png');
const deptMoreIcon = require('../../../assets/home/dept_more_icon.png');

const ONLINE_LIST_TITLE = '在线问诊';

/** Doctor cards drawn in the home tab's first frame with doctors: more than reach the screen at 812 high. */
const kFirstFrameCards = 3;

function pushOnlineDoctorList(context: KvContext, department?: JsonMap) {
  KvPages.open(context, 'DoctorListController', {
    title: ONLINE_LIST_TITLE,
    department: department ?? null,
    filterConfig: null,
  });
}

function openEntry(context: KvContext, title: string) {
  switch (title) {
    case '预约门诊':
      KvPages.open(context, 'ClinicListController');
      break;
    case '在线问诊':
      pushOnlineDoctorList(context);
      break;
    case '极速问诊':
      KvPages.open(context, 'QuickConsultController');
      break;
    case '电话问诊':
      KvPages.open(context, 'DoctorListController', {
        title: '电话问诊',
        department: null,
        filterConfig: { title: '电话问诊', params: { voiceAvail: 1 }, indexs: [-1, -1, 2, -1] },
      });
      break;
    default:
      break;
  }
}

function pushDoctorDetail(context: KvContext, doctor: DoctorModel) {
  KvPages.open(context, 'DoctorDetailController', {
    doctorId: doctor.doctorId as number,
    initialTab: 3,
    showReport: false,
  });
}

/** A doctor tap: the running chat with the doctor when there is one, otherwise the doctor's page. */
function tapDoctor(context: KvContext, doctor: DoctorModel) {
  // The user is read at the moment of the tap, so a log-in or log-out since the last render is
  // taken into account.
  const user = UserManager._getInstance().user;
  // A missing account is folded into the empty string, so one comparison below covers both cases.
  const accountNo = doctor.accountNo ?? '';
  // Without an account the doctor takes no online consultation, so there is no chat to look for.
  if (!user || accountNo === '') {
    pushDoctorDetail(context, doctor);
    return;
  }
  // The loading overlay stays up while the chat is looked up. Both callbacks take it down before
  // they navigate; a new exit path has to do the same, or the overlay would stay over the next
  // page.
  KvAlert.showLoading();
  HttpTool.instance.post(
    '/gateway/getChatAccountInfo.action',
    { doctorAccountNo: accountNo, patientAccountNo: user.identifier },
    (reply) => {
      KvAlert.dismissLoading();
      const chatId = reply.chatId;
      // Only the presence of a chat id matters, as the chat page is opened by account. Comparing
      // as text keeps a numeric 0 as a chat ("0" is not empty), while undefined, null and "" lead
      // to the doctor's page.
      if (chatId !== undefined && chatId !== null && String(chatId) !== '') {
        jumpChatViewPage(context, accountNo, { namePrefix: 'index-to' });
      } else {
        pushDoctorDetail(context, doctor);
      }
    },
    () => {
      // A failed lookup is treated like "no chat", so the tap still leads to a page instead of
      // ending in an error.
      KvAlert.dismissLoading();
      pushDoctorDetail(context, doctor);
    },
  );
}

/**
 * The rows under the search strip, told apart by `kind`. A new kind needs its own case in
 * `renderItem` and, if it can occur more than once, its own key in the scroll view, because kinds
 * other than `doctor` use the bare kind as key.
 */
type ListItem =
  | { kind: 'entries' }
  | { kind: 'loading' }
  | { kind: 'departments' }
  | { kind: 'doctor'; doctor: DoctorModel; index: number }
  | { kind: 'more' };

export function HomeController({ parentContext }: HomeControllerProps): React.ReactElement {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Its opening requests may have gone out before the tab was built (HomeModel.openEarly).
  const [model] = useState(() => HomeModel.forTab(rebuild));

  // Before the tab's first frame is painted, so that its requests travel while it is drawn.
  useLayoutEffect(() => {
    model.open();
    // Once per tab, even when an effect runs twice (development builds).
    if (!model.firstWatch()) return;
    KvNotificationCenter._getInstance().addNotification(
      new KvNotification(kSaveUserNotificationName, (user) => model.userChanged(user), 'tabindex'),
    );
    const tabs = GlobalSetting._getInstance().tabController;
    tabs.addListener(() => model.tabChanged(tabs.index));
    // The tab lives as long as the shell: neither the observer nor the listener is removed.
  }, [model]);

  // The tab's first doctors are drawn a few at first (only those reach the screen), the rest a frame later.
  const [allCardsDrawn, setAllCardsDrawn] = useState(false);
  const someDoctors = model.shownDoctors().length > 0;
  useEffect(() => {
    if (model.loading) return;
    // The first screen's content is drawn: what only later pages need may come now.
    KvFirstScreen.contentShown();
    if (someDoctors && !allCardsDrawn) afterNextPaint(() => setAllCardsDrawn(true));
  }, [model.loading, someDoctors, allCardsDrawn]);

  const items: ListItem[] = [{ kind: 'entries' }];
  if (model.loading) {
    items.push({ kind: 'loading' });
  } else {
    items.push({ kind: 'departments' });
    // The first doctors come in two frames: the cards on screen, then those below them.
    const doctors = model.shownDoctors();
    const drawn = allCardsDrawn ? doctors : doctors.slice(0, kFirstFrameCards);
    drawn.forEach((doctor, index) => items.push({ kind: 'doctor', doctor, index }));
    if (model.selectedIndex !== kMyDoctorsIndex && model.doctors.length > 0) items.push({ kind: 'more' });
  }

  const onDoctor = useCallback((doctor: DoctorModel) => tapDoctor(parentContext, doctor), [parentContext]);

  const renderItem = ({ item }: { item: ListItem }) => {
    switch (item.kind) {
      case 'entries':
        return <EntryBlock parentContext={parentContext} />;
      case 'loading':
        return (
          <View style={styles.loading}>
            <KvLoadingRing />
          </View>
        );
      case 'departments':
        return <DepartmentBar model={model} parentContext={parentContext} />;
      case 'doctor':
        return <DoctorCell doctor={item.doctor} showAsk onAsk={onDoctor} onTap={onDoctor} />;
      case 'more':
        return (
          <AuthRequiredButton
            style={styles.stretch}
            requirePatientInfo={false}
            onTap={() => pushOnlineDoctorList(parentContext, model.departments[model.selectedIndex])}
          >
            <View style={styles.moreRow}>
              <View style={styles.moreLine} />
              <LuRichText style={styles.moreText}>查看更多医生</LuRichText>
              <View style={styles.moreLine} />
            </View>
          </AuthRequiredButton>
        );
    }
  };

  return (
    <View style={styles.page} testID="home-tab">
      <View style={styles.bar}>
        <LuRichText style={styles.barTitle} accessibilityRole="header">
          云杉
        </LuRichText>
      </View>
      {/* At most one page of doctors: a plain scroll view, which lays out without measuring each row. */}
      <ScrollView
        style={styles.list}
        stickyHeaderIndices={[0]}
        alwaysBounceVertical
        contentContainerStyle={styles.listContent}
      >
        <SearchStrip parentContext={parentContext} />
        {items.map((item) => (
          <View key={item.kind === 'doctor' ? `doctor-${item.index}-${String(item.doctor.doctorId)}` : item.kind}>
            {renderItem({ item })}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** Drawn once: it depends on the context alone, not on what the tab has loaded. */
const SearchStrip = memo(function SearchStrip({ parentContext }: { parentContext: KvContext }) {
  return (
    <View style={styles.searchStrip}>
      <AuthRequiredButton
        style={styles.stretch}
        requirePatientInfo={false}
        pushContext={parentContext}
        onTap={() => KvPages.open(parentContext, 'IndexSearchController')}
      >
        <View style={styles.searchPill} testID="home-search">
          <Image source={searchIcon} style={styles.searchIcon} />
          <LuRichText style={styles.searchHint}>搜索疾病、医生、医院等</LuRichText>
        </View>
      </AuthRequiredButton>
    </View>
  );
});

/** Lays its child on a fade from the accent colour at the top to the page grey at 80% of the height. */
export function GradientBackGround({ children }: { children: React.ReactNode }) {
  // The bands are placed in shares of the height, so the first frame already
  // shows the fade (no measuring of the block first).
  const bands = 24;
  // With 24 bands over 80% of the height, each starts 3.33% below the one before and is 3.83%
  // high. The extra 0.5% overlaps the next band, so rounding to pixels leaves no gap between them.
  const fadeShare = 80;
  // The bands are positioned absolutely and add no height; the children alone set the size that
  // the percentages refer to. They must come before the children, since later siblings are painted
  // on top.
  return (
    <View style={styles.gradient}>
      {Array.from({ length: bands }, (_, i) => (
        <View
          key={i}
          style={[
            styles.band,
            {
              top: `${(fadeShare * i) / bands}%`,
              height: `${fadeShare / bands + 0.5}%`,
              backgroundColor: mix(i / (bands - 1)),
            },
          ]}
        />
      ))}
      {children}
    </View>
  );
}

/** The colour at `t` (0..1) of the fade from the accent blue to the page grey. */
function mix(t: number): string {
  // The same values as `ACCENT` and `PAGE_GREY`. The last band reaches `t` = 1, exactly the page
  // grey, so its lower edge blends into the page.
  const from = [0x37, 0x89, 0xe8];
  const to = [0xf5, 0xf5, 0xf5];
  // Moves each channel on its own and rounds it to a whole number. The second band has `t` = 1/23:
  // 55 becomes 63, 137 becomes 142 and 232 becomes 233.
  const c = from.map((f, i) => Math.round(f + (to[i] - f) * t));
  return `rgb(${c[0]},${c[1]},${c[2]})`;
}

/** Drawn once, like the search strip: the tab's loads re-render only what they change. */
const EntryBlock = memo(function EntryBlock({ parentContext }: { parentContext: KvContext }) {
  return (
    <GradientBackGround>
      <View style={styles.entries}>
        <View style={styles.mainRow}>
          {mainActions.map((entry) => (
            <View key={entry.title} style={styles.mainCardBox}>
              <AuthRequiredButton
                style={styles.stretch}
                requirePatientInfo={false}
                pushContext={parentContext}
                onTap={() => openEntry(parentContext, entry.title)}
              >
                <View style={styles.mainCard}>
                  <LuRichText style={styles.mainTitle}>{entry.title}</LuRichText>
                  <LuRichText style={styles.mainDesc} numberOfLines={1}>
                    {entry.desc}
                  </LuRichText>
                  <Image source={entryPictures[entry.pic]} style={styles.mainPic} resizeMode="contain" />
                </View>
              </AuthRequiredButton>
            </View>
          ))}
        </View>
        <View style={styles.tiles}>
          {subActions.map((entry) => (
            <View key={entry.title} style={styles.tileBox}>
              <AuthRequiredButton
                style={styles.stretch}
                requirePatientInfo={false}
                onTap={() => openEntry(parentContext, entry.title)}
              >
                <View style={styles.tile}>
                  <Image source={entryPictures[entry.pic]} style={styles.tilePic} />
                  <View style={styles.tileTexts}>
                    <LuRichText style={styles.tileTitle}>{entry.title}</LuRichText>
                    <LuRichText style={styles.tileDesc} numberOfLines={1}>
                      {entry.desc}
                    </LuRichText>
                  </View>
                </View>
              </AuthRequiredButton>
            </View>
          ))}
        </View>
      </View>
    </GradientBackGround>
  );
});

function DepartmentBar({ model, parentContext }: { model: HomeModel; parentContext: KvContext }) {
  const tabs: { index: number; name: string }[] = [];
  if (model.myDoctors.length > 0) tabs.push({ index: kMyDoctorsIndex, name: '我的医生' });
  model.departments.forEach((d, index) => tabs.push({ index, name: String(d.name ?? '') }));
  return (
    <View style={styles.deptBar} testID="department-bar">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.deptScroll} role="tablist">
        {tabs.map((tab) => {
          const chosen = tab.index === model.selectedIndex;
          return (
            <Pressable
              key={`${tab.index}`}
              role="tab"
              aria-selected={chosen}
              style={styles.deptTab}
              onPress={() => model.selectTab(tab.index)}
            >
              <LuRichText style={chosen ? styles.deptChosen : styles.deptOther}>{tab.name}</LuRichText>
              <View style={[styles.deptMark, chosen ? null : styles.deptMarkHidden]} />
            </Pressable>
          );
        })}
      </ScrollView>
      {model.departments.length > 0 ? (
        <AuthRequiredButton
          style={styles.stretch}
          requirePatientInfo={false}
          onTap={() => pushOnlineDoctorList(parentContext)}
          label="更多科室"
        >
          <View style={styles.deptMore}>
            <Image source={deptMoreIcon} style={styles.deptMoreIcon} />
          </View>
        </AuthRequiredButton>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kPageBackground },
  bar: { height: 44, backgroundColor: kPrimaryColor, alignItems: 'center', justifyContent: 'center' },
  barTitle: { color: '#FFFFFF', fontSize: apx(17), fontWeight: '600' },
  list: { flex: 1 },
  listContent: { paddingBottom: w(16) },
  searchStrip: { backgroundColor: kPrimaryColor, paddingHorizontal: w(12), paddingVertical: w(8) },
  stretch: { alignSelf: 'stretch', alignItems: 'stretch' },
  searchPill: {
    height: w(34),
    borderRadius: w(17),
    backgroundColor: '#F0F0F0',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchIcon: { width: w(15), height: w(15), marginRight: w(6) },
  searchHint: { fontSize: apx(13.5), color: '#999999' },
  gradient: { position: 'relative' },
  band: { position: 'absolute', left: 0, right: 0 },
  entries: { paddingHorizontal: w(12), paddingTop: w(8), paddingBottom: w(4) },
  mainRow: { flexDirection: 'row', justifyContent: 'space-between' },
  mainCardBox: { width: w(170) },
  // At least the design's height, taller where the text, which stops shrinking below 360 wide, needs it.
  mainCard: { backgroundColor: '#FFFFFF', borderRadius: w(8), padding: w(12), minHeight: w(150) },
  mainTitle: { fontSize: apx(16), color: '#333333', fontWeight: '600' },
  mainDesc: { fontSize: apx(11.5), color: '#999999', marginTop: w(4) },
  mainPic: { width: w(146), height: w(80), marginTop: w(8), alignSelf: 'center' },
  tiles: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderRadius: w(8),
    marginTop: w(10),
    paddingVertical: w(12),
  },
  tileBox: { flex: 1 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(12) },
  tilePic: { width: w(36), height: w(36) },
  tileTexts: { flex: 1, marginLeft: w(8) },
  tileTitle: { fontSize: apx(14.5), color: '#333333', fontWeight: '600' },
  tileDesc: { fontSize: apx(11), color: '#999999', marginTop: w(2) },
  loading: { paddingVertical: w(40), alignItems: 'center' },
  deptBar: { flexDirection: 'row', alignItems: 'center', height: w(44), marginTop: w(4) },
  deptScroll: { flex: 1 },
  deptTab: { paddingHorizontal: w(12), height: w(44), alignItems: 'center', justifyContent: 'center' },
  deptChosen: { fontSize: apx(14.5), color: '#333333', fontWeight: '600' },
  deptOther: { fontSize: apx(13), color: '#828282' },
  deptMark: { width: w(16), height: 3, borderRadius: 1.5, backgroundColor: kPrimaryColor, marginTop: w(4) },
  deptMarkHidden: { backgroundColor: 'transparent' },
  deptMore: { width: w(40), height: w(44), alignItems: 'center', justifyContent: 'center' },
  deptMoreIcon: { width: w(18), height: w(18) },
  moreRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: w(16) },
  moreLine: { width: w(40), height: StyleSheet.hairlineWidth, backgroundColor: '#CCCCCC' },
  moreText: { fontSize: apx(13), color: kPrimaryColor, marginHorizontal: w(10) },
});

export default HomeController;
