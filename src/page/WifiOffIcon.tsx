import createIconSet from '@expo/vector-icons/createIconSet';
import { View } from 'react-native';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

// Material Icons' glyph map lists every one of its 2,000-odd names; the app
// draws one.
const WIFI_OFF = 0xe648;

/**
 * The family is named after the font file that app.config.ts builds into the
 * app (assets/fonts/MaterialIcons.ttf). Android draws that family from the
 * file, and expo-font lists it as loaded from the start, so the icon is drawn
 * on its first frame. Under any other name the icon set would draw nothing
 * until it had loaded the bundled copy below, and the column would shift
 * when it appeared.
 */
export const ICON_FONT_FAMILY = 'MaterialIcons';

const MaterialIcons = createIconSet(
  { 'wifi-off': WIFI_OFF },
  ICON_FONT_FAMILY,
  // Loaded only if a build lacks the built-in font.
  font,
);

type Props = { size: number; color: string };

/** Decoration: the title says what it shows, so screen readers skip it. */
export function WifiOffIcon({ size, color }: Props) {
  return (
    <View importantForAccessibility="no-hide-descendants">
      <MaterialIcons name="wifi-off" size={size} color={color} />
    </View>
  );
}
