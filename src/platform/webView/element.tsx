import {
  forwardRef,
  memo,
  useCallback,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ComponentProps,
  type ForwardedRef,
  type ReactElement,
} from 'react';
import { AppState, Dimensions, PixelRatio, StyleSheet } from 'react-native';

import type { NativeWebViewHost, WebViewController } from './controller';
import {
  webViewImplementation,
  type WebViewImplementation,
} from './implementation';
import { WEB_VIEW_SETTINGS } from './settings';

type NativeHostProps = ComponentProps<WebViewImplementation['NativeWebView']>;

/**
 * The library's own host component, rendered through `nativeConfig` so that
 * the controller holds the host instance its commands go to.
 */
function useHostComponent(
  controller: WebViewController,
  { NativeWebView }: WebViewImplementation,
) {
  return useMemo(
    () =>
      forwardRef(function RNCWebViewHost(
        props: NativeHostProps,
        libraryRef: ForwardedRef<NativeWebViewHost>,
      ) {
        const setRef = useCallback(
          (host: NativeWebViewHost | null) => {
            controller.setHost(host);
            if (typeof libraryRef === 'function') libraryRef(host);
            else if (libraryRef) libraryRef.current = host;
          },
          [libraryRef],
        );
        return <NativeWebView {...props} ref={setRef} />;
      }),
    [controller, NativeWebView],
  );
}

/**
 * The page's text zoom, in percent, following the system font scale; the
 * activity handles font-scale changes itself, so this updates the same view.
 */
function useTextZoom(): number {
  const [fontScale, setFontScale] = useState(() => PixelRatio.getFontScale());
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', ({ window }) => {
      const scale = window?.fontScale;
      if (typeof scale === 'number' && Number.isFinite(scale) && scale > 0) {
        setFontScale(scale);
      }
    });
    return () => subscription.remove();
  }, []);
  return Math.round(fontScale * 100);
}

type Props = {
  controller: WebViewController;
  implementation: WebViewImplementation;
};

const BoundWebView = memo(function BoundWebView({
  controller,
  implementation,
}: Props) {
  const { WebView } = implementation;
  const { key, url } = useSyncExternalStore(
    controller.subscribeView,
    controller.getNativeView,
  );
  const host = useHostComponent(controller, implementation);
  const textZoom = useTextZoom();
  // The library only renders `component` with its props and ref, so a
  // component that forwards both serves where its type asks for the host.
  const nativeConfig = useMemo(
    () => ({
      component: host as unknown as WebViewImplementation['NativeWebView'],
    }),
    [host],
  );
  // Fixed for each native view: loads after the first go by command.
  const source = useMemo(() => ({ uri: url }), [url]);

  useEffect(() => controller.viewShown(), [controller, key]);
  useEffect(() => {
    const subscription = AppState.addEventListener(
      'change',
      controller.onAppStateChange,
    );
    return () => {
      subscription.remove();
      controller.detach();
    };
  }, [controller]);

  return (
    <WebView
      // A new key is a new native view: only after its renderer died.
      key={key}
      source={source}
      nativeConfig={nativeConfig}
      style={styles.webView}
      containerStyle={styles.webView}
      {...WEB_VIEW_SETTINGS}
      textZoom={textZoom}
      onShouldStartLoadWithRequest={controller.onShouldStartLoadWithRequest}
      onLoadStart={controller.onLoadStart}
      onLoad={controller.onLoad}
      onLoadProgress={controller.onLoadProgress}
      onError={controller.onError}
      onHttpError={controller.onHttpError}
      onLoadSubResourceError={controller.onLoadSubResourceError}
      onRenderProcessGone={controller.onRenderProcessGone}
    />
  );
});

/**
 * The display element bound to `controller`, or null when the web view
 * implementation could not be registered at start-up.
 */
export function createWebViewElement(
  controller: WebViewController,
): ReactElement | null {
  if (!webViewImplementation) return null;
  return (
    <BoundWebView
      controller={controller}
      implementation={webViewImplementation}
    />
  );
}

const styles = StyleSheet.create({
  webView: { flex: 1, backgroundColor: '#FFFFFF' },
});
