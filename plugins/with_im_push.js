// Config plugin: what the IM service's push plug-in (@tencentcloud/react-native-push)
// needs in the Android project, written at prebuild from the deployment
// settings (EXPO_PUBLIC_* variables, else src/config/dev_defaults.ts), so that
// no id or key is kept anywhere else:
// - android/app/src/main/assets/timpush-configs.json, the makers' ids and keys
//   and the certificate ids the IM console issued for them;
// - the manifest placeholders the vivo and Honor SDKs read;
// - the makers' channel packages and the repositories they come from;
// - Huawei's and Honor's Gradle plugins (classpaths in the build script) and
//   their services files (agconnect-services.json, mcs-services.json), copied
//   into android/app from the paths in YUNSHAN_HUAWEI_SERVICES_JSON and
//   YUNSHAN_HONOR_SERVICES_JSON; a maker's plugin is applied only with its
//   file (it fails the build without one), and a release prebuild
//   (YUNSHAN_RELEASE=1) stops when either file is missing;
// - one version of tuicore, which the plug-in asks for as latest.release;
// - the application class the plug-in's notification taps go through.
const fs = require('node:fs');
const path = require('node:path');
const {
  withAppBuildGradle,
  withDangerousMod,
  withMainApplication,
  withProjectBuildGradle,
} = require('@expo/config-plugins');

const { devDefaults } = require('./release_settings');

const TIMPUSH_VERSION = '8.3.6498';
// The push plug-in's own build file asks for tuicore:latest.release, so each
// build could take another version; the one released with TIMPush above.
const TUICORE_VERSION = '8.3.6498';
const MAKERS = ['huawei', 'xiaomi', 'oppo', 'vivo', 'honor', 'meizu'];
const REPOSITORIES = [
  'https://mirrors.tencent.com/nexus/repository/maven-public/',
  'https://developer.huawei.com/repo/',
  'https://developer.hihonor.com/repo',
];
const MARK = '// @generated im-push';

/** The makers whose push SDKs need a Gradle plugin and a services file from their consoles. */
const SERVICES = [
  {
    maker: 'Huawei',
    setting: 'YUNSHAN_HUAWEI_SERVICES_JSON',
    file: 'agconnect-services.json',
    classpath: 'com.huawei.agconnect:agcp:1.9.1.301',
    plugin: 'com.huawei.agconnect',
  },
  {
    maker: 'Honor',
    setting: 'YUNSHAN_HONOR_SERVICES_JSON',
    file: 'mcs-services.json',
    classpath: 'com.hihonor.mcs:asplugin:2.0.1.300',
    plugin: 'com.hihonor.mcs.asplugin',
  },
];

/**
 * The services files to copy, each with its source path; throws with a clear
 * message when a configured file is missing or unreadable, or when a release
 * lacks one.
 */
function servicesFiles(projectRoot, env = process.env) {
  const release = env.YUNSHAN_RELEASE === '1';
  const found = [];
  const problems = [];
  for (const s of SERVICES) {
    const value = env[s.setting];
    if (value === undefined || value === '') {
      if (release) problems.push(`${s.setting} is not set: the release needs ${s.maker}'s ${s.file}`);
      continue;
    }
    const source = path.resolve(projectRoot, value);
    let text;
    try {
      text = fs.readFileSync(source, 'utf8');
    } catch {
      problems.push(`${s.setting}: ${s.maker}'s ${s.file} not found at ${source}`);
      continue;
    }
    try {
      JSON.parse(text);
    } catch {
      problems.push(`${s.setting}: ${source} is not JSON`);
      continue;
    }
    found.push({ ...s, source });
  }
  if (problems.length > 0) throw new Error(`Push services files:\n- ${problems.join('\n- ')}`);
  return found;
}

/** Each push setting's key in dev_defaults.ts' pushConfig and its variable (EXPO_PUBLIC_PUSH_ and the name). */
const PUSH_SETTINGS = [
  ['huaweiAppId', 'HUAWEI_APP_ID'],
  ['huaweiCertId', 'HUAWEI_CERT_ID'],
  ['xiaomiAppId', 'XIAOMI_APP_ID'],
  ['xiaomiAppKey', 'XIAOMI_APP_KEY'],
  ['xiaomiCertId', 'XIAOMI_CERT_ID'],
  ['meizuAppId', 'MEIZU_APP_ID'],
  ['meizuAppKey', 'MEIZU_APP_KEY'],
  ['meizuCertId', 'MEIZU_CERT_ID'],
  ['vivoAppId', 'VIVO_APP_ID'],
  ['vivoAppKey', 'VIVO_APP_KEY'],
  ['vivoCertId', 'VIVO_CERT_ID'],
  ['oppoAppKey', 'OPPO_APP_KEY'],
  ['oppoAppSecret', 'OPPO_APP_SECRET'],
  ['oppoCertId', 'OPPO_CERT_ID'],
  ['honorAppId', 'HONOR_APP_ID'],
  ['honorCertId', 'HONOR_CERT_ID'],
];
/** The variables of the push settings. */
const PUSH_SETTING_NAMES = PUSH_SETTINGS.map(([, name]) => `EXPO_PUBLIC_PUSH_${name}`);

/** The push settings, as app_config.ts reads them. */
function pushSettings(env = process.env) {
  const d = devDefaults().pushConfig;
  const text = (name, fallback) => (env[name] !== undefined && env[name] !== '' ? env[name] : String(fallback));
  return Object.fromEntries(PUSH_SETTINGS.map(([key, name]) => [key, text(`EXPO_PUBLIC_PUSH_${name}`, d[key])]));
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
  // Read when prebuild writes the project (the mods), not whenever the app config is read.
  let found;
  const services = (projectRoot) => (found ??= servicesFiles(projectRoot));

  config = withDangerousMod(config, [
    'android',
    (c) => {
      const app = path.join(c.modRequest.platformProjectRoot, 'app');
      const dir = path.join(app, 'src', 'main', 'assets');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(
        path.join(dir, 'timpush-configs.json'),
        `${JSON.stringify(timpushConfigs(settings), null, 2)}\n`,
      );
      for (const s of services(c.modRequest.projectRoot)) fs.copyFileSync(s.source, path.join(app, s.file));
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
      const plugins = services(c.modRequest.projectRoot).map((s) => `apply plugin: "${s.plugin}"`);
      if (plugins.length > 0) {
        gradle = gradle.replace(
          /apply plugin: "com\.facebook\.react"\n/,
          (m) => `${m}${MARK}\n${plugins.join('\n')}\n`,
        );
      }
    }
    c.modResults.contents = gradle;
    return c;
  });

  config = withProjectBuildGradle(config, (c) => {
    let gradle = c.modResults.contents;
    if (!gradle.includes(MARK)) {
      const repos = (indent) => [`${indent}${MARK}`, ...REPOSITORIES.map((url) => `${indent}maven { url "${url}" }`)];
      gradle = gradle.replace(
        /allprojects\s*\{\s*\n\s*repositories\s*\{\n/,
        (m) => `${m}${repos('    ').join('\n')}\n`,
      );
      gradle = gradle.replace(
        /buildscript\s*\{\s*\n\s*repositories\s*\{\n/,
        (m) => `${m}${repos('    ').join('\n')}\n`,
      );
      const classpaths = [`    ${MARK}`, ...SERVICES.map((s) => `    classpath("${s.classpath}")`)].join('\n');
      gradle = gradle.replace(/(buildscript\s*\{[\s\S]*?\n\s*dependencies\s*\{\n)/, (m) => `${m}${classpaths}\n`);
      gradle += [
        '',
        MARK,
        'allprojects {',
        '  configurations.configureEach {',
        '    resolutionStrategy.eachDependency { details ->',
        "      if (details.requested.group == 'com.tencent.liteav.tuikit' && details.requested.name == 'tuicore') {",
        `        details.useVersion('${TUICORE_VERSION}')`,
        "        details.because('the push plug-in asks for latest.release')",
        '      }',
        '    }',
        '  }',
        '}',
        '',
      ].join('\n');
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
module.exports.PUSH_SETTING_NAMES = PUSH_SETTING_NAMES;
module.exports.timpushConfigs = timpushConfigs;
module.exports.servicesFiles = servicesFiles;
module.exports.SERVICES = SERVICES;
module.exports.TUICORE_VERSION = TUICORE_VERSION;
