// The first render of the app loads most of the module graph (React Native's
// components are required lazily, on first use), which on a cold, loaded
// machine takes longer than a test's 5 s. Suites that render (.tsx) pay for
// it here, once, outside every test's budget.
const COLD_START_MS = 120_000;

if (expect.getState().testPath?.endsWith('.tsx')) {
  beforeAll(async () => {
    const { cleanup, render } =
      require('@testing-library/react-native') as typeof import('@testing-library/react-native');
    const { createElement } = require('react') as typeof import('react');
    const { startEngine, OK } =
      require('./support/webViewEngine') as typeof import('./support/webViewEngine');
    const { VarnelApp } =
      require('../src/main') as typeof import('../src/main');
    const { START } =
      require('./support/app') as typeof import('./support/app');

    const engine = startEngine().serve(START, OK);
    await render(createElement(VarnelApp));
    await engine.settle();
    await cleanup();
    // The app loads the error view at the first failure; tests meet it warm.
    require('../src/page/ErrorView');
  }, COLD_START_MS);
}
