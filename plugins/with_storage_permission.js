// Config plugin: the app asks for external storage only where a feature needs
// it. The camera's picture below Android 10 is written through
// WRITE_EXTERNAL_STORAGE (expo-image-picker asks for it there), so the app
// keeps that permission up to SDK 28; the library picker is the system's photo
// picker and needs none, so READ_EXTERNAL_STORAGE is blocked in app.json.
// The app manifest's entry replaces the libraries' own maxSdkVersion (32).
const { AndroidConfig, withAndroidManifest } = require('@expo/config-plugins');

const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const MAX_SDK = '28';

/** The manifest with WRITE_EXTERNAL_STORAGE asked for up to SDK 28 only, replacing any library's bound. */
function limitWriteStorage(manifest) {
  const root = AndroidConfig.Manifest.ensureToolsAvailable(manifest).manifest;
  const others = (root['uses-permission'] ?? []).filter((p) => p.$['android:name'] !== WRITE);
  const entry = {
    $: { 'android:name': WRITE, 'android:maxSdkVersion': MAX_SDK, 'tools:replace': 'android:maxSdkVersion' },
  };
  root['uses-permission'] = [...others, entry];
  return manifest;
}

module.exports = function withStoragePermission(config) {
  return withAndroidManifest(config, (c) => {
    c.modResults = limitWriteStorage(c.modResults);
    return c;
  });
};
module.exports.limitWriteStorage = limitWriteStorage;
