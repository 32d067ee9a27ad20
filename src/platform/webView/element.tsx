import {
  forwardRef,
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type ElementRef,
  type ForwardedRef,
  type ReactElement,
  type RefObject,
} from 'react';
import { AppState, Dimensions, PixelRatio, StyleSheet } from 'react-native';

import type { AttachedView, WebViewController } from './controller';
import {
  webViewImplementation,
  type WebViewImplementation,
} from './implementation';
import { WEB_VIEW_SETTINGS } from './settings';

type NativeHostProps = ComponentProps<WebViewImplementation['NativeWebView']>;

/** The RNCWebView host instance that native commands go to. */
type NativeWebViewHost = ElementRef<WebViewImplementation['NativeWebView']>;

/**
 * The library's own host component, rendered through `nativeConfig` so that
 * `hostRef` holds the host instance the commands go to.
 */
function useHostComponent(
  hostRef: RefObject<NativeWebViewHost | null>,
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
            hostRef.current = host;
            if (typeof libraryRef === 'function') libraryRef(host);
            else if (libraryRef) libraryRef.current = host;
          },
          [libraryRef],
        );
        return <NativeWebView {...props} ref={setRef} />;
      }),
    [hostRef, NativeWebView],
  );
}

/**
 * The native view on screen, lent to the controller: a new key is a new
 * native view, and a replacement counts as done once React has rendered it.
 */
function useAttachedView(
  controller: WebViewController,
  { Commands }: WebViewImplementation,
) {
  const hostRef = useRef<NativeWebViewHost | null>(null);
  const [nativeView, setNativeView] = useState(() => ({
    key: 0,
    url: controller.firstUrl,
  }));
  const waitingForView = useRef<(() => void)[]>([]);

  useEffect(() => {
    const waiting = waitingForView.current;
    waitingForView.current = [];
    waiting.forEach((shown) => shown());
  }, [nativeView.key]);

  useEffect(() => {
    const view: AttachedView = {
      commands: () => {
        const host = hostRef.current;
        return host
          ? {
              loadUrl: (url) => Commands.loadUrl(host, url),
              goBack: () => Commands.goBack(host),
              injectJavaScript: (script) =>
                Commands.injectJavaScript(host, script),
              requestState: (id) => Commands.requestState(host, id),
              clearHistory: () => Commands.clearHistory(host),
            }
          : null;
      },
      replace: (url) =>
        new Promise((shown) => {
          waitingForView.current.push(shown);
          setNativeView(({ key }) => ({ key: key + 1, url }));
        }),
      onForeground: (listener) => {
        const subscription = AppState.addEventListener('change', (state) => {
          if (state === 'active') listener();
        });
        return () => subscription.remove();
      },
    };
    return controller.attach(view);
  }, [controller, Commands]);

  return { hostRef, nativeView };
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
  const {
    hostRef,
    nativeView: { key, url },
  } = useAttachedView(controller, implementation);
  const host = useHostComponent(hostRef, implementation);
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
  // Bound to this native view: a dead one's late events are dropped.
  const handlers = useMemo(
    () => controller.viewEventHandlers(),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller, key],
  );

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
      {...handlers}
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
