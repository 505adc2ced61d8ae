/**
 * Development values of the deployment settings.
 *
 * They match the local stand-in server in devserver/, which imports this file
 * so that both sides agree on the key, the salt and the service accounts. A
 * release build overrides every one of them through EXPO_PUBLIC_* variables
 * (see app_config.ts); none of these values is a production secret.
 */
export const DEV_PORT = 8090;

export const devDefaults = {
  /** Empty: the web build uses the page's own origin, Android the emulator host. */
  apiBaseUrl: '',
  /** Empty: the API base address followed by "/img". */
  imageBaseUrl: '',
  imAppId: 1400000001,
  wechatAppId: 'wx5a1f0c3d2b4e6f7a',
  wechatUniversalLink: 'https://m.yunshan-health.example/iospatient/',
  miniProgramId: 'gh_1a2b3c4d5e6f',
  pushConfig: {
    huaweiAppId: '100000001',
    xiaomiAppId: '2882303761500000001',
    xiaomiAppKey: '5100000000001',
    xiaomiCertId: 10001,
    meizuAppId: '100001',
    meizuAppKey: 'mz0000000000000000000001',
    meizuCertId: 10002,
    vivoCertId: 10003,
    oppoAppKey: 'op0000000000000000000001',
    oppoAppSecret: 'os0000000000000000000001',
    oppoCertId: 10004,
    honorCertId: 10005,
    huaweiCertId: 10006,
    /** Written into the manifest at prebuild (the makers' SDKs read them there). */
    vivoAppId: '100000003',
    vivoAppKey: 'vv0000000000000000000001',
    honorAppId: '100000005',
  },
  /** The push plug-in's client key (with the IM app id). */
  pushAppKey: 'pk0000000000000000000000000001',
  rsaPublicKeyPem:
    '-----BEGIN PUBLIC KEY-----\nMIIBIjANBgkqhkiG9w0BAQEFAAOCAQ8AMIIBCgKCAQEA3NHuEs19WRJ9mRqIMgh5\nV0pxn0V76FfGAeUlEHxtLrr1QjfZ5Q/PGDefvRU0eur1uExg2tk4CcpjorODaknW\nUOUfP85nO9DunWglCyrwE9vBpZHqnJQCSpCzjJNt0xbG/qd95B00iCz1Ou1RD2eK\nI5ewEDlAqoVD/97OmQFsvTqTF2dWjlDR1+vfMwDAL1gGQ7+QXJALm96R9jGSBLyu\nn6oKYQd0QAMpA9xexUvZP5LD2oh08k3nzHcYhtV/3/wLnfQlOylhDW6KLCeQsR28\nvn48ZkEvxdsvpiboZCQCNEIwOSv+rRFfNV6gg7IskSHaHHB1i3ONdFiZYOSBDYEB\nRwIDAQAB\n-----END PUBLIC KEY-----\n',
  signSalt: 'dEv#Salt-2026!yS_q',
  serviceTel: '400-820-1234',
  serviceDirectTel: '021-6288-5100',
  serviceImAccount: '100123',
  /** Hosts a downloaded update package may come from; empty means the API host. */
  updateHostAllowList: '',
  /** The about page's rights line before the current year. */
  aboutRightsPrefix: '云杉健康 版权所有 © 2019-',
  /** The maker's name at the foot of the about page. */
  makerName: '云杉健康科技有限公司',
} as const;
