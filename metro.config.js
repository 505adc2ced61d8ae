// Metro settings shared by the Android and web builds.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// expo-sqlite's web worker loads a wasm module.
config.resolver.assetExts.push('wasm');

// The browser-test build (E2E=1) prefers files named *.e2e.ts(x): the test
// harness lives there, so no test control ever ships in a release bundle.
if (process.env.E2E === '1') {
  config.resolver.sourceExts = ['e2e.tsx', 'e2e.ts', ...config.resolver.sourceExts];
}

module.exports = config;
