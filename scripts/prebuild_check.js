// Checks what an Android build of the app will need, without an Android SDK:
// runs `expo prebuild --platform android --no-install` in a temporary copy of
// the project and asserts on what it generated and on what autolinking finds:
// - the push plug-in and the Expo modules the layers use are autolinked;
// - the release manifest (the app's, merged with the autolinked libraries'
//   own manifests, less what the app removes) asks for exactly the
//   permissions the app uses, each up to the SDK it is needed on;
// - the push plug-in's configuration file, manifest placeholders, makers'
//   packages and application class are there, and no setting is empty;
//   Huawei's and Honor's Gradle plugins, classpaths, repositories and
//   services files (the development ones of scripts/fixtures/), and one
//   version of tuicore;
// - the release settings: ARM builds only, no backup, the debug keystore
//   signs no release, and the guard that stops a release task of a
//   development prebuild; a second, release prebuild (YUNSHAN_RELEASE=1,
//   made-up settings) takes the version code and the keystore from the
//   settings and writes no password anywhere, and one without Honor's
//   services file stops, naming it;
// - WeChat's wxapi activities (declared, exported as WeChat needs, written
//   in the app's package over the WeChat module) and the <queries> entries
//   for WeChat and Alipay;
// - prebuild printed no warning.
// What it cannot see: the manifests inside the vendors' Maven packages
// (AARs), which Gradle merges in only when it builds (docs/architecture.md).
//
// Usage: node scripts/prebuild_check.js [--self-test]
// --self-test also removes each of those items from the generated result in
// turn and makes sure the check then fails.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const { SERVICES, TUICORE_VERSION, pushSettings, timpushConfigs } = require(
  path.join(ROOT, 'plugins', 'with_im_push.js'),
);
const { ARCHITECTURES } = require(path.join(ROOT, 'plugins', 'with_release_settings.js'));
const { ENTRY_ACTIVITIES, QUERIED_PACKAGES } = require(path.join(ROOT, 'plugins', 'with_wechat_alipay.js'));
const APP_PACKAGE = require(path.join(ROOT, 'app.json')).expo.android.package;
const { PUSH_SETTING_NAMES } = require(path.join(ROOT, 'plugins', 'with_im_push.js'));
const { appSettingNames } = require(path.join(ROOT, 'plugins', 'release_settings.js'));
const { madeUpReleaseEnv } = require(path.join(ROOT, 'scripts', 'release_bundle_check.js'));

/**
 * Every permission of the release manifest, each used by a feature (see
 * docs/architecture.md), with the last SDK it is asked on (none: all).
 */
const EXPECTED_PERMISSIONS = {
  'android.permission.ACCESS_NETWORK_STATE': undefined,
  'android.permission.CAMERA': undefined,
  'android.permission.INTERNET': undefined,
  'android.permission.MODIFY_AUDIO_SETTINGS': undefined,
  'android.permission.POST_NOTIFICATIONS': undefined,
  'android.permission.REQUEST_INSTALL_PACKAGES': undefined,
  'android.permission.VIBRATE': undefined,
  'android.permission.WRITE_EXTERNAL_STORAGE': '28',
};
/** The development services files prebuild copies in, as a release's would be. */
const SERVICES_FIXTURES = {
  YUNSHAN_HUAWEI_SERVICES_JSON: 'scripts/fixtures/agconnect-services.json',
  YUNSHAN_HONOR_SERVICES_JSON: 'scripts/fixtures/mcs-services.json',
};
const EXPO_MODULES = [
  'expo-application',
  'expo-audio',
  'expo-clipboard',
  'expo-crypto',
  'expo-file-system',
  'expo-image',
  'expo-image-manipulator',
  'expo-image-picker',
  'expo-intent-launcher',
  'expo-screen-orientation',
  'expo-secure-store',
  'expo-system-ui',
  'yunshan-alipay',
  'yunshan-wechat',
];
const RN_MODULES = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  '@tencentcloud/react-native-push',
  'react-native-gesture-handler',
  'react-native-reanimated',
  'react-native-webview',
  'react-native-worklets',
];
const SKIP = new Set(['node_modules', '.git', 'android', 'ios', 'test-results', 'playwright-report']);

function copyProject(dest) {
  for (const name of fs.readdirSync(ROOT)) {
    if (SKIP.has(name) || name.startsWith('dist')) continue;
    fs.cpSync(path.join(ROOT, name), path.join(dest, name), { recursive: true });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dest, 'node_modules'), 'dir');
}

function run(cwd, args, extraEnv = {}) {
  const env = {
    ...process.env,
    ...SERVICES_FIXTURES,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    FORCE_COLOR: '0',
  };
  delete env.YUNSHAN_RELEASE;
  Object.assign(env, extraEnv);
  return execFileSync('npx', args, { cwd, env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
}

function read(file) {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : undefined;
}

/** Runs prebuild and autolinking in a copy of the project; the texts and lists the check reads. */
function generate() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'yunshan-prebuild-'));
  try {
    copyProject(dir);
    const output = run(dir, ['expo', 'prebuild', '--platform', 'android', '--no-install']);
    const expo = JSON.parse(run(dir, ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json']));
    const rn = JSON.parse(
      run(dir, ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json']),
    );
    const linked = [
      ...expo.modules.map((m) => ({ name: m.packageName, dirs: m.projects.map((p) => p.sourceDir) })),
      ...Object.values(rn.dependencies)
        .filter((d) => d.platforms && d.platforms.android)
        .map((d) => ({ name: d.name, dirs: [d.platforms.android.sourceDir] })),
    ];
    const libraryManifests = {};
    for (const { name, dirs } of linked) {
      for (const d of dirs) {
        const text = read(path.join(d, 'src', 'main', 'AndroidManifest.xml'));
        if (text !== undefined) libraryManifests[name] = (libraryManifests[name] || '') + text;
      }
    }
    const app = path.join(dir, 'android', 'app');
    const java = path.join(app, 'src', 'main', 'java');
    const mainApplication = (() => {
      const found = fs
        .readdirSync(java, { recursive: true })
        .find((f) => /MainApplication\.(kt|java)$/.test(String(f)));
      return found === undefined ? '' : fs.readFileSync(path.join(java, String(found)), 'utf8');
    })();
    const wxapi = path.join(java, ...APP_PACKAGE.split('.'), 'wxapi');
    const entrySources = Object.fromEntries(
      ENTRY_ACTIVITIES.map((a) => [a.name, read(path.join(wxapi, `${a.name}.kt`))]),
    );
    return {
      output,
      expoModules: expo.modules.map((m) => m.packageName),
      rnModules: Object.values(rn.dependencies)
        .filter((d) => d.platforms && d.platforms.android && d.platforms.android.packageInstance)
        .map((d) => d.name),
      manifest: read(path.join(app, 'src', 'main', 'AndroidManifest.xml')) || '',
      libraryManifests,
      appGradle: read(path.join(app, 'build.gradle')) || '',
      projectGradle: read(path.join(dir, 'android', 'build.gradle')) || '',
      gradleProperties: read(path.join(dir, 'android', 'gradle.properties')) || '',
      servicesFiles: Object.fromEntries(SERVICES.map((sv) => [sv.file, read(path.join(app, sv.file))])),
      mainApplication,
      entrySources,
      timpushConfigs: read(path.join(app, 'src', 'main', 'assets', 'timpush-configs.json')),
    };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** A manifest's permissions: those it asks for (with their maxSdkVersion, and whether it replaces the libraries'), and those it removes. */
function permissionsOf(xml) {
  const asked = new Map();
  const removed = new Set();
  for (const m of xml.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)) {
    const name = /android:name="([^"]+)"/.exec(m[1]);
    if (!name) continue;
    if (/tools:node="remove"/.test(m[1])) removed.add(name[1]);
    else {
      const max = /android:maxSdkVersion="(\d+)"/.exec(m[1]);
      asked.set(name[1], { max: max ? max[1] : undefined, replaces: /tools:replace="[^"]*maxSdkVersion/.test(m[1]) });
    }
  }
  return { asked, removed };
}

/** The higher of two maxSdkVersion bounds (none is no bound). */
function looser(a, b) {
  return a === undefined || b === undefined ? undefined : String(Math.max(Number(a), Number(b)));
}

/**
 * The release manifest's permissions as the manifest merger makes them: the
 * app's and its libraries', less those the app removes; a bound the app
 * replaces is the app's, else the loosest of all.
 */
function releasePermissions(g) {
  const app = permissionsOf(g.manifest);
  const all = new Map();
  for (const text of Object.values(g.libraryManifests)) {
    for (const [p, { max }] of permissionsOf(text).asked) all.set(p, all.has(p) ? looser(all.get(p), max) : max);
  }
  for (const [p, { max, replaces }] of app.asked) all.set(p, replaces || !all.has(p) ? max : looser(all.get(p), max));
  for (const p of app.removed) all.delete(p);
  return new Map([...all].sort(([a], [b]) => (a < b ? -1 : 1)));
}

const bound = (max) => (max === undefined ? 'every SDK' : `SDK ${max}`);

/** The made-up release build settings of the release prebuild; the passwords must be written nowhere. */
const RELEASE_CHECK = {
  YUNSHAN_ANDROID_VERSION_CODE: '7',
  YUNSHAN_ANDROID_KEYSTORE: 'release-check.keystore',
  YUNSHAN_ANDROID_KEY_ALIAS: 'release-check',
  YUNSHAN_ANDROID_KEYSTORE_PASSWORD: 'store-password-of-the-release-check',
  YUNSHAN_ANDROID_KEY_PASSWORD: 'key-password-of-the-release-check',
};

/**
 * A release prebuild in a copy of the project, with every setting made up
 * (less `unset`): the app build file and every generated text, or the error
 * output when prebuild failed.
 */
function generateRelease(unset) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'yunshan-release-prebuild-'));
  try {
    copyProject(dir);
    fs.writeFileSync(path.join(dir, RELEASE_CHECK.YUNSHAN_ANDROID_KEYSTORE), '');
    const env = { ...madeUpReleaseEnv([...new Set([...appSettingNames(), ...PUSH_SETTING_NAMES])]), ...RELEASE_CHECK };
    if (unset !== undefined) env[unset] = '';
    try {
      run(dir, ['expo', 'prebuild', '--platform', 'android', '--no-install'], env);
    } catch (e) {
      return { failed: `${e.stdout ?? ''}${e.stderr ?? ''}` };
    }
    const android = path.join(dir, 'android');
    const texts = fs
      .readdirSync(android, { recursive: true })
      .map((f) => path.join(android, String(f)))
      .filter((f) => fs.statSync(f).isFile() && !/\.(jar|png|webp|keystore)$/.test(f))
      .map((f) => fs.readFileSync(f, 'utf8'));
    return { appGradle: read(path.join(android, 'app', 'build.gradle')) || '', texts };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** What is wrong with the release prebuild and with the one that lacks Honor's file. */
function releaseProblems(r, withoutHonor) {
  if (r.failed !== undefined) return [`the release prebuild failed:\n${r.failed}`];
  const found = [];
  if (!new RegExp(`versionCode ${RELEASE_CHECK.YUNSHAN_ANDROID_VERSION_CODE}\\n`).test(r.appGradle)) {
    found.push("the release's versionCode is not YUNSHAN_ANDROID_VERSION_CODE");
  }
  const signing = /signingConfigs\s*\{[\s\S]*?\n\s*release\s*\{([^}]*)\}/.exec(r.appGradle)?.[1] ?? '';
  if (
    !signing.includes(`${RELEASE_CHECK.YUNSHAN_ANDROID_KEYSTORE}")`) ||
    !signing.includes('keyAlias "release-check"')
  ) {
    found.push('the release signing config is not the keystore and alias of the settings');
  }
  const releaseType = /buildTypes\s*\{[\s\S]*?\n\s*release\s*\{([^}]*)\}/.exec(r.appGradle)?.[1] ?? '';
  if (!/signingConfig signingConfigs\.release\b/.test(releaseType))
    found.push('the release is not signed with the release keystore');
  if (!/def prebuiltForRelease = true/.test(r.appGradle)) found.push('the release prebuild is not marked as one');
  for (const name of ['YUNSHAN_ANDROID_KEYSTORE_PASSWORD', 'YUNSHAN_ANDROID_KEY_PASSWORD']) {
    if (r.texts.some((t) => t.includes(RELEASE_CHECK[name])))
      found.push(`the value of ${name} is written into the project`);
  }
  if (withoutHonor.failed === undefined || !withoutHonor.failed.includes('YUNSHAN_HONOR_SERVICES_JSON')) {
    found.push("a release prebuild without Honor's services file does not stop naming YUNSHAN_HONOR_SERVICES_JSON");
  }
  return found;
}

/** What is wrong with the generated project; empty when the build has all it needs. */
function problems(g) {
  const found = [];
  const warnings = g.output.split('\n').filter((l) => /warn|»/i.test(l));
  if (warnings.length > 0) found.push(`prebuild printed warnings:\n  ${warnings.join('\n  ')}`);
  for (const m of EXPO_MODULES) if (!g.expoModules.includes(m)) found.push(`Expo module not autolinked: ${m}`);
  for (const m of RN_MODULES) if (!g.rnModules.includes(m)) found.push(`native module not autolinked: ${m}`);

  const permissions = releasePermissions(g);
  const extra = [...permissions.keys()].filter((p) => !(p in EXPECTED_PERMISSIONS));
  const missing = Object.keys(EXPECTED_PERMISSIONS).filter((p) => !permissions.has(p));
  if (extra.length > 0) found.push(`permissions the app does not use: ${extra.join(', ')}`);
  if (missing.length > 0) found.push(`permissions missing: ${missing.join(', ')}`);
  for (const [p, max] of Object.entries(EXPECTED_PERMISSIONS)) {
    if (permissions.has(p) && permissions.get(p) !== max) {
      found.push(`${p} is asked up to ${bound(permissions.get(p))}, not ${bound(max)}`);
    }
  }

  let configs;
  try {
    configs = g.timpushConfigs === undefined ? undefined : JSON.parse(g.timpushConfigs);
  } catch {
    configs = undefined;
  }
  if (configs === undefined) found.push('push configuration missing: android/app/src/main/assets/timpush-configs.json');
  else {
    const expected = timpushConfigs(pushSettings());
    for (const [key, value] of Object.entries(expected)) {
      if (configs[key] === undefined || configs[key] === '') found.push(`push configuration lacks ${key}`);
      else if (String(configs[key]) !== String(value)) found.push(`push configuration's ${key} is not the setting`);
    }
  }
  const settings = pushSettings();
  for (const [key, value] of Object.entries(settings)) if (value === '') found.push(`push setting empty: ${key}`);
  for (const [placeholder, key] of [
    ['VIVO_APPKEY', 'vivoAppKey'],
    ['VIVO_APPID', 'vivoAppId'],
    ['HONOR_APPID', 'honorAppId'],
  ]) {
    if (!g.appGradle.includes(`${placeholder}: "${settings[key]}"`))
      found.push(`manifest placeholder missing: ${placeholder}`);
  }
  for (const maker of ['huawei', 'xiaomi', 'oppo', 'vivo', 'honor', 'meizu']) {
    if (!g.appGradle.includes(`com.tencent.timpush:${maker}:`)) found.push(`push channel package missing: ${maker}`);
  }
  if (!g.projectGradle.includes('mirrors.tencent.com')) found.push("the push packages' repository is missing");
  const buildscript = /buildscript\s*\{[\s\S]*?\n\}/.exec(g.projectGradle)?.[0] ?? '';
  for (const repo of ['developer.huawei.com/repo', 'developer.hihonor.com/repo']) {
    if (!buildscript.includes(repo)) found.push(`the build script's repositories lack ${repo}`);
  }
  for (const sv of SERVICES) {
    if (!buildscript.includes(`classpath("${sv.classpath}")`)) found.push(`classpath missing: ${sv.classpath}`);
    if (!g.appGradle.includes(`apply plugin: "${sv.plugin}"`)) found.push(`Gradle plugin not applied: ${sv.plugin}`);
    if (g.servicesFiles[sv.file] === undefined) found.push(`${sv.maker}'s ${sv.file} is not in android/app`);
  }
  if (!new RegExp(`tuicore'\\)\\s*\\{\\s*details\\.useVersion\\('${TUICORE_VERSION}'\\)`).test(g.projectGradle)) {
    found.push(`tuicore is not held at ${TUICORE_VERSION}`);
  }
  if (!/class MainApplication\s*:\s*TencentCloudPushApplication\(\)/.test(g.mainApplication)) {
    found.push('MainApplication does not extend TencentCloudPushApplication');
  }

  for (const a of ENTRY_ACTIVITIES) {
    const name = `${APP_PACKAGE}.wxapi.${a.name}`;
    const tag = new RegExp(`<activity android:name="${name.replace(/\./g, '\\.')}"([^>]*)/?>`).exec(g.manifest);
    if (!tag) found.push(`WeChat's ${a.name} is not declared`);
    else if (!/android:exported="true"/.test(tag[1]) || !tag[1].includes(`android:launchMode="${a.launchMode}"`)) {
      found.push(`WeChat's ${a.name} is not exported with launch mode ${a.launchMode}`);
    }
    const source = g.entrySources[a.name] ?? '';
    if (
      !source.startsWith(`package ${APP_PACKAGE}.wxapi\n`) ||
      !source.includes(`class ${a.name} : WeChatEntryActivity()`)
    ) {
      found.push(`${a.name}.kt is not in the app's wxapi package over the WeChat module`);
    }
  }
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(g.manifest)?.[1] ?? '';
  for (const p of QUERIED_PACKAGES) {
    if (!queries.includes(`<package android:name="${p}"/>`)) found.push(`<queries> lacks ${p}`);
  }

  if (!g.gradleProperties.split('\n').includes(`reactNativeArchitectures=${ARCHITECTURES}`)) {
    found.push(`the build is not for ${ARCHITECTURES} only`);
  }
  if (!/<application\b[^>]*android:allowBackup="false"/.test(g.manifest)) found.push('the app allows backups');
  const releaseType =
    /\n\s*release\s*\{[^}]*\}/.exec(/buildTypes\s*\{[\s\S]*$/.exec(g.appGradle)?.[0] ?? '')?.[0] ?? '';
  if (releaseType === '' || /signingConfigs\.debug/.test(releaseType))
    found.push('the release build signs with the debug keystore');
  if (!/gradle\.taskGraph\.whenReady[\s\S]*prebuiltForRelease/.test(g.appGradle))
    found.push("the release tasks' guard is missing");
  return found;
}

/** Each removal the check must notice, applied to a copy of a good result. */
const REMOVALS = {
  'the push plug-in from autolinking': (g) => ({
    ...g,
    rnModules: g.rnModules.filter((m) => m !== '@tencentcloud/react-native-push'),
  }),
  'expo-intent-launcher from autolinking': (g) => ({
    ...g,
    expoModules: g.expoModules.filter((m) => m !== 'expo-intent-launcher'),
  }),
  'the install permission': (g) => ({
    ...g,
    manifest: g.manifest.replace(/<uses-permission android:name="android.permission.REQUEST_INSTALL_PACKAGES"\/>/, ''),
  }),
  'the removal of RECORD_AUDIO': (g) => ({
    ...g,
    manifest: g.manifest.replace(
      /android:name="android.permission.RECORD_AUDIO" tools:node="remove"/,
      'android:name="android.permission.RECORD_AUDIO"',
    ),
  }),
  'the push configuration file': (g) => ({ ...g, timpushConfigs: undefined }),
  'a key of the push configuration': (g) => {
    const configs = JSON.parse(g.timpushConfigs);
    delete configs.oppoPushAppSecret;
    return { ...g, timpushConfigs: JSON.stringify(configs) };
  },
  'a manifest placeholder': (g) => ({ ...g, appGradle: g.appGradle.replace(/VIVO_APPID: "[^"]*"/, '') }),
  'the application class': (g) => ({
    ...g,
    mainApplication: g.mainApplication.replace('TencentCloudPushApplication()', 'Application()'),
  }),
  'a quiet prebuild': (g) => ({ ...g, output: `${g.output}\n» android: userInterfaceStyle: Install expo-system-ui` }),
  'the Wi-Fi state block': (g) => ({
    ...g,
    manifest: g.manifest.replace(
      /<uses-permission android:name="android.permission.ACCESS_WIFI_STATE" tools:node="remove"\/>/,
      '',
    ),
  }),
  'the external storage read block': (g) => ({
    ...g,
    manifest: g.manifest.replace(
      /<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"\/>/,
      '',
    ),
  }),
  'the external storage bound': (g) => ({
    ...g,
    manifest: g.manifest.replace(/(WRITE_EXTERNAL_STORAGE" android:maxSdkVersion=")28/, '$132'),
  }),
  "Huawei's Gradle plugin": (g) => ({
    ...g,
    appGradle: g.appGradle.replace('apply plugin: "com.huawei.agconnect"', ''),
  }),
  "Honor's classpath": (g) => ({ ...g, projectGradle: g.projectGradle.replace(/classpath\("com\.hihonor[^)]*\)/, '') }),
  "Honor's services file": (g) => ({ ...g, servicesFiles: { ...g.servicesFiles, 'mcs-services.json': undefined } }),
  'the tuicore version': (g) => ({
    ...g,
    projectGradle: g.projectGradle.replace(/useVersion\('[^']*'\)/, "useVersion('1')"),
  }),
  'the ARM-only build': (g) => ({
    ...g,
    gradleProperties: g.gradleProperties.replace(
      /^reactNativeArchitectures=.*$/m,
      'reactNativeArchitectures=armeabi-v7a,arm64-v8a,x86_64',
    ),
  }),
  'the backup refusal': (g) => ({
    ...g,
    manifest: g.manifest.replace('android:allowBackup="false"', 'android:allowBackup="true"'),
  }),
  'the release signing': (g) => ({
    ...g,
    appGradle: g.appGradle.replace(/(\n\s*release\s*\{)/g, (m, head, offset) =>
      offset > g.appGradle.indexOf('buildTypes') ? `${head}\n            signingConfig signingConfigs.debug` : m,
    ),
  }),
  'the WeChat module from autolinking': (g) => ({
    ...g,
    expoModules: g.expoModules.filter((m) => m !== 'yunshan-wechat'),
  }),
  "WeChat Pay's activity": (g) => ({
    ...g,
    manifest: g.manifest.replace(/<activity android:name="[\w.]+\.wxapi\.WXPayEntryActivity"[^>]*\/>/, ''),
  }),
  "the log-in activity's export": (g) => ({
    ...g,
    manifest: g.manifest.replace(/(wxapi\.WXEntryActivity" android:exported=")true/, '$1false'),
  }),
  "the log-in activity's source": (g) => ({ ...g, entrySources: { ...g.entrySources, WXEntryActivity: undefined } }),
  "Alipay's query": (g) => ({
    ...g,
    manifest: g.manifest.replace('<package android:name="com.eg.android.AlipayGphone"/>', ''),
  }),
  "the release tasks' guard": (g) => ({
    ...g,
    appGradle: g.appGradle.replace(/gradle\.taskGraph\.whenReady/, 'gradle.ignored'),
  }),
};

/** Each change of the release prebuild's result the check must notice. */
const RELEASE_REMOVALS = {
  "the release's version code": (r) => ({ ...r, appGradle: r.appGradle.replace(/versionCode \d+/, 'versionCode 1') }),
  'the release keystore': (r) => ({
    ...r,
    appGradle: r.appGradle.replace('signingConfig signingConfigs.release', 'signingConfig signingConfigs.debug'),
  }),
  'a password kept out of the project': (r) => ({
    ...r,
    texts: [...r.texts, RELEASE_CHECK.YUNSHAN_ANDROID_KEY_PASSWORD],
  }),
};

function main() {
  const generated = generate();
  const release = generateRelease();
  const withoutHonor = generateRelease('YUNSHAN_HONOR_SERVICES_JSON');
  const found = [...problems(generated), ...releaseProblems(release, withoutHonor)];
  if (found.length > 0) {
    console.error(`Android prebuild check failed:\n- ${found.join('\n- ')}`);
    process.exit(1);
  }
  console.log(
    `Android prebuild check: ${releasePermissions(generated).size} permissions, push plug-in and modules linked`,
  );
  if (process.argv.includes('--self-test')) {
    const unnoticed = [
      ...Object.entries(REMOVALS).filter(([, remove]) => problems(remove(generated)).length === 0),
      ...Object.entries(RELEASE_REMOVALS).filter(
        ([, remove]) => releaseProblems(remove(release), withoutHonor).length === 0,
      ),
    ].map(([name]) => name);
    if (unnoticed.length > 0) {
      console.error(`Android prebuild check does not notice the removal of: ${unnoticed.join(', ')}`);
      process.exit(1);
    }
    const count = Object.keys(REMOVALS).length + Object.keys(RELEASE_REMOVALS).length;
    console.log(`Android prebuild check notices each of ${count} removals`);
  }
}

if (require.main === module) main();

module.exports = { problems, releasePermissions, EXPECTED_PERMISSIONS };
