/**
 * The doctor page's online consultation tab: the consultation services with
 * their prices, then the doctor's linked platforms, clinic notice, articles
 * and comments. Everything comes from the doctor record; the tab sends no
 * request of its own.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { LuRichText } from '../../../common/widgets/lu_text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apx, w } from '../../../common/tools/kv_font_size';
import { KvPages } from '../../../common/tools/kv_pages';
import { rootNavigation } from '../../../common/tools/root_navigation';
import { AuthRequiredButton } from '../../../common/widgets/auth_required_button';
import { KvDottedBorder } from '../../../common/widgets/kv_dotted_border';
import { KvAlert } from '../../../common/widgets/kv_alert';
import { KvImagePreviewer } from '../../../common/widgets/kv_image_preview';
import { KvNetworkImage } from '../../../common/widgets/kv_network_image';
import type { DoctorModel } from '../../../models/doctor_model';
import { Clipboard } from '../../../platform/clipboard';
import { HttpTool } from '../../../utils/http_tool';
import { jumpChatViewPage } from '../../chat/chat_entry';
import { replyNumberText } from '../../../utils/reply_json';
import { asMap, asMaps as maps, asText as text, isNonEmptyText as nonEmpty } from '../../../utils/reply_readers';
import {
  articlePicture,
  askWays,
  commentStars,
  cutText,
  doctorArticleUrl,
  doctorWebUrl,
  type AskWay,
} from '../doctor_detail_values';
import { kPrimaryColor } from '../../../common/tools/kv_theme';

/**
 * Keyed by the icon names of `AskWay`, so a name added to that type fails to compile until it has
 * a picture here. The paths are written out because the React Native bundler resolves `require`
 * from literal strings. `quick` has no disabled picture.
 */
const icons: Record<AskWay['icon'], number> = {
  pic: require('../../../../assets/doctors/ask_way_pic.png'),
  pic_disable: require('../../../../assets/doctors/ask_way_pic_disable.png'),
  voice: require('../../../../assets/doctors/ask_way_voice.png'),
  voice_disable: require('../../../../assets/doctors/ask_way_voice_disable.png'),
  quick: require('../../../../assets/doctors/ask_way_quick.png'),
};
const rightIcon = require('../../../../assets/doctors/right_icon.png');
const platformCheck = require('../../../../assets/doctors/platform_check.png');
const platformQrcode = require('../../../../assets/doctors/platform_qrcode.png');
const readNumIcon = require('../../../../assets/doctors/article_read_num.png');
const starOn = require('../../../../assets/chat/rate_icon.png');
const starOff = require('../../../../assets/chat/rate_white_icon.png');

/**
 * Goes through the root navigation, so the sections below can open a page without being handed a
 * navigation object.
 */
function openWebPage(url: string, title: string): void {
  KvPages.open(rootNavigation, 'KvWebPage', { url, title });
}

/** Puts `value` on the clipboard, then toasts "已复制"; a clipboard that refuses shows nothing. */
export function copyText(value: string): void {
  // The empty second handler takes the rejection, which would otherwise surface as an unhandled
  // promise. The toast waits for the write to succeed, so "已复制" is not shown for text that never
  // reached the clipboard.
  Clipboard.setString(value).then(
    () => KvAlert.showToast('已复制'),
    () => {},
  );
}

/**
 * Lays out the tab from top to bottom. The four sections under the consultation rows each decide
 * for themselves whether they have anything to show and return null if not, so a sparse doctor
 * record gives a shorter page and no empty white blocks. The bottom padding is the safe area inset
 * plus 12: an inset of 34 gives 46.
 */
export function DoctorPageOnline({ doctor }: { doctor: DoctorModel }): React.ReactElement {
  const insets = useSafeAreaInsets();
  // A record without an account number gives an empty string here, which keeps the chat call and
  // the route parameters below on a string type.
  const accountNo = doctor.accountNo ?? '';
  // `askWays` decides names, prices, icons and which rows are enabled; this component only draws
  // them and maps a row's action to a page. The voice minutes are passed in as text already read
  // from the record. The row names serve as React keys below, so they have to differ from each
  // other.
  const rows = askWays(doctor, replyNumberText(doctor, 'voiceMinute'));

  // Runs for enabled rows only, since a disabled row is given no handler. The last branch takes
  // whatever action is neither `pic` nor `voice`, so an action added to `AskWay` lands on the
  // quick consultation page until it gets a branch of its own.
  const act = (row: AskWay) => {
    if (row.action === 'pic') {
      // With `avail` equal to the number 1 the chat opens directly; with another value, or none,
      // the patient goes to the consultation page for this doctor first. The comparison is strict,
      // so the text "1" would also take the second way.
      if (doctor.avail === 1) jumpChatViewPage(rootNavigation, accountNo, { namePrefix: 'doctordetail-to' });
      else KvPages.open(rootNavigation, 'ConsultDoctorController', { doctorAccountNo: accountNo });
    } else if (row.action === 'voice') {
      KvPages.open(rootNavigation, 'MobileConsultDoctorController', { doctorAccountNo: accountNo });
    } else {
      // The quick consultation is opened without parameters: unlike the other two, it is not tied
      // to this doctor's account number.
      KvPages.open(rootNavigation, 'QuickConsultController');
    }
  };

  return (
    <View style={{ paddingBottom: insets.bottom + 12 }} testID="doctor-page-online">
      <View style={styles.block}>
        {rows.map((row, i) => (
          <AskWayRow key={row.name} row={row} first={i === 0} onTap={row.enable ? () => act(row) : undefined} />
        ))}
      </View>
      <DoctorLinks doctor={doctor} />
      <NoticeSection notice={doctor.notice} />
      <ArticlesSection doctor={doctor} />
      <CommentsSection doctor={doctor} />
    </View>
  );
}

/**
 * One consultation service: icon, name, price and the "咨询" button, with the description below. A
 * disabled row keeps its place and its price text but drops the unit, and its button receives
 * `onTap` undefined. `requirePatientInfo` is set for each service, so `act` is reached through the
 * button's own gate and not directly from the press. The first row has no top line because it
 * would sit on the edge of the block.
 */
function AskWayRow({ row, first, onTap }: { row: AskWay; first: boolean; onTap?: () => void }) {
  return (
    <View style={[styles.askRow, !first && styles.hairlineTop]} testID={`ask-way-${row.name}`}>
      <Image source={icons[row.icon]} style={styles.askIcon} testID={`ask-way-icon-${row.icon}`} />
      <View style={styles.askBody}>
        <View style={styles.askFirstLine}>
          <LuRichText style={styles.askName}>{row.name}</LuRichText>
          <LuRichText style={styles.askPrice} testID="ask-way-price">
            {row.price}
            {row.enable ? <LuRichText style={styles.askUnit}>{row.priceUnit}</LuRichText> : null}
          </LuRichText>
          <View style={styles.flex} />
          <AuthRequiredButton
            onTap={onTap}
            requirePatientInfo
            color={kPrimaryColor}
            disabledColor="#C4C4C4"
            width={66}
            height={26}
            borderRadius={13}
          >
            <LuRichText style={styles.askButtonText} testID="ask-way-button">
              咨询
            </LuRichText>
          </AuthRequiredButton>
        </View>
        <LuRichText style={styles.askDesc}>{row.desc}</LuRichText>
      </View>
    </View>
  );
}

/**
 * Title line shared by the platforms, articles and comments sections. The title has flex 1 and so
 * pushes "查看全部" to the right edge; without `moreUrl` the title takes the whole line and nothing
 * can be pressed. The link is as high as the header, which makes the full height of the line
 * tappable. The clinic notice builds its own header, as it has a date in the place of the link.
 */
function SectionHeader({ title, moreUrl }: { title: React.ReactNode; moreUrl?: { url: string; title: string } }) {
  return (
    <View style={styles.sectionHeader}>
      <LuRichText style={styles.sectionTitle}>{title}</LuRichText>
      {moreUrl !== undefined ? (
        <Pressable
          accessibilityRole="button"
          style={styles.more}
          onPress={() => openWebPage(moreUrl.url, moreUrl.title)}
        >
          <LuRichText style={styles.moreText}>查看全部</LuRichText>
          <Image source={rightIcon} style={styles.moreIcon} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * One card per linked platform, with the logo, the account as a chip that copies itself, and a QR
 * code line when the platform has a picture. The section, including its link to the full list,
 * disappears when there are no platforms. Cards are keyed by position, which suits a list that is
 * drawn in the order of the record and holds no state of its own.
 */
function DoctorLinks({ doctor }: { doctor: DoctorModel }) {
  const platforms = maps(doctor.linkPlatforms);
  if (platforms.length === 0) return null;
  return (
    <View style={styles.section} testID="doctor-links">
      <SectionHeader
        title="作品集合"
        moreUrl={{ url: doctorWebUrl(doctor.doctorId, '/doctorlinks'), title: '作品集合' }}
      />
      {platforms.map((platform, i) => {
        // The same text is shown on the chip and copied by it, so the patient gets exactly what is
        // on the screen.
        const account = text(platform.accountNo);
        // Held in a const so that the `nonEmpty` check below still counts inside the press
        // callback, which runs later; TypeScript would not carry a check on `platform.pic` into
        // that function. The previewer receives a list of one picture and starts at index 0.
        const pic = platform.pic;
        return (
          <View key={i} style={styles.platformCard} testID="doctor-platform">
            <KvDottedBorder color="#BFD8F6" radius={6} padding={w(10)}>
              <View style={styles.platformFirst}>
                <KvNetworkImage
                  url={HttpTool.imagePrefix(text(platform.platformLogo))}
                  width={w(80)}
                  height={w(24)}
                  fadeInMs={0}
                  fadeOutMs={0}
                />
                <View style={styles.flex} />
                <Image source={platformCheck} style={styles.platformCheck} />
              </View>
              <View style={styles.platformLine}>
                <LuRichText style={styles.platformLabel}>账号：</LuRichText>
                <Pressable accessibilityRole="button" style={styles.chip} onPress={() => copyText(account)}>
                  <LuRichText style={styles.chipText}>{account}</LuRichText>
                </Pressable>
              </View>
              {nonEmpty(pic) ? (
                <Pressable
                  accessibilityRole="button"
                  style={styles.platformLine}
                  onPress={() => KvImagePreviewer.showImages(rootNavigation, [HttpTool.imagePrefix(pic)], 0)}
                >
                  <LuRichText style={styles.platformLabel}>二维码：</LuRichText>
                  <Image source={platformQrcode} style={styles.qrIcon} />
                </Pressable>
              ) : null}
            </KvDottedBorder>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The notice comes as an unknown value and is drawn only if it is a map with non-empty content. A
 * date alone is not enough to show the section, while content without a date still is, as `text`
 * is applied to the date separately.
 */
function NoticeSection({ notice }: { notice: unknown }) {
  const map = asMap(notice);
  if (map === undefined || !nonEmpty(map.noticeContent)) return null;
  return (
    <View style={styles.section} testID="doctor-notice">
      <View style={styles.sectionHeader}>
        <LuRichText style={styles.sectionTitle}>门诊通知</LuRichText>
        <LuRichText style={styles.noticeDate}>{text(map.noticeDate)}</LuRichText>
      </View>
      <LuRichText style={styles.body}>{map.noticeContent}</LuRichText>
    </View>
  );
}

/**
 * Builds the bracketed total behind a section title. A total of 12 gives "(12)" when the reader
 * renders the number plainly, so the title becomes "患者评论(12)"; 0, a negative number, a missing
 * field or a total that came as text gives an empty string and the bare title. The total is the
 * record's own field, not the length of the list shown, so the two may differ.
 */
function countSuffix(doctor: DoctorModel, key: 'totalArticleNum' | 'commentNum'): string {
  const n = doctor[key];
  // The `typeof` check guards the comparison, and the text is then read again by key, so that the
  // total is written in the same way as the read counts of the articles.
  return typeof n === 'number' && n > 0 ? `(${replyNumberText(doctor, key)})` : '';
}

/**
 * Each row opens its article by the doctor's id and the article's id, while the header leads to
 * the whole list. The summary is left out when empty, whereas title, date and read count keep
 * their places. The limit of 10 for the publish date is the length of a day written YYYY-MM-DD.
 */
function ArticlesSection({ doctor }: { doctor: DoctorModel }) {
  const articles = maps(doctor.articles);
  if (articles.length === 0) return null;
  return (
    <View style={styles.section} testID="doctor-articles">
      <SectionHeader
        title={`患教文章${countSuffix(doctor, 'totalArticleNum')}`}
        moreUrl={{ url: doctorWebUrl(doctor.doctorId, '/articlelist'), title: '患教文章' }}
      />
      {articles.map((article, i) => {
        // Undefined means the article has no picture to show. The text column has flex 1, so it
        // then spreads over the full width of the row without a separate layout.
        const pic = articlePicture(article);
        return (
          <Pressable
            key={i}
            style={[styles.articleRow, i > 0 && styles.hairlineTop]}
            testID="doctor-article"
            role="link"
            onPress={() => openWebPage(doctorArticleUrl(doctor.doctorId, text(article.articleId)), '患教文章')}
          >
            <View style={styles.flex}>
              <LuRichText style={styles.articleTitle} numberOfLines={2} ellipsizeMode="tail">
                {text(article.title)}
              </LuRichText>
              {nonEmpty(article.summary) ? (
                <LuRichText style={styles.articleSummary} numberOfLines={2}>
                  {article.summary}
                </LuRichText>
              ) : null}
              <View style={styles.articleMeta}>
                <LuRichText style={styles.grey}>{cutText(article.publishDate, 10)}</LuRichText>
                <Image source={readNumIcon} style={styles.readIcon} />
                <LuRichText style={styles.grey}>{replyNumberText(article, 'readNum')}</LuRichText>
              </View>
            </View>
            {pic !== undefined ? (
              <KvNetworkImage
                url={HttpTool.imagePrefix(pic)}
                width={w(96)}
                height={w(72)}
                fadeInMs={0}
                fadeOutMs={0}
                style={styles.articlePic}
                testID="doctor-article-pic"
              />
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Lists the comments held in the record. `commentStars` turns the rating into a row of booleans,
 * one for each star, and the picture follows from the boolean. The diagnosis and the doctor's
 * reply are optional and take no room when empty. The limit of 16 for the time is the length of
 * YYYY-MM-DD HH:mm, so seconds in that format fall away.
 */
function CommentsSection({ doctor }: { doctor: DoctorModel }) {
  const comments = maps(doctor.comments);
  if (comments.length === 0) return null;
  return (
    <View style={styles.section} testID="doctor-comments">
      <SectionHeader
        title={`患者评论${countSuffix(doctor, 'commentNum')}`}
        moreUrl={{ url: doctorWebUrl(doctor.doctorId, '/commentlist'), title: '患者评论' }}
      />
      {comments.map((comment, i) => (
        <View key={i} style={[styles.comment, i > 0 && styles.hairlineTop]} testID="doctor-comment">
          <View style={styles.commentFirst}>
            <LuRichText style={styles.nickName} numberOfLines={1}>
              {text(comment.nickName)}
            </LuRichText>
            {commentStars(comment.rate).map((on, s) => (
              <Image key={s} source={on ? starOn : starOff} style={styles.star} testID={on ? 'star-on' : 'star-off'} />
            ))}
            <View style={styles.flex} />
            <LuRichText style={styles.grey}>{cutText(comment.createdOn, 16)}</LuRichText>
          </View>
          {nonEmpty(comment.diagnosis) ? <LuRichText style={styles.diagnosis}>{comment.diagnosis}</LuRichText> : null}
          <LuRichText style={styles.body}>{text(comment.content)}</LuRichText>
          {nonEmpty(comment.reply) ? (
            <View style={styles.replyBox}>
              <LuRichText style={styles.replyText}>医生回复：{comment.reply}</LuRichText>
            </View>
          ) : null}
        </View>
      ))}
    </View>
  );
}

const hairline = StyleSheet.hairlineWidth;

/**
 * These sizes are worked out once, when the module loads, so calls to `w` and `apx` here are not
 * repeated on a later render. Line heights are multiples of the scaled font size and not fixed
 * numbers, so that lines keep their spacing when `apx` enlarges the text. The nickname may shrink,
 * which leaves room for the stars and the time on a narrow line.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  block: { backgroundColor: '#FFFFFF', paddingHorizontal: w(15) },
  hairlineTop: { borderTopWidth: hairline, borderTopColor: '#EAEAEA' },
  askRow: { flexDirection: 'row', paddingVertical: w(14) },
  askIcon: { width: w(36), height: w(36), marginRight: w(10) },
  askBody: { flex: 1 },
  askFirstLine: { flexDirection: 'row', alignItems: 'center' },
  askName: { fontSize: apx(15), color: '#333333', fontWeight: '500', marginRight: w(8) },
  askPrice: { fontSize: apx(15), color: '#FF6B3D' },
  askUnit: { fontSize: apx(12), color: '#FF6B3D' },
  askButtonText: { color: '#FFFFFF', fontSize: apx(13) },
  askDesc: { marginTop: w(6), fontSize: apx(12), color: '#999999', lineHeight: apx(12) * 1.5 },
  section: { backgroundColor: '#FFFFFF', marginTop: w(10), paddingHorizontal: w(15), paddingBottom: w(10) },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', height: w(46) },
  sectionTitle: { flex: 1, fontSize: apx(16), color: '#333333', fontWeight: '500' },
  more: { flexDirection: 'row', alignItems: 'center', paddingLeft: w(10), height: w(46) },
  moreText: { color: kPrimaryColor, fontSize: apx(13) },
  moreIcon: { width: 12, height: 12, marginLeft: 2 },
  platformCard: { borderRadius: 8, backgroundColor: '#F7FAFF', padding: w(4), marginBottom: w(10) },
  platformFirst: { flexDirection: 'row', alignItems: 'center' },
  platformCheck: { width: w(66), height: w(22) },
  platformLine: { flexDirection: 'row', alignItems: 'center', marginTop: w(8) },
  platformLabel: { fontSize: apx(13), color: '#666666' },
  chip: { backgroundColor: 'rgba(55,137,232,0.1)', borderRadius: 10, paddingHorizontal: w(8), paddingVertical: 2 },
  chipText: { fontSize: apx(13), color: kPrimaryColor },
  qrIcon: { width: 18, height: 18 },
  noticeDate: { fontSize: apx(12), color: '#999999' },
  body: { fontSize: apx(14), color: '#4F4A66', lineHeight: apx(14) * 1.5 },
  articleRow: { flexDirection: 'row', paddingVertical: w(12) },
  articleTitle: { fontSize: apx(15), color: '#333333', lineHeight: apx(15) * 1.4 },
  articleSummary: { marginTop: w(4), fontSize: apx(13), color: '#999999' },
  articleMeta: { flexDirection: 'row', alignItems: 'center', marginTop: w(8) },
  readIcon: { width: 12, height: 12, marginLeft: w(12), marginRight: 3 },
  articlePic: { borderRadius: 4, marginLeft: w(12) },
  grey: { fontSize: apx(12), color: '#999999' },
  comment: { paddingVertical: w(12) },
  commentFirst: { flexDirection: 'row', alignItems: 'center' },
  nickName: { flexShrink: 1, fontSize: apx(14), color: '#333333', marginRight: w(6) },
  star: { width: 12, height: 12, marginRight: 2 },
  diagnosis: { marginTop: w(6), fontSize: apx(12), color: '#999999' },
  replyBox: { marginTop: w(8), backgroundColor: '#F5F5F5', borderRadius: 4, padding: w(8) },
  replyText: { fontSize: apx(13), color: '#666666' },
});
