// Jest resolves packages as Metro does for Android (test/resolver.js).
describe("Jest's module resolution", () => {
  it.each([
    ['react-native-webview', 'node_modules/react-native-webview/src/index.ts'],
    [
      'react-native-safe-area-context/src/InitialWindow',
      'node_modules/react-native-safe-area-context/src/InitialWindow.native.ts',
    ],
    ['invariant', 'node_modules/invariant/browser.js'],
  ])('takes %s from the entry Metro bundles', (request, file) => {
    expect(require.resolve(request).split('\\').join('/')).toMatch(
      new RegExp(`/${file.replace(/[.]/g, '\\.')}$`),
    );
  });
});
