// Config plugin: what the IM service's push plug-in (@tencentcloud/react-native-push)
// needs in the Android project, written at prebuild from the deployment
// settings (EXPO_PUBLIC_* variables, else src/config/dev_defaults.ts), so that
// no id or key is kept anywhere else:
// - android/app/src/main/assets/timpush-configs.json, the makers' ids and keys
//   and the certificate ids the IM console issued for them;
// - the manifest placeholders the vivo and Honor SDKs read;
// - the makers' channel packages and the repositories they come from;
// - the application class the plug-in's notification taps go through.
const fs = require('node:fs');
const path = require('node:path');
const {
  withAppBuildGradle,
  withDangerousMod,
  withMainApplication,
  withProjectBuildGradle,
} = require('@expo/config-plugins');

const TIMPUSH_VERSION = '8.3.6498';
const MAKERS = ['huawei', 'xiaomi', 'oppo', 'vivo', 'honor', 'meizu'];
const REPOSITORIES = [
  'https://mirrors.tencent.com/nexus/repository/maven-public/',
  'https://developer.huawei.com/repo/',
  'https://developer.hihonor.com/repo',
];
const MARK = '// @generated im-push';

function devDefaults() {
  const { require: tsRequire } = require('tsx/cjs/api');
  return tsRequire('../src/config/dev_defaults.ts', __filename).devDefaults;
}

/** The push settings, as app_config.ts reads them. */
function pushSettings(env = process.env) {
  const d = devDefaults().pushConfig;
  const text = (name, fallback) => (env[name] !== undefined && env[name] !== '' ? env[name] : String(fallback));
  const v = (key, name) => text(`EXPO_PUBLIC_PUSH_${name}`, d[key]);
  return {
    huaweiAppId: v('huaweiAppId', 'HUAWEI_APP_ID'),
    huaweiCertId: v('huaweiCertId', 'HUAWEI_CERT_ID'),
    xiaomiAppId: v('xiaomiAppId', 'XIAOMI_APP_ID'),
    xiaomiAppKey: v('xiaomiAppKey', 'XIAOMI_APP_KEY'),
    xiaomiCertId: v('xiaomiCertId', 'XIAOMI_CERT_ID'),
    meizuAppId: v('meizuAppId', 'MEIZU_APP_ID'),
    meizuAppKey: v('meizuAppKey', 'MEIZU_APP_KEY'),
    meizuCertId: v('meizuCertId', 'MEIZU_CERT_ID'),
    vivoAppId: v('vivoAppId', 'VIVO_APP_ID'),
    vivoAppKey: v('vivoAppKey', 'VIVO_APP_KEY'),
    vivoCertId: v('vivoCertId', 'VIVO_CERT_ID'),
    oppoAppKey: v('oppoAppKey', 'OPPO_APP_KEY'),
    oppoAppSecret: v('oppoAppSecret', 'OPPO_APP_SECRET'),
    oppoCertId: v('oppoCertId', 'OPPO_CERT_ID'),
    honorAppId: v('honorAppId', 'HONOR_APP_ID'),
    honorCertId: v('honorCertId', 'HONOR_CERT_ID'),
  };
}

/** The configuration file's content, in the layout of the IM console's download. */
function timpushConfigs(s) {
  return {
    huaweiPushBussinessId: s.huaweiCertId,
    huaweiAppId: s.huaweiAppId,
    xiaomiPushBussinessId: s.xiaomiCertId,
    xiaomiPushAppId: s.xiaomiAppId,
    xiaomiPushAppKey: s.xiaomiAppKey,
    meizuPushBussinessId: s.meizuCertId,
    meizuPushAppId: s.meizuAppId,
    meizuPushAppKey: s.meizuAppKey,
    vivoPushBussinessId: s.vivoCertId,
    oppoPushBussinessId: s.oppoCertId,
    oppoPushAppKey: s.oppoAppKey,
    oppoPushAppSecret: s.oppoAppSecret,
    honorPushBussinessId: s.honorCertId,
  };
}

const gradleText = (value) => `"${String(value).replace(/["\\$]/g, '\\$&')}"`;

function withImPush(config) {
  const settings = pushSettings();

  config = withDangerousMod(config, [
    'android',
    (c) => {
      const dir = path.join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'assets');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(
        path.join(dir, 'timpush-configs.json'),
        `${JSON.stringify(timpushConfigs(settings), null, 2)}\n`,
      );
      return c;
    },
  ]);

  config = withAppBuildGradle(config, (c) => {
    let gradle = c.modResults.contents;
    if (!gradle.includes(MARK)) {
      const placeholders = [
        `        ${MARK}`,
        `        manifestPlaceholders += [VIVO_APPKEY: ${gradleText(settings.vivoAppKey)}, VIVO_APPID: ${gradleText(
          settings.vivoAppId,
        )}, HONOR_APPID: ${gradleText(settings.honorAppId)}]`,
      ].join('\n');
      gradle = gradle.replace(/defaultConfig\s*\{\n/, (m) => `${m}${placeholders}\n`);
      const deps = [
        `    ${MARK}`,
        ...MAKERS.map((maker) => `    implementation "com.tencent.timpush:${maker}:${TIMPUSH_VERSION}"`),
      ].join('\n');
      gradle = gradle.replace(/\ndependencies\s*\{\n/, (m) => `${m}${deps}\n`);
    }
    c.modResults.contents = gradle;
    return c;
  });

  config = withProjectBuildGradle(config, (c) => {
    let gradle = c.modResults.contents;
    if (!gradle.includes(MARK)) {
      const repos = [`        ${MARK}`, ...REPOSITORIES.map((url) => `        maven { url "${url}" }`)].join('\n');
      gradle = gradle.replace(/allprojects\s*\{\s*\n\s*repositories\s*\{\n/, (m) => `${m}${repos}\n`);
    }
    c.modResults.contents = gradle;
    return c;
  });

  config = withMainApplication(config, (c) => {
    let source = c.modResults.contents;
    if (!source.includes('TencentCloudPushApplication')) {
      source = source
        .replace(/class MainApplication\s*:\s*Application\(\)/, 'class MainApplication : TencentCloudPushApplication()')
        .replace(/\nimport /, '\nimport com.tencent.qcloud.rntimpush.TencentCloudPushApplication\nimport ');
    }
    c.modResults.contents = source;
    return c;
  });

  return config;
}

module.exports = withImPush;
module.exports.pushSettings = pushSettings;
module.exports.timpushConfigs = timpushConfigs;
