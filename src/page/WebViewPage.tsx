import {
  memo,
  useCallback,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context/src/SafeAreaView';

import { exitApp, useBackInterceptor } from '../platform/back';
import { useKeyboardHeight } from '../platform/keyboard';
import { WebViewController } from '../platform/webView/controller';
import { createWebViewElement } from '../platform/webView/element';
import type { Visible } from '../platform/webView/navigation';
import { _ErrorView } from './lazyErrorView';
import { LoadingIndicator } from './LoadingIndicator';
import { useIsMounted } from './useIsMounted';

type _WebViewPageState = {
  /** What the screen shows over the web view, as the controller says. */
  visible: Visible;
  _controller: WebViewController;
  webViewElement: ReactElement | null;
  /** Retry: loads the start URL again; resolves once the load is issued. */
  _reload: () => Promise<void>;
  /** True when the app should close, false when the web view went back. */
  _handleBack: () => Promise<boolean>;
};

function useWebViewPageState(): _WebViewPageState {
  const isMounted = useIsMounted();
  // Created once, with the screen, and kept for its whole life.
  const [_controller] = useState(() => new WebViewController());
  // Most events leave what is shown as it is: the controller then tells no
  // one, so React does not even call the screen for them.
  const visible = useSyncExternalStore(
    _controller.subscribe,
    _controller.getVisible,
  );
  // One element for the screen's life: changes of what is shown re-render
  // the layers above it, never the native web view.
  const webViewElement = useMemo(
    () => createWebViewElement(_controller),
    [_controller],
  );

  const _reload = useCallback(async () => {
    // Without a web view there is nothing to load into: the error stays.
    if (webViewElement === null) return;
    await _controller.loadStartUrl();
  }, [_controller, webViewElement]);

  const _handleBack = useCallback(() => _controller.back(), [_controller]);

  // Every back press lands here; the app closes only when the web view has
  // no page to go back to, and only if the screen is still there.
  useBackInterceptor(() => {
    void _handleBack().then((shouldClose) =>
      shouldClose && isMounted() ? exitApp() : undefined,
    );
  });

  return {
    // A web view that could not be bound never loads: say so, never spin.
    visible: webViewElement === null ? 'failed' : visible,
    _controller,
    webViewElement,
    _reload,
    _handleBack,
  };
}

export const WebViewPage = memo(function WebViewPage() {
  const { visible, webViewElement, _reload } = useWebViewPageState();
  const hasError = visible === 'failed';
  const keyboardHeight = useKeyboardHeight();

  return (
    <SafeAreaView
      style={styles.page}
      edges={['top', 'right', 'bottom', 'left']}
    >
      {/* The window no longer shrinks for the keyboard (edge-to-edge): the
          layers do, so the focused input and fixed footers stay above it. */}
      <View
        testID="page-content"
        style={[styles.content, { paddingBottom: keyboardHeight }]}
      >
        <View style={styles.content}>
          {/* Covered, never removed, while the error shows: unmounting would
          destroy the native web view and its history. */}
          <View
            style={styles.layer}
            importantForAccessibility={
              hasError ? 'no-hide-descendants' : 'auto'
            }
          >
            {webViewElement}
          </View>
          {hasError ? (
            <View style={[styles.layer, styles.errorLayer]}>
              <_ErrorView onRetry={_reload} />
            </View>
          ) : visible === 'loading' ? (
            <View style={[styles.layer, styles.indicatorLayer]}>
              <LoadingIndicator />
            </View>
          ) : null}
        </View>
      </View>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flex: 1 },
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  errorLayer: { backgroundColor: '#FFFFFF' },
  indicatorLayer: {
    alignItems: 'center',
    justifyContent: 'center',
    // The page under the indicator stays usable while it loads.
    pointerEvents: 'none',
  },
});
