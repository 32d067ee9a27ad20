import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { themeColors } from './themeColors';

/** Material 3 light theme with the roles generated from the brand seed. */
export const appTheme: MD3Theme = { ...MD3LightTheme, colors: themeColors };
