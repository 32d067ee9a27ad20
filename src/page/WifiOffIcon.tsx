import createIconSet from '@expo/vector-icons/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

// Material Icons' glyph map lists every one of its 2,000-odd names; the app
// draws one. Same font and family name as @expo/vector-icons' MaterialIcons,
// so the two share one loaded font.
const WIFI_OFF = 0xe648;
const MaterialIcons = createIconSet({ 'wifi-off': WIFI_OFF }, 'material', font);

type Props = { size: number; color: string };

export function WifiOffIcon({ size, color }: Props) {
  return <MaterialIcons name="wifi-off" size={size} color={color} />;
}
