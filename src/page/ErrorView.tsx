import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { appTheme } from '../platform/theme';
import { ACCENT } from './accent';
import { WifiOffIcon } from './WifiOffIcon';

type Props = {
  /** What the retry button does. */
  onRetry: () => Promise<void>;
};

const TITLE = '페이지를 불러올 수 없습니다';
const MESSAGE = '네트워크 연결을 확인한 뒤 다시 시도해 주세요.';

/** U+2060: forbids a line break on either side of it and draws nothing. */
const WORD_JOINER = '\u2060';

/**
 * Korean text may break between any two syllables, so at large font sizes a
 * word could be split across lines. Android offers breaking at spaces for
 * Korean only from API 33 (LineBreakConfig), and React Native does not expose
 * it; a word joiner between the letters of each word leaves the spaces as the
 * only places to break, on every Android version and on the web.
 */
function keepWordsWhole(text: string): string {
  return text
    .split(' ')
    .map((word) => Array.from(word).join(WORD_JOINER))
    .join(' ');
}

/** Material's minimum touch target, around a button drawn 40 dp high. */
const TOUCH_TARGET = 48;
const BUTTON_HEIGHT = 40;
const SLOP = (TOUCH_TARGET - BUTTON_HEIGHT) / 2;

/** A filled button's label, on the accent. */
const LABEL_COLOR = appTheme.colors.onPrimary;
/**
 * Material 3's pressed state layer: the label colour at 12 % (alpha 0x1F).
 * Android's ripple drawable also lays the same colour over the button while
 * it has keyboard or switch focus, so one ripple gives both state layers.
 */
const RIPPLE = {
  color: `${LABEL_COLOR}1F`,
  // Drawn over the label and clipped by the button's rounded bounds.
  borderless: true,
  foreground: true,
} as const;

/** The gaps above the title, the message and the button at font scale 1. */
const GAP = { title: 16, message: 8, button: 24 };

/**
 * The gaps grow with the system font scale, so that at large text the title
 * and message still read as two blocks; below 1 they stay as they are.
 */
function useSpacing() {
  const { fontScale } = useWindowDimensions();
  const scale = Number.isFinite(fontScale) && fontScale > 1 ? fontScale : 1;
  return {
    title: { marginTop: GAP.title * scale },
    message: { marginTop: GAP.message * scale },
    // The slop overlaps the margin above and nothing below.
    touchTarget: {
      marginTop: GAP.button * scale - SLOP,
      marginBottom: -SLOP,
    },
  };
}

/**
 * Material 3's filled button is a pill: at font scale 1 its corners are half
 * its 40 dp. The label grows with the font scale and the button with it, so
 * the radius follows its measured height to stay a pill.
 */
function usePillRadius() {
  const [height, setHeight] = useState(0);
  return {
    borderRadius: Math.max(BUTTON_HEIGHT / 2, height / 2),
    onLayout: (event: LayoutChangeEvent) =>
      setHeight(event.nativeEvent.layout.height),
  };
}

/** Shown in place of the page when its main-frame load failed. */
export const _ErrorView = function ErrorView({ onRetry }: Props) {
  // The retry has nowhere to report a failure; it cannot fail while this view
  // is shown, because only a live web view can show it.
  const retry = () => {
    onRetry().catch(() => {});
  };
  const spacing = useSpacing();
  const { borderRadius, onLayout } = usePillRadius();
  return (
    <View style={styles.container}>
      <WifiOffIcon size={56} color="#9CA3AF" />
      {/* Screen readers read the label, without the joiners. Balanced
          breaking evens out the lines, so the last one is not a lone word. */}
      <Text
        style={[styles.title, spacing.title]}
        accessibilityLabel={TITLE}
        textBreakStrategy="balanced"
      >
        {keepWordsWhole(TITLE)}
      </Text>
      <Text
        style={[styles.message, spacing.message]}
        accessibilityLabel={MESSAGE}
        textBreakStrategy="balanced"
      >
        {keepWordsWhole(MESSAGE)}
      </Text>
      {/* Android hands a view no touch outside its parent's bounds, so a hit
          slop on the button would be cut at its rounded surface: this area
          around it takes the rest of the 48 dp. Not a second element for
          screen readers: they reach the button itself. */}
      <Pressable
        accessible={false}
        onPress={retry}
        style={[styles.touchTarget, spacing.touchTarget]}
      >
        <View
          testID="button-container"
          onLayout={onLayout}
          style={[styles.button, { borderRadius }]}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: false }}
            android_ripple={RIPPLE}
            onPress={retry}
            style={[styles.ripple, { borderRadius }]}
          >
            <Text style={styles.label} numberOfLines={1} selectable={false}>
              다시 시도
            </Text>
          </Pressable>
        </View>
      </Pressable>
    </View>
  );
};

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    margin: 24,
  },
  title: {
    ...appTheme.fonts.default,
    color: appTheme.colors.onSurface,
    fontSize: 16,
    fontWeight: '600',
    textAlign: 'center',
  },
  message: {
    ...appTheme.fonts.default,
    fontSize: 13,
    color: '#6B7280',
    textAlign: 'center',
  },
  // The column keeps its height: the slop lies in the gaps (useSpacing).
  touchTarget: {
    minHeight: TOUCH_TARGET,
    paddingVertical: SLOP,
    justifyContent: 'center',
  },
  // Filled, flat (elevation level 0), at least 64 dp wide.
  button: {
    backgroundColor: ACCENT,
    minWidth: 64,
  },
  ripple: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    ...appTheme.fonts.labelLarge,
    color: LABEL_COLOR,
    textAlign: 'center',
    marginVertical: 10,
    marginHorizontal: 24,
  },
});
