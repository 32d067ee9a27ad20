import { themeColors } from './themeColors';

/**
 * The shell's Material 3 light theme: the colour roles generated from the
 * brand seed, and the type roles it draws text in, with the font families
 * Android names them by (Roboto and Roboto Medium).
 */
export const appTheme = {
  colors: themeColors,
  fonts: {
    /** Text without a type role of its own: the platform font as it is. */
    default: { fontFamily: 'sans-serif', letterSpacing: 0, fontWeight: '400' },
    /** Button labels. */
    labelLarge: {
      fontFamily: 'sans-serif-medium',
      letterSpacing: 0.1,
      fontWeight: '500',
      lineHeight: 20,
      fontSize: 14,
    },
  },
} as const;
