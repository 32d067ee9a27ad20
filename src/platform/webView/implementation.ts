import type { WebView } from 'react-native-webview';
import type NativeWebViewComponent from 'react-native-webview/lib/RNCWebViewNativeComponent';
import type { Commands as NativeWebViewCommands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

export type WebViewImplementation = {
  /** The library's Android web view component. */
  WebView: typeof WebView;
  /** Its RNCWebView host component, which the app renders through `nativeConfig`. */
  NativeWebView: typeof NativeWebViewComponent;
  /** The host's native commands (loadUrl, goBack…), pinned to 13.16.1. */
  Commands: typeof NativeWebViewCommands;
};

/**
 * Loading react-native-webview binds its Android implementation (the system
 * WebView behind the RNCWebView native component and its turbo module). It
 * throws when that native side is missing from the build; the app then starts
 * without a web view rather than crashing.
 */
function bindWebViewImplementation(): WebViewImplementation | null {
  try {
    // A require, unlike an import, can be caught when it throws.
    /* eslint-disable @typescript-eslint/no-require-imports */
    const library: typeof import('react-native-webview') = require('react-native-webview');
    // The module the library itself renders: its `react-native` entry
    // (src/), which Metro bundles and Jest resolves alike. A second copy
    // (lib/) would register RNCWebView twice, which throws.
    const host: typeof import('react-native-webview/lib/RNCWebViewNativeComponent') = require('react-native-webview/src/RNCWebViewNativeComponent');
    /* eslint-enable @typescript-eslint/no-require-imports */
    return {
      WebView: library.WebView,
      NativeWebView: host.default,
      Commands: host.Commands,
    };
  } catch (error) {
    console.error(
      `react-native-webview could not be registered (${String(error)}); the app may not function as expected.`,
    );
    return null;
  }
}

export const webViewImplementation = bindWebViewImplementation();
