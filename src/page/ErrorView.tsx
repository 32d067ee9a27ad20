import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ACCENT } from './accent';
import { WifiOffIcon } from './WifiOffIcon';

type Props = {
  /** What the retry button does. */
  onRetry: () => Promise<void>;
};

/** Shown in place of the page when its main-frame load failed. */
export function _ErrorView({ onRetry }: Props) {
  return (
    <View style={styles.container}>
      <WifiOffIcon size={56} color="#9CA3AF" />
      <Text style={styles.title}>페이지를 불러올 수 없습니다</Text>
      <Text style={styles.message}>
        네트워크 연결을 확인한 뒤 다시 시도해 주세요.
      </Text>
      <Button
        mode="contained"
        buttonColor={ACCENT}
        style={styles.button}
        // The retry has nowhere to report a failure; it cannot fail while
        // this view is shown, because only a live web view can show it.
        onPress={() => onRetry().catch(() => {})}
      >
        다시 시도
      </Button>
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
  title: { marginTop: 16, fontSize: 16, fontWeight: '600' },
  message: {
    marginTop: 8,
    fontSize: 13,
    color: '#6B7280',
    textAlign: 'center',
  },
  button: { marginTop: 24 },
});
