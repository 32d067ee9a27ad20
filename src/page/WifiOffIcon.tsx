import createIconSet from '@expo/vector-icons/createIconSet';
import { View } from 'react-native';

import { ICON_FONT_FAMILY, ICON_GLYPHS } from '../../config/iconFont';
import font from '../../assets/fonts/MaterialIconsSubset.ttf';

/**
 * Material Icons cut down to the glyphs the app draws (npm run icon-font).
 * The family is named after the font file that app.config.ts builds into the
 * app. Android draws that family from the file, and expo-font lists it as
 * loaded from the start, so the icon is drawn on its first frame. Under any
 * other name the icon set would draw nothing until it had loaded the bundled
 * copy below, and the column would shift when it appeared.
 */

const Icons = createIconSet(
  ICON_GLYPHS,
  ICON_FONT_FAMILY,
  // Loaded only if a build lacks the built-in font.
  font,
);

type Props = { size: number; color: string };

/** Decoration: the title says what it shows, so screen readers skip it. */
export function WifiOffIcon({ size, color }: Props) {
  return (
    <View importantForAccessibility="no-hide-descendants">
      <Icons name="wifi-off" size={size} color={color} />
    </View>
  );
}
