import {
  createRef,
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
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
  steppingBack,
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

type LoadRequester = (url: string, accepted: () => void) => void;

/** What the bound element offers its controller. */
type ViewBinding = {
  /** Loads `url` through a new `source` value. */
  requestSource: LoadRequester;
  /** Replaces the native view with a new one that loads `url`. */
  replaceView: LoadRequester;
};

// A renderer that dies again and again (a page that exhausts memory, say) is
// not brought back for ever: past this many losses in the window, the error
// view shows and a retry starts afresh.
const MAX_RENDERER_RECOVERIES = 3;
const RENDERER_LOSS_WINDOW_MS = 60_000;

/**
 * The app's handle on its one web view: history, loads and the navigation
 * signals derived from the engine's events.
 */
export class WebViewController {
  readonly viewRef = createRef<WebView>();
  private tracking: NavigationTracking = initialTracking;
  private binding: ViewBinding | null = null;
  private rendererLosses: number[] = [];
  private isViewDead = false;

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
    this.tracking = steppingBack(this.tracking);
    this.viewRef.current?.goBack();
  }

  /** Loads `url` with GET and no extra headers; resolves once it is issued. */
  loadUrl(url: string): Promise<void> {
    const view = this.viewRef.current;
    const binding = this.binding;
    if (!view || !binding) {
      return Promise.reject(new Error('The web view is not available.'));
    }
    if (this.isViewDead) {
      this.isViewDead = false;
      return new Promise((accepted) => binding.replaceView(url, accepted));
    }
    // Android ignores a new source whose URL equals the view's URL, so a
    // load of the current page has to be a reload to reach the engine.
    const { committedUrl, failedUrl } = this.tracking;
    if (url === committedUrl) {
      view.reload();
      return Promise.resolve();
    }
    // The view's URL is also that of a load started from here until it
    // commits, and a failed one commits its error page only after the error
    // (if it has not already): the events do not tell which URL it is now.
    // A reload reaches the engine in the one case, a new source in the other;
    // sent together, the source cancels a reload of another page, and is
    // dropped where the reload already loads `url`.
    if (url === failedUrl) view.reload();
    return new Promise((accepted) => binding.requestSource(url, accepted));
  }

  /** @internal Called by the web view element it is bound to. */
  bind(binding: ViewBinding | null): void {
    this.binding = binding;
  }

  private handle(
    kind: WebViewEventKind,
    nativeEvent: RawNativeEvent | undefined,
  ) {
    const { tracking, signals, leavePage } = normaliseWebViewEvent(
      this.tracking,
      kind,
      nativeEvent,
    );
    this.tracking = tracking;
    if (signals.length > 0) this.onSignals(signals);
    if (leavePage && tracking.canGoBack) void this.goBack();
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

  // The library keeps the app alive when the web view's renderer dies, but
  // that view can show nothing any more: Android's advice is a new one.
  readonly onRenderProcessGone = () => {
    const now = Date.now();
    this.rendererLosses = this.rendererLosses
      .filter((time) => now - time < RENDERER_LOSS_WINDOW_MS)
      .concat(now);
    this.tracking = initialTracking;
    if (this.rendererLosses.length > MAX_RENDERER_RECOVERIES) {
      this.isViewDead = true;
      this.onSignals(['mainFrameError']);
      return;
    }
    this.onSignals(['pageStarted']);
    this.binding?.replaceView(this.startUrl, () => {});
  };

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

type ViewState = { generation: number; source: Source };

const BoundWebView = memo(function BoundWebView({
  controller,
  implementation: Implementation,
}: BoundWebViewProps) {
  const [{ generation, source }, setViewState] = useState<ViewState>(() => ({
    generation: 0,
    source: { uri: controller.startUrl },
  }));
  const accepted = useRef<(() => void)[]>([]);
  // The source last handed to the native view, as opposed to one requested
  // in the same batch and not rendered yet.
  const sent = useRef(source);

  const binding = useMemo<ViewBinding>(
    () => ({
      requestSource: (url, onAccepted) => {
        accepted.current.push(onAccepted);
        // A source equal to the one sent last would not reach the engine
        // at all; the GET flag makes it a new value for the same GET request.
        const last = sent.current;
        const next: Source =
          last.uri === url && last.method === undefined
            ? { uri: url, method: 'GET' }
            : { uri: url };
        setViewState((previous) => ({
          generation: previous.generation,
          source: next,
        }));
      },
      replaceView: (url, onAccepted) => {
        accepted.current.push(onAccepted);
        setViewState((previous) => ({
          generation: previous.generation + 1,
          source: { uri: url },
        }));
      },
    }),
    [],
  );

  useLayoutEffect(() => {
    controller.bind(binding);
    return () => controller.bind(null);
  }, [controller, binding]);

  useLayoutEffect(() => {
    sent.current = source;
  }, [source]);

  useEffect(() => {
    const waiting = accepted.current.splice(0);
    waiting.forEach((resolve) => resolve());
  }, [generation, source]);

  return (
    <Implementation
      // A new key is a new native view: only after its renderer died.
      key={generation}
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
