// Checks what an Android build of the app will need, without an Android SDK:
// runs `expo prebuild --platform android --no-install` in a temporary copy of
// the project and asserts on what it generated and on what autolinking finds:
// - the push plug-in and the Expo modules the layers use are autolinked;
// - the release manifest (the app's, merged with the autolinked libraries'
//   own manifests, less what the app removes) asks for exactly the
//   permissions the app uses;
// - the push plug-in's configuration file, manifest placeholders, makers'
//   packages and application class are there, and no setting is empty;
// - prebuild printed no warning.
//
// Usage: node scripts/prebuild_check.js [--self-test]
// --self-test also removes each of those items from the generated result in
// turn and makes sure the check then fails.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const { pushSettings, timpushConfigs } = require(path.join(ROOT, 'plugins', 'with_im_push.js'));

/** Every permission of the release manifest, each used by a feature (see docs/architecture.md). */
const EXPECTED_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.REQUEST_INSTALL_PACKAGES',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const EXPO_MODULES = [
  'expo-application',
  'expo-audio',
  'expo-clipboard',
  'expo-crypto',
  'expo-file-system',
  'expo-image-manipulator',
  'expo-image-picker',
  'expo-intent-launcher',
  'expo-screen-orientation',
  'expo-secure-store',
  'expo-sqlite',
  'expo-system-ui',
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

function run(cwd, args) {
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', FORCE_COLOR: '0' };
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
    const mainApplication = (() => {
      const java = path.join(app, 'src', 'main', 'java');
      const found = fs
        .readdirSync(java, { recursive: true })
        .find((f) => /MainApplication\.(kt|java)$/.test(String(f)));
      return found === undefined ? '' : fs.readFileSync(path.join(java, String(found)), 'utf8');
    })();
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
      mainApplication,
      timpushConfigs: read(path.join(app, 'src', 'main', 'assets', 'timpush-configs.json')),
    };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

function permissionsOf(xml) {
  const asked = new Set();
  const removed = new Set();
  for (const m of xml.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)) {
    const name = /android:name="([^"]+)"/.exec(m[1]);
    if (!name) continue;
    (/tools:node="remove"/.test(m[1]) ? removed : asked).add(name[1]);
  }
  return { asked, removed };
}

/** The release manifest's permissions: the app's and its libraries', less those the app removes. */
function releasePermissions(g) {
  const app = permissionsOf(g.manifest);
  const all = new Set(app.asked);
  for (const text of Object.values(g.libraryManifests)) for (const p of permissionsOf(text).asked) all.add(p);
  for (const p of app.removed) all.delete(p);
  return [...all].sort();
}

/** What is wrong with the generated project; empty when the build has all it needs. */
function problems(g) {
  const found = [];
  const warnings = g.output.split('\n').filter((l) => /warn|»/i.test(l));
  if (warnings.length > 0) found.push(`prebuild printed warnings:\n  ${warnings.join('\n  ')}`);
  for (const m of EXPO_MODULES) if (!g.expoModules.includes(m)) found.push(`Expo module not autolinked: ${m}`);
  for (const m of RN_MODULES) if (!g.rnModules.includes(m)) found.push(`native module not autolinked: ${m}`);

  const permissions = releasePermissions(g);
  const extra = permissions.filter((p) => !EXPECTED_PERMISSIONS.includes(p));
  const missing = EXPECTED_PERMISSIONS.filter((p) => !permissions.includes(p));
  if (extra.length > 0) found.push(`permissions the app does not use: ${extra.join(', ')}`);
  if (missing.length > 0) found.push(`permissions missing: ${missing.join(', ')}`);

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
  if (!/class MainApplication\s*:\s*TencentCloudPushApplication\(\)/.test(g.mainApplication)) {
    found.push('MainApplication does not extend TencentCloudPushApplication');
  }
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
};

function main() {
  const generated = generate();
  const found = problems(generated);
  if (found.length > 0) {
    console.error(`Android prebuild check failed:\n- ${found.join('\n- ')}`);
    process.exit(1);
  }
  console.log(
    `Android prebuild check: ${releasePermissions(generated).length} permissions, push plug-in and modules linked`,
  );
  if (process.argv.includes('--self-test')) {
    const unnoticed = Object.entries(REMOVALS)
      .filter(([, remove]) => problems(remove(generated)).length === 0)
      .map(([name]) => name);
    if (unnoticed.length > 0) {
      console.error(`Android prebuild check does not notice the removal of: ${unnoticed.join(', ')}`);
      process.exit(1);
    }
    console.log(`Android prebuild check notices each of ${Object.keys(REMOVALS).length} removals`);
  }
}

if (require.main === module) main();

module.exports = { problems, releasePermissions, EXPECTED_PERMISSIONS };
