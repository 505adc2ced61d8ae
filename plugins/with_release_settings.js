// Config plugin: the Android project's release settings.
// - Only ARM builds (armeabi-v7a, arm64-v8a): the phones the app is for. An
//   x86_64 emulator build passes -PreactNativeArchitectures=x86_64 to Gradle.
// - A release prebuild (YUNSHAN_RELEASE=1) checks every deployment setting
//   first (plugins/release_settings.js) and stops with the list of what is
//   missing; it takes the version code from YUNSHAN_ANDROID_VERSION_CODE and
//   signs the release with the keystore of YUNSHAN_ANDROID_KEYSTORE and the
//   alias of YUNSHAN_ANDROID_KEY_ALIAS. The passwords are never written into
//   the project: Gradle reads YUNSHAN_ANDROID_KEYSTORE_PASSWORD and
//   YUNSHAN_ANDROID_KEY_PASSWORD from its environment.
// - The template's debug keystore (whose key ships in every copy of Expo)
//   never signs a release: a project prebuilt for development has no release
//   signing, and any release task of it stops at once; so does a release task
//   run without YUNSHAN_RELEASE=1 (its JS bundle would be a development one)
//   or without the passwords.
const path = require('node:path');
const { withAppBuildGradle, withGradleProperties } = require('@expo/config-plugins');

const {
  BUILD_SETTINGS,
  RELEASE_SWITCH,
  appSettingNames,
  assertRelease,
  buildProblems,
  isRelease,
  settingProblems,
} = require('./release_settings');
const { PUSH_SETTING_NAMES } = require('./with_im_push');

const MARK = '// @generated release-settings';
const ARCHITECTURES = 'armeabi-v7a,arm64-v8a';

const groovyText = (value) => `"${String(value).replace(/["\\$]/g, '\\$&')}"`;

/** The release signing config, from the prebuild's settings; the passwords come from Gradle's environment. */
function releaseSigning(keystore, alias) {
  return [
    `        ${MARK}`,
    '        release {',
    `            storeFile file(${groovyText(keystore)})`,
    `            keyAlias ${groovyText(alias)}`,
    `            storePassword System.getenv(${groovyText(BUILD_SETTINGS.keystorePassword)})`,
    `            keyPassword System.getenv(${groovyText(BUILD_SETTINGS.keyPassword)})`,
    '        }',
  ].join('\n');
}

/** Stops any release task unless the project was prebuilt for release and Gradle has the switch and the passwords. */
function releaseGuard(prebuiltForRelease) {
  return `
${MARK}
def prebuiltForRelease = ${prebuiltForRelease}
gradle.taskGraph.whenReady { graph ->
    if (!graph.allTasks.any { it.project == project && it.name.contains("Release") }) return
    def problems = []
    if (!prebuiltForRelease) problems << "the project was prebuilt without ${RELEASE_SWITCH}=1: run the release prebuild (README, deployment settings)"
    if (System.getenv("${RELEASE_SWITCH}") != "1") problems << "${RELEASE_SWITCH}=1 is not set, so the JS bundle would be a development one"
    ["${BUILD_SETTINGS.keystorePassword}", "${BUILD_SETTINGS.keyPassword}"].each { name ->
        if (!System.getenv(name)) problems << "\${name} is not set"
    }
    if (!problems.isEmpty()) throw new GradleException("Release build stopped:\\n- " + problems.join("\\n- "))
}
`;
}

/**
 * The app build file with the release signing of a release prebuild (or no
 * release signing at all) and the guard; `signing` is the keystore and alias,
 * or none for a development prebuild.
 */
function withReleaseGradle(gradle, signing) {
  if (gradle.includes(MARK)) return gradle;
  let out = gradle;
  const releaseType = /(buildTypes\s*\{[\s\S]*?\n\s*release\s*\{[\s\S]*?)\n\s*signingConfig signingConfigs\.debug\n/;
  if (!releaseType.test(out))
    throw new Error('with_release_settings: the release build type signs with no debug key to replace');
  out = out.replace(releaseType, (_, head) =>
    signing ? `${head}\n            ${MARK}\n            signingConfig signingConfigs.release\n` : `${head}\n`,
  );
  if (signing) {
    const debugSigning = /(signingConfigs\s*\{\s*\n\s*debug\s*\{[^}]*\}\n)/;
    if (!debugSigning.test(out)) throw new Error('with_release_settings: no signingConfigs block');
    out = out.replace(debugSigning, (m) => `${m}${releaseSigning(signing.keystore, signing.alias)}\n`);
  }
  return `${out.trimEnd()}\n${releaseGuard(Boolean(signing))}`;
}

function withReleaseSettings(config) {
  const env = process.env;
  const release = isRelease(env);
  // The checks run when prebuild writes the project (the mods), not whenever the app config is read.
  const check = (projectRoot) => {
    const names = [...new Set([...appSettingNames(), ...PUSH_SETTING_NAMES])];
    assertRelease('Release prebuild', [...settingProblems(env, names), ...buildProblems(env, projectRoot)]);
  };
  if (release && /^\d+$/.test(env[BUILD_SETTINGS.versionCode] ?? '')) {
    config.android = { ...config.android, versionCode: Number(env[BUILD_SETTINGS.versionCode]) };
  }

  config = withGradleProperties(config, (c) => {
    const others = c.modResults.filter(
      (item) => !(item.type === 'property' && item.key === 'reactNativeArchitectures'),
    );
    c.modResults = [...others, { type: 'property', key: 'reactNativeArchitectures', value: ARCHITECTURES }];
    return c;
  });

  return withAppBuildGradle(config, (c) => {
    const projectRoot = c.modRequest.projectRoot;
    let signing;
    if (release) {
      check(projectRoot);
      signing = {
        keystore: path.resolve(projectRoot, env[BUILD_SETTINGS.keystore]),
        alias: env[BUILD_SETTINGS.keyAlias],
      };
    }
    c.modResults.contents = withReleaseGradle(c.modResults.contents, signing);
    return c;
  });
}

module.exports = withReleaseSettings;
module.exports.withReleaseGradle = withReleaseGradle;
module.exports.ARCHITECTURES = ARCHITECTURES;
