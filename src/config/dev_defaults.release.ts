/**
 * The development defaults as a release bundle sees them: none. A release
 * build (YUNSHAN_RELEASE=1) resolves dev_defaults to this file, and refuses to
 * start without every deployment setting (plugins/release_settings.js), so
 * app_config.ts never falls back to these empty values there.
 */
export const DEV_PORT = 0;

export const devDefaults = {
  apiBaseUrl: '',
  imageBaseUrl: '',
  imAppId: 0,
  wechatAppId: '',
  wechatUniversalLink: '',
  miniProgramId: '',
  pushConfig: {
    huaweiAppId: '',
    xiaomiAppId: '',
    xiaomiAppKey: '',
    xiaomiCertId: 0,
    meizuAppId: '',
    meizuAppKey: '',
    meizuCertId: 0,
    vivoCertId: 0,
    oppoAppKey: '',
    oppoAppSecret: '',
    oppoCertId: 0,
    honorCertId: 0,
    huaweiCertId: 0,
    vivoAppId: '',
    vivoAppKey: '',
    honorAppId: '',
  },
  pushAppKey: '',
  rsaPublicKeyPem: '',
  signSalt: '',
  serviceTel: '',
  serviceDirectTel: '',
  serviceImAccount: '',
  updateHostAllowList: '',
  aboutRightsPrefix: '',
  makerName: '',
} as const;
