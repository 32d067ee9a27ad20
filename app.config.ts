import type { ExpoConfig } from 'expo/config';

import { APP_NAME, NAVY, WHITE } from './config/brand';
import { readBuildSettings } from './config/buildSettings';
import { ICON_FONT_FILE } from './config/iconFont';

const {
  startUrl,
  androidPackage,
  appVersion,
  androidVersionCode,
  appScheme,
  appLinkHosts,
  easProjectId,
} = readBuildSettings(process.env);

const config: ExpoConfig = {
  name: APP_NAME,
  slug: 'quote-platform',
  // Payment and identity apps open it to bring the user back; Expo adds the
  // BROWSABLE VIEW filter for it to MainActivity, which is single-task, so
  // the return lands on the page the user left. The app loads nothing it
  // carries.
  scheme: appScheme,
  version: appVersion,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: WHITE,
  primaryColor: NAVY,
  // Drawn by scripts/generate-icons.js from assets/brand/mark.svg.
  icon: './assets/icon.png',
  platforms: ['android'],
  android: {
    package: androidPackage,
    versionCode: androidVersionCode,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/adaptive-icon.png',
      backgroundColor: NAVY,
    },
    // Android App Links: a tap on an https link to one of the service's
    // hosts opens the app at that page, once Android has verified the
    // host's /.well-known/assetlinks.json (docs/behaviour.md). Verified or
    // not, any app can send such a VIEW: the app loads only https URLs on
    // these hosts (appLinkToOpen in src/platform/webView/links/urlRules.ts).
    intentFilters: appLinkHosts.length
      ? [
          {
            action: 'VIEW',
            autoVerify: true,
            data: appLinkHosts.map((host) => ({ scheme: 'https', host })),
            category: ['BROWSABLE', 'DEFAULT'],
          },
        ]
      : [],
    // Pages must not reach the camera, microphone or location: without these
    // permissions in the manifest, the web view's permission handlers deny
    // every request without prompting. The rest come with the project
    // template or expo-file-system, and nothing in the app uses them.
    blockedPermissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
    ],
  },
  plugins: [
    // Built into the app, so the error view's icon is drawn on its first
    // frame; Android names the family after the file (src/page/WifiOffIcon.tsx).
    // Only the glyphs the app draws: scripts/subset-icon-font.js.
    ['expo-font', { fonts: [`./${ICON_FONT_FILE}`] }],
    ['expo-build-properties', { android: { usesCleartextTraffic: false } }],
    // Dark status bar icons over the white page, from the activity's theme
    // (android:windowLightStatusBar), so the first frame has them and no
    // JavaScript sets them at start-up.
    ['expo-status-bar', { style: 'dark' }],
    // White, like the first frame the app draws.
    [
      'expo-splash-screen',
      {
        backgroundColor: WHITE,
        image: './assets/splash-icon.png',
        imageWidth: 120,
      },
    ],
    // Downloads write to shared storage through the download manager, which
    // needs this permission up to Android 9 only.
    ['./plugins/withDownloadStoragePermission', { maxSdkVersion: 28 }],
    // The web view's cookies and storage stay out of backups and transfers.
    './plugins/withWebViewBackupRules',
    // `<input type="file" capture>` reaches the camera app on Android 11+.
    './plugins/withCameraCaptureQuery',
    // A new font size, display size or language keeps the page and its form.
    [
      './plugins/withActivityConfigChanges',
      [
        'fontScale',
        'density',
        'locale',
        'layoutDirection',
        'fontWeightAdjustment',
      ],
    ],
  ],
  extra: {
    startUrl,
    appLinkHosts,
    ...(easProjectId && { eas: { projectId: easProjectId } }),
  },
};

export default config;
