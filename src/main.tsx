// First: binds the web view implementation before anything renders.
import './platform/webView/implementation';

import { registerRootComponent } from 'expo';
import {
  initialWindowMetrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import { WebViewPage } from './page/WebViewPage';

const HOME = <WebViewPage />;

export function VarnelApp() {
  return (
    // Initial metrics let the first frame render the page (and so start
    // the first load) without waiting for the native insets. The status
    // bar's dark icons come from the activity's theme (app.config.ts).
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      {HOME}
    </SafeAreaProvider>
  );
}

export function main(): void {
  registerRootComponent(VarnelApp);
}
