// Builds the Android JS bundle as a release build does (YUNSHAN_RELEASE=1,
// with made-up release values for every setting) and reads it: no
// development default (the signing salt, the RSA key, the ids and keys, the
// service numbers, the development server's address) may be in it. A value
// found there would ship in every copy of the app. Each made-up value must be
// in it: a setting left out (a transform cached before the value was set)
// would ship the release without it.
//
// Usage: node scripts/release_bundle_check.js [--keep DIR]
// (--keep leaves the export in DIR; otherwise it goes to a temporary folder.)
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { ADDRESS_SETTINGS, OPTIONAL_APP_SETTINGS, RELEASE_SWITCH, appSettingNames, devValues } = require(
  path.join(__dirname, '..', 'plugins', 'release_settings.js'),
);

const ROOT = path.resolve(__dirname, '..');
/** Addresses of the development servers, which no release may fall back to. */
const DEV_ADDRESSES = ['10.0.2.2', 'localhost:8090'];

/** Release values for the check: https addresses on a reserved name, digits for everything else (ids and numbers alike). */
function madeUpReleaseEnv(names = appSettingNames()) {
  const env = { [RELEASE_SWITCH]: '1' };
  names.forEach((name, i) => {
    if (name in OPTIONAL_APP_SETTINGS) return;
    env[name] = ADDRESS_SETTINGS.includes(name) ? `https://release-check.invalid/${i}` : String(7300000000 + i);
  });
  return env;
}

/**
 * The texts to look for: each development value, a multi-line one (the PEM)
 * line by line without its armour lines; short ones (a 5-digit certificate
 * id) would be found in any bundle, so only those of 6 characters or more.
 */
function needles(values = devValues()) {
  const found = new Set(DEV_ADDRESSES);
  for (const value of values) {
    for (const line of value.split('\n')) {
      const piece = line.trim();
      if (piece.length >= 6 && !piece.startsWith('-----')) found.add(piece);
    }
  }
  return [...found];
}

/** The development values found in the bundle's text. */
function devLeaks(text, lookFor = needles()) {
  return lookFor.filter((needle) => text.includes(needle));
}

/** The settings of `env` whose value is not in the bundle's text (a multi-line one is looked for line by line). */
function missingSettings(text, env) {
  return Object.entries(env)
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
    .filter(([, value]) => value.split('\n').some((line) => !text.includes(line)))
    .map(([name]) => name);
}

function bundleText(dir) {
  const js = path.join(dir, '_expo', 'static', 'js', 'android');
  return fs
    .readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .map((f) => fs.readFileSync(path.join(js, f), 'utf8'))
    .join('\n');
}

function main() {
  const keep = process.argv.indexOf('--keep');
  const dir =
    keep >= 0 ? path.resolve(process.argv[keep + 1]) : fs.mkdtempSync(path.join(os.tmpdir(), 'yunshan-release-'));
  try {
    const release = madeUpReleaseEnv();
    execFileSync('npx', ['expo', 'export', '--platform', 'android', '--no-bytecode', '--output-dir', dir], {
      cwd: ROOT,
      env: { ...process.env, ...release, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const text = bundleText(dir);
    const leaks = devLeaks(text);
    if (leaks.length > 0) {
      console.error(`Release bundle check failed: development values in the Android bundle:\n- ${leaks.join('\n- ')}`);
      process.exit(1);
    }
    const missing = missingSettings(text, release);
    if (missing.length > 0) {
      console.error(
        `Release bundle check failed: settings not written into the Android bundle:\n- ${missing.join('\n- ')}`,
      );
      process.exit(1);
    }
    console.log(
      `Release bundle check: none of ${needles().length} development values in the Android bundle, ` +
        `and every one of its ${Object.keys(release).length - 1} release settings`,
    );
  } finally {
    if (keep < 0) fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) main();

module.exports = { devLeaks, madeUpReleaseEnv, missingSettings, needles };
