import { fireEvent, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';

// The native side of the web view missing from the build: loading the
// library throws as its turbo module lookup fails.
jest.mock('react-native-webview', () => {
  throw new Error(
    "TurboModuleRegistry.getEnforcing(...): 'RNCWebViewModule' could not be found",
  );
});

// The app binds the web view as it is first loaded, so this suite loads it
// inside its test (and so has no warm-up render before it): the budget fits
// a cold start.
const COLD_START_MS = 60_000;

it(
  'shows the error view, saying why once, when react-native-webview cannot be registered',
  async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Loaded here, not imported, so the console is watched when it binds.
    const { VarnelApp } = require('./main') as typeof import('./main');

    expect(errors).toHaveBeenCalledTimes(1);
    const line = String(errors.mock.calls[0][0]);
    expect(line).toContain('react-native-webview');
    expect(line).toContain("'RNCWebViewModule' could not be found");
    expect(line).toContain('may not function as expected');

    const { RETRY, visibleState } =
      require('../test/support/app') as typeof import('../test/support/app');
    await render(createElement(VarnelApp));
    expect(
      screen.container.queryAll((node) => node.type === 'RNCWebView'),
    ).toEqual([]);
    const errorView = { indicator: false, errorView: true, webView: false };
    expect(visibleState()).toEqual(errorView);

    // Retry has nothing to load into: the error view stays, with no spinner.
    await fireEvent.press(screen.getByText(RETRY));
    expect(visibleState()).toEqual(errorView);
    expect(errors).toHaveBeenCalledTimes(1);
  },
  COLD_START_MS,
);
