// React Native's jest preset swaps AppState for a stub whose state never
// changes. The app acts on it (a renderer lost in the background, launches
// only in the foreground), so the real module runs over a fake native side,
// and tests move it with `setAppState` from ./support/appState.
jest.unmock('react-native/Libraries/AppState/AppState');

// The preset also swaps ActivityIndicator for a stub that draws nothing; the
// real one renders Android's progress bar, with the size and colour it gets.
jest.unmock(
  'react-native/Libraries/Components/ActivityIndicator/ActivityIndicator',
);

// AppState's turbo module: the app starts in the foreground.
jest.mock(
  'react-native/src/private/specs_DEPRECATED/modules/NativeAppState',
  () => ({
    __esModule: true,
    default: {
      getConstants: () => ({ initialAppState: 'active' }),
      getCurrentAppState: (success: (state: { app_state: string }) => void) =>
        success({ app_state: 'active' }),
      addListener: () => {},
      removeListeners: () => {},
    },
  }),
);

// Expo's native modules: expo-intent-launcher's, whose requests are
// recorded by ./support/launcher; expo-network's, the phone's network in
// ./support/network; expo-linking's, the intent that started the activity
// in ./support/linking.
{
  const { launcher } = jest.requireActual('./support/launcher');
  const { phoneNetwork } = jest.requireActual('./support/network');
  const { linking } = jest.requireActual('./support/linking');
  const expo = globalThis as unknown as {
    expo: { modules?: Record<string, unknown> };
  };
  expo.expo.modules = {
    ...expo.expo.modules,
    ExpoIntentLauncher: launcher.nativeModule,
    ExpoNetwork: phoneNetwork.nativeModule,
    ExpoLinking: linking.nativeModule,
  };
}

// ToastAndroid's turbo module: the toast's text and length are recorded.
jest.mock(
  'react-native/Libraries/Components/ToastAndroid/NativeToastAndroid',
  () => {
    const { launcher } = jest.requireActual('./support/launcher');
    return {
      __esModule: true,
      default: {
        getConstants: () => ({
          SHORT: 0,
          LONG: 1,
          TOP: 48,
          BOTTOM: 80,
          CENTER: 17,
        }),
        show: (message: string, duration: number) =>
          launcher.toasts.push({ message, duration }),
        showWithGravity: () => {},
        showWithGravityAndOffset: () => {},
      },
    };
  },
);
