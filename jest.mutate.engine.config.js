// The suites that judge the engine's content layer, for
// npm run mutate:engine (stryker.engine.config.js): its unit tests and the
// comparison with Chromium's recordings.
const base = require('./jest.config');

module.exports = {
  ...base,
  testMatch: [
    '<rootDir>/test/support/engine/*.test.ts',
    '<rootDir>/test/conformance/recorded.test.ts',
  ],
};
