/**
 * The rules of the doctor page apart from its views: which linked platforms
 * it keeps, the mini-program card it shares, the consultation rows of the
 * online tab and the texts its sections cut.
 */
import { siteUrl } from '../../common/tools/kv_site_url';
import { AppConfig } from '../../config/app_config';
import { Utils } from '../../utils/utils';
import { anyText, type JsonMap, asMaps } from '../../utils/reply_readers';

function present(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** The first three of the reply's platforms that have both an id and an account. */
export function keepLinkPlatforms(platforms: unknown): JsonMap[] {
  const kept: JsonMap[] = [];
  for (const platform of asMaps(platforms)) {
    if (kept.length >= 3) break;
    if (!present(platform.docPlatformId) || !present(platform.accountNo)) continue;
    kept.push(platform);
  }
  return kept;
}

/** The doctor's pages on the mobile site: "/web/doctor/<id>" and a fixed tail ("/articlelist", …). */
export function doctorWebUrl(doctorId: unknown, tail = ''): string {
  return `${siteUrl`/web/doctor/${String(doctorId ?? '')}`}${tail}`;
}

/** One of the doctor's articles: "/web/doctor/<id>/articledetail/<article id>". */
export function doctorArticleUrl(doctorId: unknown, articleId: string): string {
  return siteUrl`/web/doctor/${String(doctorId ?? '')}/articledetail/${articleId}`;
}

export interface MiniProgramCardFields {
  path: string;
  title: string;
  webPageUrl: string;
  userName: string;
}

/** What the shared card of a doctor says; `inviteBy` is the logged-in user's identifier, if any. */
export function doctorMiniProgramCard(doctorId: number, doctorName: unknown, inviteBy?: string): MiniProgramCardFields {
  let path = `pages/famousDoctors/pages/doctorDetail/doctorDetail?doctorId=${doctorId}`;
  if (inviteBy !== undefined && inviteBy !== '') path += `&inviteBy=${encodeURIComponent(inviteBy)}`;
  return {
    path,
    title: `咨询${typeof doctorName === 'string' ? doctorName : ''}医生`,
    webPageUrl: doctorWebUrl(doctorId),
    userName: AppConfig.miniProgramId,
  };
}

/** The keys of a doctor record the online tab's rows read. */
export interface AskWayDoctor {
  accountNo?: string;
  avail?: number;
  voiceAvail?: number;
  firstVisitPrice?: number;
  voicePrice?: number;
  voiceMinute?: number;
}

export type AskWayAction = 'pic' | 'voice' | 'quick';

export interface AskWay {
  name: string;
  icon: 'pic' | 'pic_disable' | 'voice' | 'voice_disable' | 'quick';
  price: string;
  priceUnit: string;
  desc: string;
  enable: boolean;
  action: AskWayAction;
}

export function hasAccount(doctor: { accountNo?: unknown }): boolean {
  return typeof doctor.accountNo === 'string' && doctor.accountNo !== '';
}

/** "免费" for 0 or less, else "￥" and the formatted price; a missing price shows nothing. */
function priceText(price: unknown): string {
  if (typeof price !== 'number' || !Number.isFinite(price)) return '';
  if (price <= 0) return '免费';
  return `￥${Utils.formatPrice(price) ?? ''}`;
}

/**
 * The consultation rows of a doctor. `voiceMinuteText` is the phone length
 * as the reply wrote it.
 */
export function askWays(doctor: AskWayDoctor, voiceMinuteText: string): AskWay[] {
  const account = hasAccount(doctor);
  const avail = typeof doctor.avail === 'number' ? doctor.avail : undefined;
  const rows: AskWay[] = [
    {
      name: '图文问诊',
      icon: account ? 'pic' : 'pic_disable',
      price: !account || avail === undefined || avail < 0 ? '' : priceText(doctor.firstVisitPrice),
      priceUnit: '/24小时',
      desc: '通过文字、图片向医生提问，每次24h时长。医生确认无问题后，可主动结束会话。',
      enable: account && avail !== undefined && avail >= 0,
      action: 'pic',
    },
  ];
  if (doctor.voiceAvail === 1 || !account) {
    rows.push({
      name: '电话问诊',
      icon: account ? 'voice' : 'voice_disable',
      price: account ? priceText(doctor.voicePrice) : '',
      priceUnit: `/${voiceMinuteText}分钟`,
      desc: '您向医生发起电话问诊请求，医生接单后，会以170开头的虚拟号码向您拨打电话。',
      enable: account,
      action: 'voice',
    });
  }
  if (!account) {
    rows.push({
      name: '极速问诊',
      icon: 'quick',
      price: '',
      priceUnit: '',
      desc: '根据病情智能推荐医生 全国医生随机分配',
      enable: true,
      action: 'quick',
    });
  }
  return rows;
}

/** A text cut to its first `n` characters when longer. */
export function cutText(value: unknown, n: number): string {
  const text = anyText(value);
  return text.length > n ? text.substring(0, n) : text;
}

/** The picture of an article row: its video preview, else its picture, else none. */
export function articlePicture(article: JsonMap): string | undefined {
  if (typeof article.vedioPreviewUrl === 'string' && article.vedioPreviewUrl !== '') return article.vedioPreviewUrl;
  if (typeof article.pic === 'string' && article.pic !== '') return article.pic;
  return undefined;
}

/** The five stars of a comment: true for a filled one. */
export function commentStars(rate: unknown): boolean[] {
  const n = typeof rate === 'number' ? rate : Number(rate);
  return [0, 1, 2, 3, 4].map((i) => Number.isFinite(n) && i < n);
}
