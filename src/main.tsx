// First: binds the web view implementation before anything renders.
import './platform/webView/implementation';

import { registerRootComponent } from 'expo';
// The package's modules themselves, not its index, which re-exports every
// other one and ships with them.
import { initialWindowMetrics } from 'react-native-safe-area-context/src/InitialWindow';
import { SafeAreaProvider } from 'react-native-safe-area-context/src/SafeAreaContext';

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
