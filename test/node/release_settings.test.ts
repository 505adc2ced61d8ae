/*
 * Checks the guards that stand between a release build and wrong settings, from the environment to
 * the finished bundle. The environment is tested first, for unset values, development values and
 * bad addresses, then the version code and keystore; after that the bundle text is searched for
 * development values and for release values that didn't arrive. The last two groups cover the push
 * services files and the signing written into the Gradle build file. The checks under test mostly
 * return lists of problems, where an empty list means a pass, while servicesFiles and
 * withReleaseGradle throw to stop the prebuild. The cases run on made-up values and temporary
 * folders.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { devDefaults } from '../../src/config/dev_defaults';

/* eslint-disable @typescript-eslint/no-require-imports */
const settings = require('../../plugins/release_settings.js') as {
  appSettingNames(source?: string): string[];
  settingProblems(env: Record<string, string | undefined>, names: string[]): string[];
  buildProblems(env: Record<string, string | undefined>, projectRoot: string): string[];
};
const { devLeaks, madeUpReleaseEnv, missingSettings } = require('../../scripts/release_bundle_check.js') as {
  /**
   * Returns the development values found in the text, so an empty list is the good result.
   */
  devLeaks(text: string): string[];
  madeUpReleaseEnv(names?: string[]): Record<string, string>;
  /**
   * Returns the names of settings whose values the bundle text lacks, not the values.
   */
  missingSettings(text: string, env: Record<string, string>): string[];
};
const { servicesFiles } = require('../../plugins/with_im_push.js') as {
  servicesFiles(projectRoot: string, env: Record<string, string | undefined>): { file: string; source: string }[];
};
const { withReleaseGradle } = require('../../plugins/with_release_settings.js') as {
  /**
   * Leaving out signing means a development prebuild.
   */
  withReleaseGradle(gradle: string, signing?: { keystore: string; alias: string }): string;
};
/* eslint-enable @typescript-eslint/no-require-imports */

describe('the release settings check', () => {
  const names = settings.appSettingNames();
  // A complete set of values that passes, so each case below can spoil one setting and expect that
  // problem alone.
  const good = madeUpReleaseEnv(names);

  it('covers every setting the app reads, and the made-up release values pass it', () => {
    const source = fs.readFileSync(path.join(__dirname, '../../src/config/app_config.ts'), 'utf8');
    // The source may name a setting more than once, and the Set counts it once. Comparing the
    // count with the source catches a setting that was added to the app but is not covered by the
    // check.
    expect(names.length).toBe(new Set(source.match(/EXPO_PUBLIC_[A-Z0-9_]+/g)).size);
    expect(names).toEqual(expect.arrayContaining(['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_SIGN_SALT']));
    expect(settings.settingProblems(good, names)).toEqual([]);
  });

  it.each([
    ['an unset value', { EXPO_PUBLIC_SIGN_SALT: undefined }, ['EXPO_PUBLIC_SIGN_SALT is not set']],
    ['a blank value', { EXPO_PUBLIC_IM_APP_ID: '  ' }, ['EXPO_PUBLIC_IM_APP_ID is not set']],
    [
      'the development salt',
      { EXPO_PUBLIC_SIGN_SALT: devDefaults.signSalt },
      ['EXPO_PUBLIC_SIGN_SALT is the development value'],
    ],
    [
      'the development key, with its line breaks written as \\n',
      { EXPO_PUBLIC_RSA_PUBLIC_KEY_PEM: devDefaults.rsaPublicKeyPem.replace(/\n/g, '\\n') },
      ['EXPO_PUBLIC_RSA_PUBLIC_KEY_PEM is the development value'],
    ],
    [
      'a development id',
      { EXPO_PUBLIC_WECHAT_APP_ID: devDefaults.wechatAppId },
      ['EXPO_PUBLIC_WECHAT_APP_ID is the development value'],
    ],
    [
      'a cleartext API address',
      { EXPO_PUBLIC_API_BASE_URL: 'http://api.example.cn' },
      ['EXPO_PUBLIC_API_BASE_URL is not an https: address'],
    ],
    [
      'an image address without a host',
      { EXPO_PUBLIC_IMAGE_BASE_URL: 'https://' },
      ['EXPO_PUBLIC_IMAGE_BASE_URL is not an https: address'],
    ],
    ['no image address (the API server serves them)', { EXPO_PUBLIC_IMAGE_BASE_URL: undefined }, []],
    ['no update hosts (the API host only)', { EXPO_PUBLIC_UPDATE_HOST_ALLOW_LIST: '' }, []],
    ['no request time-out (30 s)', { EXPO_PUBLIC_REPLY_TIMEOUT_MS: undefined }, []],
    ["the maker's name of development (the product's own text)", { EXPO_PUBLIC_MAKER_NAME: devDefaults.makerName }, []],
  ])('%s', (_, change, expected) => {
    // A row with undefined still overrides the good value, because the spread copies the key along
    // with its undefined.
    expect(settings.settingProblems({ ...good, ...change }, names)).toEqual(expected);
  });

  it('wants a version code in range, an existing keystore and an alias', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'release-settings-'));
    // An empty file will do, since the check looks at whether the keystore exists and not at its
    // content. The relative name in the settings is resolved against root.
    fs.writeFileSync(path.join(root, 'upload.keystore'), '');
    const build = {
      YUNSHAN_ANDROID_VERSION_CODE: '12',
      YUNSHAN_ANDROID_KEYSTORE: 'upload.keystore',
      YUNSHAN_ANDROID_KEY_ALIAS: 'a',
    };
    expect(settings.buildProblems(build, root)).toEqual([]);
    // Unset, below 1, a fraction, a number just above Google Play's limit of 2100000000, and text:
    // each gives the one version code problem, as the keystore and the alias stay valid.
    for (const code of [undefined, '0', '1.5', '2100000001', 'v2']) {
      expect(settings.buildProblems({ ...build, YUNSHAN_ANDROID_VERSION_CODE: code }, root)).toEqual([
        expect.stringContaining('YUNSHAN_ANDROID_VERSION_CODE must be a whole number'),
      ]);
    }
    // Both faults are reported in one go, so a maintainer can mend the settings without running
    // the check once per mistake. The message shows the resolved path, which makes a wrong folder
    // easy to see.
    expect(
      settings.buildProblems(
        { ...build, YUNSHAN_ANDROID_KEYSTORE: 'none.keystore', YUNSHAN_ANDROID_KEY_ALIAS: '' },
        root,
      ),
    ).toEqual([
      `YUNSHAN_ANDROID_KEYSTORE: no keystore at ${path.join(root, 'none.keystore')}`,
      'YUNSHAN_ANDROID_KEY_ALIAS is not set',
    ]);
  });
});

describe('the release bundle check', () => {
  it('finds development values in a bundle text, the key line by line', () => {
    const keyLine = devDefaults.rsaPublicKeyPem.split('\n')[2];
    expect(devLeaks(`var a="${devDefaults.signSalt}",b="7300000001"`)).toEqual([devDefaults.signSalt]);
    // One line of the key is enough to count as a leak. The text has a backslash and an n between
    // the lines, as a string literal in a bundle does, so searching for the key with real line
    // breaks would find nothing.
    expect(devLeaks(`k="-----BEGIN PUBLIC KEY-----\\n${keyLine}\\n"`)).toEqual([keyLine]);
    expect(devLeaks('fetch("http://10.0.2.2:8090/x")')).toEqual(['10.0.2.2']);
    // The opening line of a PEM key is the same for every key, so it must not count as a
    // development value; nor may ordinary numbers like these.
    expect(devLeaks('var s="-----BEGIN PUBLIC KEY-----",n=10001,m="100123"')).toEqual([]);
  });

  it.each<[string, string, string[]]>([
    ['every value written in', 'a="https://release-check.invalid/0",b="7300000001",k="L1\\nL2"', []],
    [
      'a value left out (a transform cached without it)',
      'a="https://release-check.invalid/0",k="L1\\nL2"',
      ['EXPO_PUBLIC_SIGN_SALT'],
    ],
    [
      'a key of which one line is missing',
      'a="https://release-check.invalid/0",b="7300000001",k="L1"',
      ['EXPO_PUBLIC_RSA_PUBLIC_KEY_PEM'],
    ],
  ])('wants each release setting in the bundle: %s', (_, text, missing) => {
    // The key has a real line break here, while the bundle texts above write it as a backslash and
    // an n. The check therefore has to look for its lines one by one, and a single missing line,
    // as with L2 in the last row, makes the whole setting missing.
    const env = {
      YUNSHAN_RELEASE: '1',
      EXPO_PUBLIC_API_BASE_URL: 'https://release-check.invalid/0',
      EXPO_PUBLIC_SIGN_SALT: '7300000001',
      EXPO_PUBLIC_RSA_PUBLIC_KEY_PEM: 'L1\nL2',
    };
    expect(missingSettings(text, env)).toEqual(missing);
  });
});

describe("Huawei's and Honor's services files", () => {
  // Made while Jest collects the tests, before any of them runs, because the table of failures
  // below builds a path from root.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'services-'));
  fs.writeFileSync(path.join(root, 'ag.json'), '{"client":{}}');
  fs.writeFileSync(path.join(root, 'broken.json'), '{');
  const huawei = 'YUNSHAN_HUAWEI_SERVICES_JSON';
  const honor = 'YUNSHAN_HONOR_SERVICES_JSON';

  // The file name in the result is fixed by the service, not by the configured path: ag.json
  // becomes agconnect-services.json for Huawei and mcs-services.json for Honor. Development may go
  // without either file; a release needs both.
  it.each([
    ['development without files', {}, []],
    ['development with Huawei only', { [huawei]: 'ag.json' }, ['agconnect-services.json']],
    [
      'a release with both',
      { YUNSHAN_RELEASE: '1', [huawei]: 'ag.json', [honor]: 'ag.json' },
      ['agconnect-services.json', 'mcs-services.json'],
    ],
  ])('%s', (_, env, files) => {
    const found = servicesFiles(root, env);
    expect(found.map((f) => f.file)).toEqual(files);
    for (const f of found) expect(f.source).toBe(path.join(root, 'ag.json'));
  });

  it.each([
    [
      'a configured file that is missing',
      { [huawei]: 'none.json' },
      `${huawei}: Huawei's agconnect-services.json not found`,
    ],
    ['a file that is no JSON', { [honor]: 'broken.json' }, `${honor}: ${path.join(root, 'broken.json')} is not JSON`],
    [
      'a release without Honor',
      { YUNSHAN_RELEASE: '1', [huawei]: 'ag.json' },
      `${honor} is not set: the release needs Honor's mcs-services.json`,
    ],
  ])('stop prebuild on %s', (_, env, message) => {
    // toThrow with a string looks for it inside the message, so the row for the missing file may
    // leave out what follows "not found".
    expect(() => servicesFiles(root, env)).toThrow(message);
  });
});

describe('the release signing in the app build file', () => {
  // The release type starts out signed with the debug key, and the same signingConfig line stands
  // in the debug type. An edit must therefore hit the right block and not just the first match.
  const template = [
    'android {',
    '    signingConfigs {',
    '        debug {',
    "            storeFile file('debug.keystore')",
    '        }',
    '    }',
    '    buildTypes {',
    '        debug {',
    '            signingConfig signingConfigs.debug',
    '        }',
    '        release {',
    '            signingConfig signingConfigs.debug',
    '            minifyEnabled false',
    '        }',
    '    }',
    '}',
    '',
  ].join('\n');
  // Cuts out the body of the release build type. It starts at buildTypes because a release
  // prebuild also has a release entry under signingConfigs, which would match first. The match
  // ends at the first closing brace, so the block may not contain nested braces.
  const releaseType = (gradle: string) =>
    /\n\s*release \{([^}]*)\}/.exec(gradle.slice(gradle.indexOf('buildTypes')))?.[1];

  it('signs a release prebuild with the keystore of the settings and a development one with nothing', () => {
    const release = withReleaseGradle(template, { keystore: '/keys/up"load.jks', alias: 'yunshan' });
    // The quote in the path has to be escaped, or it would end the Gradle string early.
    expect(release).toContain('storeFile file("/keys/up\\"load.jks")');
    // The password is looked up when Gradle runs, so the generated build file holds the call and
    // not the password.
    expect(release).toContain('storePassword System.getenv("YUNSHAN_ANDROID_KEYSTORE_PASSWORD")');
    expect(releaseType(release)).toContain('signingConfig signingConfigs.release');
    expect(release).toContain('def prebuiltForRelease = true');
    // A second run leaves an already changed file as it is, even with another keystore, so
    // repeated prebuilds don't stack up signing blocks.
    expect(withReleaseGradle(release, { keystore: 'x', alias: 'y' })).toBe(release);

    const development = withReleaseGradle(template);
    // If the release block were not found, releaseType would give undefined and toContain would
    // raise an error, so this negated check can't pass by accident.
    expect(releaseType(development)).not.toContain('signingConfig');
    expect(development).not.toContain('signingConfigs.release');
    expect(development).toContain('def prebuiltForRelease = false');
    expect(development).toContain('signingConfig signingConfigs.debug'); // the debug build keeps its key
  });

  it('refuses a build file whose release type it cannot find', () => {
    // Throwing matters here: returning the text unchanged would let a build go on with whatever
    // signing the file already had.
    expect(() => withReleaseGradle('android {}\n')).toThrow('the release build type');
  });
});
