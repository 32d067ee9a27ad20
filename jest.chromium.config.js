// The conformance suite: the simulated engine against headless Chromium
// (npm run test:chromium). The default test run leaves it out.
const base = require('./jest.config');

module.exports = {
  ...base,
  testMatch: ['<rootDir>/test/conformance/**/*.chromium.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/android/', '/dist/'],
};
