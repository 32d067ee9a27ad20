import type { ExpoConfig } from 'expo/config';

import { readBuildSettings } from './config/buildSettings';

const { startUrl, androidPackage } = readBuildSettings(process.env);

const config: ExpoConfig = {
  name: '행정사 견적 비교 플랫폼',
  slug: 'quote-platform',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: '#FFFFFF',
  platforms: ['android'],
  android: {
    package: androidPackage,
    // Pages must not reach the camera, microphone or location: without these
    // permissions in the manifest, the web view's permission handlers deny
    // every request without prompting.
    blockedPermissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
    ],
  },
  plugins: [
    'expo-font',
    ['expo-build-properties', { android: { usesCleartextTraffic: false } }],
  ],
  extra: { startUrl },
};

export default config;
