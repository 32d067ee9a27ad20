// @ts-check
// Checks the native Android project that `expo prebuild` generated from the
// app config: the things a device build relies on and no JavaScript test sees.
const fs = require('node:fs');
const path = require('node:path');

const { readBuildSettings } = require('../config/buildSettings');

const root = path.join(__dirname, '..', 'android', 'app');
const read = (file) => fs.readFileSync(path.join(root, file), 'utf8');
const { androidPackage } = readBuildSettings(process.env);

// The debug and debugOptimized manifests allow cleartext for the bundler;
// the main manifest is what a release build ships.
const manifest = read('src/main/AndroidManifest.xml');
const strings = read('src/main/res/values/strings.xml');
const gradle = read('build.gradle');

const failures = [];
const check = (ok, message) => ok || failures.push(message);

for (const permission of [
  'CAMERA',
  'RECORD_AUDIO',
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
]) {
  const entries =
    manifest.match(
      new RegExp(
        `<uses-permission[^>]*android\\.permission\\.${permission}"[^>]*>`,
        'g',
      ),
    ) ?? [];
  check(
    entries.length > 0 &&
      entries.every((entry) => entry.includes('tools:node="remove"')),
    `${permission} must be removed from the merged manifest`,
  );
}
check(
  !/usesCleartextTraffic="true"/.test(manifest),
  'the release manifest must not allow cleartext traffic',
);
check(
  /<activity[^>]*android:name="\.MainActivity"[^>]*android:screenOrientation="portrait"/.test(
    manifest,
  ),
  'the main activity must be portrait',
);
check(
  strings.includes('<string name="app_name">행정사 견적 비교 플랫폼</string>'),
  'the launcher label must be the app title',
);
check(
  gradle.includes(`applicationId '${androidPackage}'`),
  `the application id must be ${androidPackage}`,
);

// The library's Java is compiled from node_modules, patched on install.
const sslClient = fs.readFileSync(
  require.resolve('react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java'),
  'utf8',
);
check(
  sslClient.includes('topWindowUrl != null && failingUrl != null'),
  'react-native-webview must carry the TLS error null-URL patch (patches/)',
);
const chromeClient = fs.readFileSync(
  require.resolve('react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java'),
  'utf8',
);
check(
  chromeClient.includes(
    'public boolean onRenderProcessGone(WebView subview, android.webkit.RenderProcessGoneDetail detail)',
  ),
  'react-native-webview must carry the popup renderer-loss patch (patches/)',
);

if (failures.length > 0) {
  console.error(`Android project check failed:\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
console.log('Android project check passed.');
