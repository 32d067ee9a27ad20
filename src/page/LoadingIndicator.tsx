import { StyleSheet } from 'react-native';
import { ActivityIndicator, Surface, useTheme } from 'react-native-paper';

import { ACCENT } from './accent';

const SIZE = 36;
/** Room around the spinner on its disc. */
const INSET = 8;

/**
 * The page-load indicator, on a small raised disc of the surface colour as
 * Material 3 draws progress over content: the accent alone all but vanishes
 * over a dark page (2.2:1 on the brand navy), the disc keeps it at the
 * contrast it has on white whatever the page is.
 */
export function LoadingIndicator() {
  const { colors } = useTheme();
  return (
    <Surface
      elevation={2}
      style={[styles.disc, { backgroundColor: colors.surface }]}
    >
      <ActivityIndicator animating color={ACCENT} size={SIZE} />
    </Surface>
  );
}

const styles = StyleSheet.create({
  disc: {
    width: SIZE + 2 * INSET,
    height: SIZE + 2 * INSET,
    borderRadius: SIZE / 2 + INSET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
