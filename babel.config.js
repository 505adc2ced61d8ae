module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Unit tests: `import()` becomes a promise of `require()` (test/babel_dynamic_import.js).
    env: { test: { plugins: ['./test/babel_dynamic_import.js'] } },
  };
};
