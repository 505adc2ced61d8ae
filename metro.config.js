// Metro settings shared by the Android and web builds.
const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { assertReleaseBundleSettings, isRelease } = require('./plugins/release_settings');

const config = getDefaultConfig(__dirname);

// The browser-test build (E2E=1) prefers files named *.e2e.ts(x): the test
// harness lives there, so no test control ever ships in a release bundle.
if (process.env.E2E === '1') {
  config.resolver.sourceExts = ['e2e.tsx', 'e2e.ts', ...config.resolver.sourceExts];
}

// A release bundle (YUNSHAN_RELEASE=1) is built only from release settings,
// and prefers files named *.release.ts: the development defaults and the
// development server's address are left out of it.
if (isRelease()) {
  assertReleaseBundleSettings();
  config.resolver.sourceExts = ['release.ts', ...config.resolver.sourceExts];
}

// A bundle built for production has the EXPO_PUBLIC_* settings written into
// the settings module when Metro transforms it, and Metro's transform cache
// does not know them: a build with other values (the release check's, a
// release's, none) would reuse a transform cached with the earlier ones. The
// values (as a hash, so no secret lands in a cache key) are part of the key.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}$${crypto.createHash('sha256').update(publicSettings).digest('hex')}`;

// The browser build takes the stack navigator's InteractionManager from a
// named import (metro/stack_interaction_manager.web.js): the library's own
// module reads it off the whole of react-native-web.
const stackViews = path.join('@react-navigation', 'stack', 'lib', 'module', 'views');
// react-native-web's Animated takes its FlatList and SectionList from
// metro/animated_*_list.web.js, which fetch them when first rendered: built
// at once, they bring the virtualized list into the first bundle.
const webAnimated = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js');
const lazyAnimatedLists = {
  './components/AnimatedFlatList': 'animated_flat_list.web.js',
  './components/AnimatedSectionList': 'animated_section_list.web.js',
};
// The browser build compiles FlashList from its TypeScript sources: their named
// imports of react-native take single modules of react-native-web, where the
// compiled package's require() of the whole would bring all of it into the chat.
const flashListSources = path.join(__dirname, 'node_modules', '@shopify', 'flash-list', 'src', 'index.ts');
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName.startsWith('.') &&
    moduleName.endsWith('/InteractionManager') &&
    context.originModulePath.includes(stackViews)
  ) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'stack_interaction_manager.web.js') };
  }
  if (platform === 'web' && moduleName === '@shopify/flash-list') {
    return { type: 'sourceFile', filePath: flashListSources };
  }
  if (platform === 'web' && context.originModulePath.endsWith(webAnimated) && moduleName in lazyAnimatedLists) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', lazyAnimatedLists[moduleName]) };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// Inline requires in our own files: a module of ours is evaluated where it
// is first used, not when the file that imports it is, so the first screen
// runs only what it draws (module set-up was a large share of the start
// before the first frame). A library's own files keep their order of
// evaluation (some set things up as they load); 'expo' stays where it is
// imported, as its set-up (the web build's split-file loader among it) must
// come first.
const notOurs = new Proxy({}, { has: (_, file) => String(file).includes(`${path.sep}node_modules${path.sep}`) });
const keptRequires = ['React', 'react', 'react/jsx-dev-runtime', 'react/jsx-runtime', 'react-native', 'expo'];
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await upstreamTransformOptions(...args);
  return {
    ...options,
    transform: { ...options.transform, inlineRequires: { blockList: notOurs }, nonInlinedRequires: keptRequires },
  };
};

module.exports = config;
