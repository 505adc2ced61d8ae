// Expo config plugin: the app's text ignores the system's font size and
// bold-text settings. The application and the main activity both run on a
// configuration with font scale 1 and no font-weight adjustment: React Native
// measures and sizes text from the application context's display metrics
// (its host is made on the application context), while the views themselves
// take the activity's. So every text keeps the size and weight the design
// gives it (sizes scale with the screen width instead).
// Config plugins are loaded by Expo's CLI as CommonJS.
const { withMainActivity, withMainApplication } = require('@expo/config-plugins');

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

/** Adds the override to the body of `className` in a Kotlin source, once. */
function addOverride(source, className = 'MainActivity') {
  if (source.includes(MARK)) return source;
  const at = source.indexOf(`class ${className}`);
  const open = at < 0 ? -1 : source.indexOf('{', at);
  if (open < 0) throw new Error(`with_fixed_text_scale: ${className} class not found`);
  return source.slice(0, open + 1) + KOTLIN + source.slice(open + 1);
}

function patch(className) {
  return (mod) => {
    if (mod.modResults.language !== 'kt') throw new Error(`with_fixed_text_scale: expected a Kotlin ${className}`);
    mod.modResults.contents = addOverride(mod.modResults.contents, className);
    return mod;
  };
}

module.exports = function withFixedTextScale(config) {
  return withMainApplication(withMainActivity(config, patch('MainActivity')), patch('MainApplication'));
};

module.exports.addOverride = addOverride;
