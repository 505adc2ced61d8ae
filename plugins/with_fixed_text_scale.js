// Expo config plugin: the app's text ignores the system's font size and
// bold-text settings. The main activity runs on a configuration with font
// scale 1 and no font-weight adjustment, so every text keeps the size and
// weight the design gives it (sizes scale with the screen width instead).
// Config plugins are loaded by Expo's CLI as CommonJS.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withMainActivity } = require('@expo/config-plugins');

const MARK = '// fixed text scale';

const KOTLIN = `
  ${MARK}
  override fun attachBaseContext(newBase: android.content.Context) {
    val config = android.content.res.Configuration(newBase.resources.configuration)
    config.fontScale = 1.0f
    if (android.os.Build.VERSION.SDK_INT >= 31) config.fontWeightAdjustment = 0
    super.attachBaseContext(newBase.createConfigurationContext(config))
  }
`;

function addOverride(source) {
  if (source.includes(MARK)) return source;
  const at = source.indexOf('class MainActivity');
  const open = at < 0 ? -1 : source.indexOf('{', at);
  if (open < 0) throw new Error('with_fixed_text_scale: MainActivity class not found');
  return source.slice(0, open + 1) + KOTLIN + source.slice(open + 1);
}

module.exports = function withFixedTextScale(config) {
  return withMainActivity(config, (mod) => {
    if (mod.modResults.language !== 'kt') throw new Error('with_fixed_text_scale: expected a Kotlin MainActivity');
    mod.modResults.contents = addOverride(mod.modResults.contents);
    return mod;
  });
};

module.exports.addOverride = addOverride;
