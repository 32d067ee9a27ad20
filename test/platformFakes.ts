// React Native's jest preset swaps AppState for a stub whose state never
// changes. The app acts on it (a renderer lost in the background, launches
// only in the foreground), so the real module runs over a fake native side,
// and tests move it with `setAppState` from ./support/appState.
jest.unmock('react-native/Libraries/AppState/AppState');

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
