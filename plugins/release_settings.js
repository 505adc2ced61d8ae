// What a release build takes from the deployment settings, and the checks that
// stop it early with a clear message instead of shipping the development
// defaults. A release is built with YUNSHAN_RELEASE=1 in the environment of
// every step: prebuild (plugins/with_release_settings.js), the JS bundle
// (metro.config.js, which then also leaves the development defaults out of
// the bundle) and Gradle (the generated build file refuses a release task
// without it). The settings themselves are read where they always are:
// src/config/app_config.ts (the EXPO_PUBLIC_* values the bundle inlines) and
// the config plugins (values only the native project needs).
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const APP_CONFIG = path.join(ROOT, 'src', 'config', 'app_config.ts');

const RELEASE_SWITCH = 'YUNSHAN_RELEASE';

/** App settings a release may leave unset: their empty value has a meaning of its own. */
const OPTIONAL_APP_SETTINGS = {
  EXPO_PUBLIC_IMAGE_BASE_URL: 'the API server followed by /img',
  EXPO_PUBLIC_UPDATE_HOST_ALLOW_LIST: 'the API server only',
  EXPO_PUBLIC_REPLY_TIMEOUT_MS: 'the request time-out of 30 s',
};
/** Settings that are addresses: a release reaches them over https only. */
const ADDRESS_SETTINGS = [
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_IMAGE_BASE_URL',
  'EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK',
];

/** The native project's own release settings (read at prebuild; the passwords only by Gradle). */
const BUILD_SETTINGS = {
  versionCode: 'YUNSHAN_ANDROID_VERSION_CODE',
  keystore: 'YUNSHAN_ANDROID_KEYSTORE',
  keyAlias: 'YUNSHAN_ANDROID_KEY_ALIAS',
  keystorePassword: 'YUNSHAN_ANDROID_KEYSTORE_PASSWORD',
  keyPassword: 'YUNSHAN_ANDROID_KEY_PASSWORD',
};

function isRelease(env = process.env) {
  return env[RELEASE_SWITCH] === '1';
}

const isSet = (value) => value !== undefined && value.trim() !== '';

/** Every EXPO_PUBLIC_* name the app's settings module reads, in its order. */
function appSettingNames(source = fs.readFileSync(APP_CONFIG, 'utf8')) {
  return [...new Set([...source.matchAll(/process\.env\.(EXPO_PUBLIC_[A-Z0-9_]+)/g)].map((m) => m[1]))];
}

/**
 * Development defaults that are the product's own values, which a release
 * may well share with development: the about page's foot, and the health
 * manager's account, which the chat pages also name as a service account.
 */
const PRODUCT_DEFAULTS = ['aboutRightsPrefix', 'makerName', 'serviceImAccount'];

/** src/config/dev_defaults.ts' values, read through tsx (or the test runner's own TypeScript transform). */
function devDefaults() {
  const file = path.join(ROOT, 'src', 'config', 'dev_defaults.ts');
  // Jest's own module system transforms TypeScript. Its worker variable alone
  // does not tell: Metro's transform workers (jest-worker) set it too, and
  // there a plain require would read the TypeScript as JavaScript.
  if (typeof jest !== 'undefined') return require(file).devDefaults;
  const { require: tsRequire } = require('tsx/cjs/api');
  return tsRequire(file, __filename).devDefaults;
}

/** The development defaults' values as texts (the strings and numbers of dev_defaults.ts), less the product's own. */
function devValues() {
  const values = new Set();
  const walk = (v) => {
    if (typeof v === 'string' || typeof v === 'number') values.add(String(v));
    else if (v !== null && typeof v === 'object') Object.values(v).forEach(walk);
  };
  walk(Object.fromEntries(Object.entries(devDefaults()).filter(([key]) => !PRODUCT_DEFAULTS.includes(key))));
  values.delete('');
  return values;
}

/**
 * What is wrong with the app settings of a release: a required value unset,
 * one that is a development default, an address that is not https:.
 * `names` are the required names (the app's, and the plugins' own).
 */
function settingProblems(env, names, development = devValues()) {
  const found = [];
  for (const name of names) {
    const value = env[name];
    if (!isSet(value)) {
      if (!(name in OPTIONAL_APP_SETTINGS)) found.push(`${name} is not set`);
      continue;
    }
    if (development.has(value.trim()) || development.has(value.replace(/\\n/g, '\n'))) {
      found.push(`${name} is the development value`);
    }
    if (ADDRESS_SETTINGS.includes(name) && !/^https:\/\/[^/?#\s]+/i.test(value.trim())) {
      found.push(`${name} is not an https: address`);
    }
  }
  return found;
}

/** What is wrong with the native release settings (version code, keystore and alias). */
function buildProblems(env, projectRoot = ROOT) {
  const found = [];
  const code = env[BUILD_SETTINGS.versionCode];
  // Google Play's and Android's upper bound for versionCode.
  if (!isSet(code) || !/^\d+$/.test(code.trim()) || Number(code) < 1 || Number(code) > 2100000000) {
    found.push(
      `${BUILD_SETTINGS.versionCode} must be a whole number from 1 to 2100000000 (one more than the last release)`,
    );
  }
  const keystore = env[BUILD_SETTINGS.keystore];
  if (!isSet(keystore)) found.push(`${BUILD_SETTINGS.keystore} is not set (the release keystore file)`);
  else if (!fs.existsSync(path.resolve(projectRoot, keystore))) {
    found.push(`${BUILD_SETTINGS.keystore}: no keystore at ${path.resolve(projectRoot, keystore)}`);
  }
  if (!isSet(env[BUILD_SETTINGS.keyAlias])) found.push(`${BUILD_SETTINGS.keyAlias} is not set`);
  return found;
}

/** Throws one error listing every problem, or returns. */
function assertRelease(what, problems) {
  if (problems.length === 0) return;
  throw new Error(
    `${what}: the release settings are incomplete (see the README's deployment section):\n- ${problems.join('\n- ')}`,
  );
}

/** For the JS bundle: in a release, every app setting the bundle inlines must be a release value. */
function assertReleaseBundleSettings(env = process.env) {
  if (!isRelease(env)) return;
  assertRelease('Release bundle', settingProblems(env, appSettingNames()));
}

module.exports = {
  ADDRESS_SETTINGS,
  BUILD_SETTINGS,
  OPTIONAL_APP_SETTINGS,
  RELEASE_SWITCH,
  appSettingNames,
  assertRelease,
  assertReleaseBundleSettings,
  buildProblems,
  devDefaults,
  devValues,
  isRelease,
  settingProblems,
};
