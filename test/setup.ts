// Test set-up shared by every suite. The web view's native side is replaced by
// the simulated engine in ./support/engine; everything above it (the
// library's real Android JavaScript, React Native) runs for real.

// The build-time settings as app.config.ts derives them from their defaults.
jest.mock('expo-constants', () => {
  const { readBuildSettings } = jest.requireActual('../config/buildSettings');
  const { startUrl, androidPackage, appScheme, appLinkHosts } =
    readBuildSettings({});
  return {
    __esModule: true,
    default: {
      expoConfig: {
        scheme: appScheme,
        android: { package: androidPackage },
        extra: { startUrl, appLinkHosts },
      },
    },
  };
});

// The provider renders nothing until native insets arrive: the window's
// initial ones, which the native module gives on a phone, are fixed ones
// here (the package mock's). The app's other safe-area modules run for real.
jest.mock('react-native-safe-area-context/src/InitialWindow', () => ({
  ...jest.requireActual('react-native-safe-area-context/src/InitialWindow'),
  initialWindowMetrics: {
    frame: { x: 0, y: 0, width: 320, height: 640 },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  },
}));

// The web view's turbo module: answers the one name the library looks up and
// leaves every other module to the real registry.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual(
    'react-native/Libraries/TurboModule/TurboModuleRegistry',
  );
  const { nativeWebViewModule } = jest.requireActual(
    './support/engine/jestWiring',
  );
  const pick = (name: string) =>
    name === 'RNCWebViewModule' ? nativeWebViewModule : undefined;
  return {
    ...actual,
    get: (name: string) => pick(name) ?? actual.get(name),
    getEnforcing: (name: string) => pick(name) ?? actual.getEnforcing(name),
  };
});

// Native commands (goBack, reload, loadUrl…) go to the simulated engine.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => {
  const actual = jest.requireActual(
    'react-native/Libraries/ReactNative/RendererProxy',
  );
  const { dispatchNativeCommand } = jest.requireActual(
    './support/engine/jestWiring',
  );
  return {
    ...actual,
    dispatchCommand: (ref: unknown, command: string, args: unknown[]) =>
      dispatchNativeCommand(ref, command, args) ||
      actual.dispatchCommand(ref, command, args),
  };
});

// The RNCWebView host element, wrapped so the simulated engine sees each
// native view being created, updated (its props) and dropped.
jest.mock('react-native-webview/src/RNCWebViewNativeComponent', () => {
  const actual = jest.requireActual(
    'react-native-webview/src/RNCWebViewNativeComponent',
  );
  const { withSimulatedEngine } = jest.requireActual(
    './support/engine/jestWiring',
  );
  return {
    ...actual,
    __esModule: true,
    default: withSimulatedEngine(actual.default),
  };
});
