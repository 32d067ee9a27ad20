// The smallest Expo app that shows a web page: the baseline the app's
// bundle is measured against.
import { registerRootComponent } from 'expo';
import { WebView } from 'react-native-webview';

function Blank() {
  return <WebView source={{ uri: 'https://example.com/' }} />;
}

registerRootComponent(Blank);
