// @ts-check
// Declares WRITE_EXTERNAL_STORAGE only up to the Android version that needs
// it. react-native-webview asks for it before a download on Android 9 and
// below; expo-file-system declares it up to Android 12, and the main
// manifest's maxSdkVersion replaces that one when the manifests merge.
const { withAndroidManifest } = require('expo/config-plugins');

const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';

/** @type {import('expo/config-plugins').ConfigPlugin<{ maxSdkVersion: number }>} */
const withDownloadStoragePermission = (config, { maxSdkVersion }) => {
  if (!Number.isInteger(maxSdkVersion) || maxSdkVersion < 1) {
    throw new Error(
      `withDownloadStoragePermission: maxSdkVersion must be an API level, got ${maxSdkVersion}`,
    );
  }
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const others = (manifest['uses-permission'] ?? []).filter(
      (entry) => entry.$['android:name'] !== WRITE,
    );
    manifest['uses-permission'] = [
      ...others,
      {
        $: {
          'android:name': WRITE,
          'android:maxSdkVersion': String(maxSdkVersion),
          // @ts-expect-error: tools attributes are not in the manifest types
          'tools:replace': 'android:maxSdkVersion',
        },
      },
    ];
    return config;
  });
};

module.exports = withDownloadStoragePermission;
