// First: binds the web view implementation before anything renders.
import './platform/webView/implementation';

import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import {
  initialWindowMetrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import { WebViewPage } from './page/WebViewPage';

const HOME = <WebViewPage />;

export function VarnelApp() {
  return (
    // Initial metrics let the first frame render the page (and so start
    // the first load) without waiting for the native insets.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <StatusBar style="dark" />
      {HOME}
    </SafeAreaProvider>
  );
}

export function main(): void {
  registerRootComponent(VarnelApp);
}
