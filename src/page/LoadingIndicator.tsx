import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { appTheme } from '../platform/theme';
import { ACCENT } from './accent';

/** What a screen reader reads for it. */
const LABEL = '불러오는 중';
const SIZE = 36;
/** Room around the spinner on its disc. */
const INSET = 8;
/** Android's shadow depth for Material 3's elevation level 2. */
const RAISED = 6;

/**
 * The page-load indicator, on a small raised disc of the surface colour as
 * Material 3 draws progress over content: the accent alone all but vanishes
 * over a dark page (2.2:1 on the brand navy), the disc keeps it at the
 * contrast it has on white whatever the page is.
 */
export function LoadingIndicator() {
  return (
    <View style={styles.disc}>
      {/* One element for screen readers: busy, as the page is loading, and
          named, so it is not read as a bare "progress bar". */}
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={LABEL}
        accessibilityState={{ busy: true }}
      >
        <ActivityIndicator animating color={ACCENT} size={SIZE} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    width: SIZE + 2 * INSET,
    height: SIZE + 2 * INSET,
    borderRadius: SIZE / 2 + INSET,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appTheme.colors.surface,
    elevation: RAISED,
  },
});
