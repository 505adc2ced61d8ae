module.exports = function (api) {
  api.cache(true);
  return {
    // babel-preset-expo adds react-native-worklets/plugin by itself when that package is installed
    // (it turns the picture gallery's gesture callbacks into worklets, run on the UI thread on
    // Android), so it is not listed here.
    presets: ['babel-preset-expo'],
    // Unit tests: `import()` becomes a promise of `require()` (test/babel_dynamic_import.js).
    env: { test: { plugins: ['./test/babel_dynamic_import.js'] } },
  };
};
