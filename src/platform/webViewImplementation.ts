import type { WebView } from 'react-native-webview';

export type WebViewImplementation = typeof WebView;

/**
 * Loading react-native-webview binds its Android implementation (the system
 * WebView behind the RNCWebView native component and its turbo module). It
 * throws when that native side is missing from the build; the app then starts
 * without a web view rather than crashing.
 */
function bindWebViewImplementation(): WebViewImplementation | null {
  try {
    // A require, unlike an import, can be caught when it throws.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const library: typeof import('react-native-webview') = require('react-native-webview');
    return library.WebView;
  } catch (error) {
    console.error(
      `react-native-webview could not be registered (${String(error)}); the app may not function as expected.`,
    );
    return null;
  }
}

export const webViewImplementation = bindWebViewImplementation();
