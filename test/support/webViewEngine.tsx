/**
 * A small simulated Android System WebView as react-native-webview 13.16.1
 * presents it to JavaScript, in three parts:
 *
 * - engine/model, engine/history, engine/responses: the engine itself (its
 *   navigations, history and network) and the order of the client
 *   callbacks, after Chromium's android_webview code;
 * - engine/nativeView: the library's native view, which turns props into
 *   loads and callbacks into the events the app receives;
 * - engine/jestWiring: the turbo module, native commands and host component
 *   that test/setup.ts puts in place of the native side.
 */
export { WebViewEngine } from './engine/model';
export {
  Contents,
  type EngineOptions,
  type Entry,
  type Navigation,
  type NavigationKind,
  type ReceivedLoad,
  type Via,
} from './engine/history';
export {
  CLEARTEXT_REFUSED,
  CONNECTION_REFUSED,
  DNS_FAILURE,
  NO_CONTENT,
  OFFLINE,
  OK,
  UNKNOWN_SCHEME,
  redirectTo,
  type ClientRedirect,
  type Response,
} from './engine/responses';
export {
  SimulatedWebView,
  type EmittedEvent,
  type MessagingMethod,
  type NavigationRequest,
  type Props,
} from './engine/nativeView';
export { NET_ERRORS, netError, SSL_ERRORS } from './engine/netErrors';
export {
  dispatchNativeCommand,
  nativeWebViewModule,
  recordLinking,
  startEngine,
  withSimulatedEngine,
} from './engine/jestWiring';
