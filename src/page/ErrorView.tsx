import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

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

/** Shown in place of the page when its main-frame load failed. */
export function _ErrorView({ onRetry }: Props) {
  // The retry has nowhere to report a failure; it cannot fail while this view
  // is shown, because only a live web view can show it.
  const retry = () => {
    onRetry().catch(() => {});
  };
  return (
    <View style={styles.container}>
      <WifiOffIcon size={56} color="#9CA3AF" />
      {/* Screen readers read the label, without the joiners. */}
      <Text style={styles.title} accessibilityLabel={TITLE}>
        {keepWordsWhole(TITLE)}
      </Text>
      <Text style={styles.message} accessibilityLabel={MESSAGE}>
        {keepWordsWhole(MESSAGE)}
      </Text>
      {/* Paper gives a hit slop only to the touchable inside its button, and
          Android hands a view no touch outside its parent's bounds, so this
          area around the button takes the rest of the 48 dp. Not a second
          element for screen readers: they reach the button itself. */}
      <Pressable accessible={false} onPress={retry} style={styles.touchTarget}>
        <Button mode="contained" buttonColor={ACCENT} onPress={retry}>
          다시 시도
        </Button>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    margin: 24,
  },
  title: {
    marginTop: 16,
    fontSize: 16,
    fontWeight: '600',
    textAlign: 'center',
  },
  message: {
    marginTop: 8,
    fontSize: 13,
    color: '#6B7280',
    textAlign: 'center',
  },
  // The button stays 24 dp below the message and the column keeps its
  // height: the slop overlaps the margin above and nothing below.
  touchTarget: {
    minHeight: TOUCH_TARGET,
    paddingVertical: SLOP,
    justifyContent: 'center',
    marginTop: 24 - SLOP,
    marginBottom: -SLOP,
  },
});
