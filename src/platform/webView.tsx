import {
  createRef,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { StyleSheet } from 'react-native';
import type { WebView, WebViewProps } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { isInAppNavigation } from './navigationPolicy';
import {
  initialTracking,
  normaliseWebViewEvent,
  type NavigationSignal,
  type NavigationTracking,
  type RawNativeEvent,
  type WebViewEventKind,
} from './webViewEvents';
import {
  webViewImplementation,
  type WebViewImplementation,
} from './webViewImplementation';

export type { NavigationSignal } from './webViewEvents';

type Source = { uri: string; method?: 'GET' };

type SourceRequester = (url: string, accepted: () => void) => void;

/**
 * The app's handle on its one web view: history, loads and the navigation
 * signals derived from the engine's events.
 */
export class WebViewController {
  readonly viewRef = createRef<WebView>();
  private tracking: NavigationTracking = initialTracking;
  private requestSource: SourceRequester | null = null;

  constructor(
    readonly startUrl: string,
    private readonly onSignals: (signals: readonly NavigationSignal[]) => void,
  ) {}

  /**
   * The library has no "can go back" query; this is the newest answer that
   * the engine put in any event. Right after `goBack` it is stale until the
   * engine reports again, which errs towards staying in the app.
   */
  get canGoBack(): boolean {
    return this.tracking.canGoBack;
  }

  async goBack(): Promise<void> {
    this.viewRef.current?.goBack();
  }

  /** Loads `url` with GET and no extra headers; resolves once it is issued. */
  loadUrl(url: string): Promise<void> {
    const view = this.viewRef.current;
    const requestSource = this.requestSource;
    if (!view || !requestSource) {
      return Promise.reject(new Error('The web view is not available.'));
    }
    // Android ignores a new source whose URL equals the page it shows, so a
    // load of the current page has to be a reload to reach the engine.
    if (url === this.tracking.committedUrl) {
      view.reload();
      return Promise.resolve();
    }
    return new Promise((accepted) => requestSource(url, accepted));
  }

  /** @internal Called by the web view element it is bound to. */
  bindSourceRequester(requester: SourceRequester | null): void {
    this.requestSource = requester;
  }

  private handle(
    kind: WebViewEventKind,
    nativeEvent: RawNativeEvent | undefined,
  ) {
    const { tracking, signals } = normaliseWebViewEvent(
      this.tracking,
      kind,
      nativeEvent,
    );
    this.tracking = tracking;
    if (signals.length > 0) this.onSignals(signals);
  }

  readonly onLoadStart = (event: WebViewNavigationEvent) =>
    this.handle('loadStart', event?.nativeEvent);

  readonly onLoad = (event: WebViewNavigationEvent) =>
    this.handle('load', event?.nativeEvent);

  readonly onLoadProgress = (event: WebViewProgressEvent) =>
    this.handle('progress', event?.nativeEvent);

  readonly onError = (event: WebViewErrorEvent) => {
    // Keeps the library from drawing its own (English) error overlay.
    event?.preventDefault?.();
    this.handle('error', event?.nativeEvent);
  };

  readonly onHttpError = (event: WebViewHttpErrorEvent) =>
    this.handle('httpError', event?.nativeEvent);

  readonly onLoadSubResourceError = (event: WebViewErrorEvent) =>
    this.handle('subResourceError', event?.nativeEvent);

  readonly onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) =>
    isInAppNavigation(request?.url);

  // Without this handler the library sends window.open and target=_blank to
  // the system browser; the app keeps them in its own web view instead.
  readonly onOpenWindow = (event: WebViewOpenWindowEvent) => {
    const targetUrl = event?.nativeEvent?.targetUrl;
    if (isInAppNavigation(targetUrl)) {
      this.loadUrl(targetUrl).catch(() => {});
    }
  };
}

const renderNothing = (): ReactElement => <></>;

// Every answer that the pages rely on is spelled out, also where the
// library's default happens to agree, so an upgrade cannot change it quietly.
const FIXED_PROPS = {
  // Any URL reaches onShouldStartLoadWithRequest; the library's own list
  // would hand the rest to other apps.
  originWhitelist: ['*'],
  javaScriptEnabled: true,
  domStorageEnabled: true,
  javaScriptCanOpenWindowsAutomatically: true,
  setSupportMultipleWindows: true,
  setBuiltInZoomControls: true,
  setDisplayZoomControls: false,
  // Also turns off overview mode: the library sets both from this one prop.
  scalesPageToFit: false,
  mediaPlaybackRequiresUserAction: false,
  geolocationEnabled: false,
  allowsFullscreenVideo: true,
  // The platform's own default; the library would turn them on.
  thirdPartyCookiesEnabled: false,
  allowFileAccess: false,
  downloadingMessage: '파일을 내려받는 중입니다.',
  lackPermissionToDownloadMessage:
    '저장 공간 권한이 없어 파일을 내려받을 수 없습니다.',
  renderError: renderNothing,
  renderLoading: renderNothing,
} satisfies WebViewProps;

type BoundWebViewProps = {
  controller: WebViewController;
  implementation: WebViewImplementation;
};

const BoundWebView = memo(function BoundWebView({
  controller,
  implementation: Implementation,
}: BoundWebViewProps) {
  const [source, setSource] = useState<Source>(() => ({
    uri: controller.startUrl,
  }));
  const accepted = useRef<(() => void)[]>([]);

  const requestSource = useCallback<SourceRequester>((url, onAccepted) => {
    accepted.current.push(onAccepted);
    // A source equal to the last one would not reach the engine at all;
    // the GET flag makes it a new value for the same GET request.
    setSource((previous) =>
      previous.uri === url && previous.method === undefined
        ? { uri: url, method: 'GET' }
        : { uri: url },
    );
  }, []);

  useLayoutEffect(() => {
    controller.bindSourceRequester(requestSource);
    return () => controller.bindSourceRequester(null);
  }, [controller, requestSource]);

  useEffect(() => {
    const waiting = accepted.current.splice(0);
    waiting.forEach((resolve) => resolve());
  }, [source]);

  return (
    <Implementation
      ref={controller.viewRef}
      source={source}
      style={styles.webView}
      containerStyle={styles.webView}
      {...FIXED_PROPS}
      onShouldStartLoadWithRequest={controller.onShouldStartLoadWithRequest}
      onOpenWindow={controller.onOpenWindow}
      onLoadStart={controller.onLoadStart}
      onLoad={controller.onLoad}
      onLoadProgress={controller.onLoadProgress}
      onError={controller.onError}
      onHttpError={controller.onHttpError}
      onLoadSubResourceError={controller.onLoadSubResourceError}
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
