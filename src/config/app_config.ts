/**
 * The deployment settings, fixed at build time.
 *
 * Each value comes from an EXPO_PUBLIC_* environment variable when the bundle
 * is built (Expo inlines them), otherwise from the development defaults that
 * match the local stand-in server. Nothing else in the app holds an address,
 * an id, a key or the salt.
 */
import { defaultApiOrigin } from '../platform/default_origin';
import { devDefaults } from './dev_defaults';
import { testBuildSettings } from './test_build';

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function int(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  return Number.isInteger(n) ? n : fallback;
}

function stripSlash(url: string): string {
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

/** How long a request may take, from sending to the whole reply, unless a deployment sets another time. */
export const kDefaultReplyTimeoutMs = 30_000;

function positiveInt(value: string | undefined, fallback: number): number {
  const n = int(value, fallback);
  return n > 0 ? n : fallback;
}

const apiBaseUrl = stripSlash(text(process.env.EXPO_PUBLIC_API_BASE_URL, devDefaults.apiBaseUrl || defaultApiOrigin()));

export const AppConfig = {
  /** The API server's origin; it also serves the web pages, the upload and the update manifest. */
  apiBaseUrl,
  /**
   * Milliseconds after which a request (a post or an upload) that has not been
   * answered in full fails with the network time-out text, so no page waits
   * under the loading overlay for ever.
   */
  replyTimeoutMs:
    testBuildSettings.replyTimeoutMs ?? positiveInt(process.env.EXPO_PUBLIC_REPLY_TIMEOUT_MS, kDefaultReplyTimeoutMs),
  /** The image server's origin (relative image paths are appended to it). */
  imageBaseUrl: stripSlash(
    text(process.env.EXPO_PUBLIC_IMAGE_BASE_URL, devDefaults.imageBaseUrl || `${apiBaseUrl}/img`),
  ),
  imAppId: int(process.env.EXPO_PUBLIC_IM_APP_ID, devDefaults.imAppId),
  wechatAppId: text(process.env.EXPO_PUBLIC_WECHAT_APP_ID, devDefaults.wechatAppId),
  wechatUniversalLink: text(process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK, devDefaults.wechatUniversalLink),
  miniProgramId: text(process.env.EXPO_PUBLIC_MINI_PROGRAM_ID, devDefaults.miniProgramId),
  push: {
    huaweiAppId: text(process.env.EXPO_PUBLIC_PUSH_HUAWEI_APP_ID, devDefaults.pushConfig.huaweiAppId),
    huaweiCertId: int(process.env.EXPO_PUBLIC_PUSH_HUAWEI_CERT_ID, devDefaults.pushConfig.huaweiCertId),
    xiaomiAppId: text(process.env.EXPO_PUBLIC_PUSH_XIAOMI_APP_ID, devDefaults.pushConfig.xiaomiAppId),
    xiaomiAppKey: text(process.env.EXPO_PUBLIC_PUSH_XIAOMI_APP_KEY, devDefaults.pushConfig.xiaomiAppKey),
    xiaomiCertId: int(process.env.EXPO_PUBLIC_PUSH_XIAOMI_CERT_ID, devDefaults.pushConfig.xiaomiCertId),
    meizuAppId: text(process.env.EXPO_PUBLIC_PUSH_MEIZU_APP_ID, devDefaults.pushConfig.meizuAppId),
    meizuAppKey: text(process.env.EXPO_PUBLIC_PUSH_MEIZU_APP_KEY, devDefaults.pushConfig.meizuAppKey),
    meizuCertId: int(process.env.EXPO_PUBLIC_PUSH_MEIZU_CERT_ID, devDefaults.pushConfig.meizuCertId),
    vivoCertId: int(process.env.EXPO_PUBLIC_PUSH_VIVO_CERT_ID, devDefaults.pushConfig.vivoCertId),
    oppoAppKey: text(process.env.EXPO_PUBLIC_PUSH_OPPO_APP_KEY, devDefaults.pushConfig.oppoAppKey),
    oppoAppSecret: text(process.env.EXPO_PUBLIC_PUSH_OPPO_APP_SECRET, devDefaults.pushConfig.oppoAppSecret),
    oppoCertId: int(process.env.EXPO_PUBLIC_PUSH_OPPO_CERT_ID, devDefaults.pushConfig.oppoCertId),
    honorCertId: int(process.env.EXPO_PUBLIC_PUSH_HONOR_CERT_ID, devDefaults.pushConfig.honorCertId),
  },
  /** The push plug-in's client key; the makers' manifest values are read at prebuild (plugins/with_im_push.js). */
  pushAppKey: text(process.env.EXPO_PUBLIC_PUSH_APP_KEY, devDefaults.pushAppKey),
  /** PEM text of the API server's RSA public key (SubjectPublicKeyInfo). */
  rsaPublicKeyPem: text(process.env.EXPO_PUBLIC_RSA_PUBLIC_KEY_PEM, devDefaults.rsaPublicKeyPem).replace(/\\n/g, '\n'),
  /** The request-signing salt. Never sent, never logged. */
  signSalt: text(process.env.EXPO_PUBLIC_SIGN_SALT, devDefaults.signSalt),
  serviceTel: text(process.env.EXPO_PUBLIC_SERVICE_TEL, devDefaults.serviceTel),
  /** The direct line of the service accounts "32012253" and "01238107", dialled from their chats. */
  serviceDirectTel: text(process.env.EXPO_PUBLIC_SERVICE_DIRECT_TEL, devDefaults.serviceDirectTel),
  /** The health manager's IM account (customer-service chat). */
  serviceImAccount: text(process.env.EXPO_PUBLIC_SERVICE_IM_ACCOUNT, devDefaults.serviceImAccount),
  /** Comma-separated hosts an update package may be downloaded from; empty means the API host only. */
  updateHostAllowList: text(process.env.EXPO_PUBLIC_UPDATE_HOST_ALLOW_LIST, devDefaults.updateHostAllowList)
    .split(',')
    .map((h) => h.trim())
    .filter((h) => h !== ''),
  /** The about page's rights line before the current year. */
  aboutRightsPrefix: text(process.env.EXPO_PUBLIC_ABOUT_RIGHTS_PREFIX, devDefaults.aboutRightsPrefix),
  /** The maker's name at the foot of the about page. */
  makerName: text(process.env.EXPO_PUBLIC_MAKER_NAME, devDefaults.makerName),
} as const;
