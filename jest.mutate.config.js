// The suites that pin the navigation model and the link rules, for
// npm run mutate (stryker.config.js).
const base = require('./jest.config');

module.exports = {
  ...base,
  testMatch: [
    '<rootDir>/src/platform/webView/**/*.test.ts',
    '<rootDir>/src/page/*.test.tsx',
  ],
};
