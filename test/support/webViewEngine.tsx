/**
 * A small simulated Android System WebView as react-native-webview 13.16.1
 * presents it to JavaScript, in three parts:
 *
 * - engine/model: the engine itself (history, network, navigations) and the
 *   order of the client callbacks, after Chromium's android_webview code;
 * - engine/nativeView: the library's native view, which turns props into
 *   loads and callbacks into the events the app receives;
 * - engine/jestWiring: the turbo module, native commands and host component
 *   that test/setup.ts puts in place of the native side.
 */
export {
  CLEARTEXT_REFUSED,
  CONNECTION_REFUSED,
  Contents,
  DNS_FAILURE,
  NO_CONTENT,
  OFFLINE,
  OK,
  UNKNOWN_SCHEME,
  WebViewEngine,
  redirectTo,
  type ClientRedirect,
  type EngineOptions,
  type Entry,
  type Navigation,
  type NavigationKind,
  type ReceivedLoad,
  type Response,
  type Via,
} from './engine/model';
export {
  SimulatedWebView,
  type EmittedEvent,
  type MessagingMethod,
  type NavigationRequest,
} from './engine/nativeView';
export { NET_ERRORS, netError, SSL_ERRORS } from './engine/netErrors';
export {
  dispatchNativeCommand,
  nativeWebViewModule,
  recordLinking,
  startEngine,
  withSimulatedEngine,
} from './engine/jestWiring';
