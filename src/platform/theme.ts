import { configureFonts, type MD3Theme } from 'react-native-paper';

import { themeColors } from './themeColors';

/**
 * Material 3 light theme with the roles generated from the brand seed.
 *
 * Spelled out rather than spread from Paper's MD3LightTheme: that constant is
 * only reachable through Paper's index, which would pull every Paper
 * component into the bundle. A test keeps the two equal but for the colours.
 */
export const appTheme: MD3Theme = {
  dark: false,
  roundness: 4,
  version: 3,
  isV3: true,
  colors: themeColors,
  fonts: configureFonts(),
  animation: { scale: 1.0 },
};
