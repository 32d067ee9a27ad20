import { Text, View } from 'react-native';

import { ICON_FONT_FAMILY, ICON_GLYPHS } from '../../config/iconFont';

/**
 * Material Icons cut down to the glyphs the app draws (npm run icon-font),
 * built into the app by expo-font's config plugin (app.config.ts). React
 * Native on Android looks a family up in assets/fonts by its file's name
 * first (ReactFontManager.kt), so the glyph is a plain Text in that family,
 * drawn on its first frame with nothing loaded at run time.
 */
const WIFI_OFF = String.fromCodePoint(ICON_GLYPHS['wifi-off']);

type Props = { size: number; color: string };

/** Decoration: the title says what it shows, so screen readers skip it. */
export function WifiOffIcon({ size, color }: Props) {
  return (
    <View importantForAccessibility="no-hide-descendants">
      <Text
        selectable={false}
        // An icon keeps its size at every font scale.
        allowFontScaling={false}
        style={{
          fontSize: size,
          color,
          fontFamily: ICON_FONT_FAMILY,
          fontWeight: 'normal',
          fontStyle: 'normal',
        }}
      >
        {WIFI_OFF}
      </Text>
    </View>
  );
}
