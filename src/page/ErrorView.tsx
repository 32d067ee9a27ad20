import { useEffect } from 'react';
import {
  AccessibilityInfo,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { appTheme } from '../platform/theme';
import { ACCENT } from './accent';
import { WifiOffIcon } from './WifiOffIcon';

type Props = {
  /** What the retry button does. */
  onRetry: () => Promise<void>;
};

const TITLE = '페이지를 불러올 수 없습니다';
const RETRY = '다시 시도';
const MESSAGE = '네트워크 연결을 확인한 뒤 다시 시도해 주세요.';
/** What a screen reader says when the view appears. */
export const ANNOUNCEMENT = `${TITLE}. ${MESSAGE}`;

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
/** The label's line, and the room above and below it in the 40 dp button. */
const LABEL_LINE = appTheme.fonts.labelLarge.lineHeight;
const LABEL_PADDING = (BUTTON_HEIGHT - LABEL_LINE) / 2;

/**
 * Material 3's pressed state layer is 10 % opaque. In the label's white it
 * would lighten this accent until the label stood at 4.3:1, under the 4.5:1
 * text needs; in the theme's darkest ink it darkens the button instead, and
 * the label gains contrast (5.9:1); at whatever opacity Android's ripple
 * draws it, a darker layer only raises it. Android's ripple drawable also
 * lays the same colour over the button while it has keyboard or switch focus
 * (Material's focus layer is 10 % too), so one ripple gives both layers.
 */
const STATE_LAYER = { color: appTheme.colors.onSurface, opacity: 0.1 };
const RIPPLE = {
  color: `${STATE_LAYER.color}${Math.round(STATE_LAYER.opacity * 255)
    .toString(16)
    .padStart(2, '0')}`,
  // Drawn over the label and clipped by the button's rounded bounds.
  borderless: true,
  foreground: true,
} as const;

/** The system font scale as the gaps and the button follow it: not below 1. */
function enlargement(fontScale: number) {
  return Number.isFinite(fontScale) && fontScale > 1 ? fontScale : 1;
}

/** The gaps above the title, the message and the button at font scale 1. */
const GAP = { title: 16, message: 8, button: 24 };

/**
 * The gaps grow with the system font scale, so that at large text the title
 * and message still read as two blocks; below 1 they stay as they are.
 */
function spacing(fontScale: number) {
  const scale = enlargement(fontScale);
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
 * its 40 dp. The one-line label grows with the font scale, its line height
 * with it, and the button with the label, so half of that line and its
 * padding is a pill's radius from the first frame on, with no layout pass.
 * Android 14's non-linear font scaling grows large text less than the scale
 * says, never more, and a radius over half the height still draws a pill.
 */
function pillRadius(fontScale: number) {
  return (LABEL_LINE * enlargement(fontScale) + 2 * LABEL_PADDING) / 2;
}

/** Shown in place of the page when its main-frame load failed. */
export const _ErrorView = function ErrorView({ onRetry }: Props) {
  // The retry has nowhere to report a failure; it cannot fail while this view
  // is shown, because only a live web view can show it.
  const retry = () => {
    onRetry().catch(() => {});
  };
  const { fontScale } = useWindowDimensions();
  const gaps = spacing(fontScale);
  const borderRadius = pillRadius(fontScale);
  // Announced once as the view appears, not at each render. An announcement
  // rather than a polite live region: Android speaks a live region when a
  // view already on screen changes, and this view is new each time, its
  // change reported by the parent it joins, which is no live region.
  useEffect(() => {
    AccessibilityInfo.announceForAccessibility(ANNOUNCEMENT);
  }, []);
  return (
    <View style={styles.container}>
      <WifiOffIcon size={56} color="#9CA3AF" />
      {/* Screen readers read the label, without the joiners. Balanced
          breaking evens out the lines, so the last one is not a lone word. */}
      <Text
        style={[styles.title, gaps.title]}
        accessibilityRole="header"
        accessibilityLabel={TITLE}
        textBreakStrategy="balanced"
      >
        {keepWordsWhole(TITLE)}
      </Text>
      <Text
        style={[styles.message, gaps.message]}
        accessibilityLabel={MESSAGE}
        textBreakStrategy="balanced"
      >
        {keepWordsWhole(MESSAGE)}
      </Text>
      {/* Android hands a view no touch outside its parent's bounds, so a hit
          slop on the button would be cut at its rounded surface: this area
          around it takes the rest of the 48 dp. Neither a second element
          for screen readers nor a second stop for keyboard focus: both
          reach the button itself. Pressable is focusable unless told, and
          React Native's Android view then makes itself clickable and
          focusable whatever accessible says. */}
      <Pressable
        accessible={false}
        focusable={false}
        onPress={retry}
        style={[styles.touchTarget, gaps.touchTarget]}
      >
        <View
          testID="button-container"
          style={[styles.button, { borderRadius }]}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={RETRY}
            accessibilityState={{ disabled: false }}
            android_ripple={RIPPLE}
            onPress={retry}
            style={[styles.ripple, { borderRadius }]}
          >
            <Text style={styles.label} numberOfLines={1} selectable={false}>
              {RETRY}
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
  // The column keeps its height: the slop lies in the gaps (spacing).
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
    marginVertical: LABEL_PADDING,
    marginHorizontal: 24,
  },
});
