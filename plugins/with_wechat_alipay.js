// Config plugin: what WeChat's and Alipay's SDKs (modules/yunshan-wechat,
// modules/yunshan-alipay) need from the app project.
// - The wxapi activities WeChat starts by name, in the app's package:
//   WXEntryActivity (log-in and share answers) and WXPayEntryActivity (WeChat
//   Pay answers). They must be exported for WeChat to reach them, so anyone
//   can start them: each only hands its intent to the WeChat module in this
//   process, and the JavaScript layer takes an answer only when it carries
//   the transaction (and, for a log-in, the state) of the request it waits
//   for, both random and never shown to another app but WeChat.
// - The <queries> entries without which Android 11+ hides WeChat and Alipay
//   from the app (is-installed checks, starting them).
// The WeChat app id and universal link are deployment settings the app
// registers at run time (src/config/app_config.ts).
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('@expo/config-plugins');

/** The apps the SDKs look for and start: WeChat, Alipay and Alipay HK. */
const QUERIED_PACKAGES = ['com.tencent.mm', 'com.eg.android.AlipayGphone', 'hk.alipay.wallet'];
const TRANSLUCENT = '@android:style/Theme.Translucent.NoTitleBar';

/** Each wxapi activity: its class name, the answers it takes, its launch mode as WeChat's guide sets it. */
const ENTRY_ACTIVITIES = [
  { name: 'WXEntryActivity', answers: 'a log-in or a share', launchMode: 'singleTask', taskAffinity: true },
  { name: 'WXPayEntryActivity', answers: 'WeChat Pay', launchMode: 'singleTop', taskAffinity: false },
];

function entrySource(pkg, activity) {
  return [
    `package ${pkg}.wxapi`,
    '',
    'import com.yunshan.wechat.WeChatEntryActivity',
    '',
    `/** WeChat's answers to ${activity.answers} come back here; WeChat finds the activity by this name. */`,
    `class ${activity.name} : WeChatEntryActivity()`,
    '',
  ].join('\n');
}

/** The manifest with the wxapi activities and the queried packages, once. */
function withWeChatAlipayManifest(manifest, pkg) {
  const root = manifest.manifest;
  const app = root.application[0];
  const activities = (app.activity ?? []).filter((a) => !a.$['android:name'].startsWith(`${pkg}.wxapi.`));
  for (const a of ENTRY_ACTIVITIES) {
    activities.push({
      $: {
        'android:name': `${pkg}.wxapi.${a.name}`,
        'android:exported': 'true',
        'android:launchMode': a.launchMode,
        ...(a.taskAffinity ? { 'android:taskAffinity': pkg } : {}),
        'android:theme': TRANSLUCENT,
        'android:excludeFromRecents': 'true',
      },
    });
  }
  app.activity = activities;
  const queries = (root.queries ??= [{}])[0];
  const listed = new Set((queries.package ?? []).map((p) => p.$['android:name']));
  queries.package = [
    ...(queries.package ?? []),
    ...QUERIED_PACKAGES.filter((p) => !listed.has(p)).map((p) => ({ $: { 'android:name': p } })),
  ];
  return manifest;
}

function packageOf(config) {
  const pkg = config.android?.package;
  if (!pkg) throw new Error('with_wechat_alipay: app.json has no android.package');
  return pkg;
}

module.exports = function withWeChatAlipay(config) {
  const pkg = packageOf(config);
  config = withAndroidManifest(config, (c) => {
    c.modResults = withWeChatAlipayManifest(c.modResults, pkg);
    return c;
  });
  return withDangerousMod(config, [
    'android',
    (c) => {
      const dir = path.join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'java', ...pkg.split('.'), 'wxapi');
      fs.mkdirSync(dir, { recursive: true });
      for (const a of ENTRY_ACTIVITIES) fs.writeFileSync(path.join(dir, `${a.name}.kt`), entrySource(pkg, a));
      return c;
    },
  ]);
};
module.exports.withWeChatAlipayManifest = withWeChatAlipayManifest;
module.exports.ENTRY_ACTIVITIES = ENTRY_ACTIVITIES;
module.exports.QUERIED_PACKAGES = QUERIED_PACKAGES;
