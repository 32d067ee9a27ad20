// Mutation testing of the simulated engine's content layer against its unit
// tests and Chromium's recordings: npm run mutate:engine. docs/mutation.md
// says what survives. The glue parts of the model (WebView's callbacks and
// their filter) are left to the unit tests that cite their sources.
const base = require('./stryker.config');

module.exports = {
  ...base,
  // Line ranges of model.ts: move them with the code they name.
  mutate: [
    // Redirect targets, fragments, origins and Sec-Fetch-Site (the URL
    // parsing above them is the polyfill's, pinned by the app's suites).
    'test/support/engine/url.ts:45-105',
    // Transient activation.
    'test/support/engine/model.ts:162-180',
    // A navigation's start: dropped, replacing one on its way.
    'test/support/engine/model.ts:569-645',
    // A request's Sec-Fetch headers.
    'test/support/engine/model.ts:723-745',
    // Commits, entries, the history intervention, activation, history steps.
    'test/support/engine/model.ts:1091-1313',
  ],
  jest: { ...base.jest, configFile: 'jest.mutate.engine.config.js' },
  htmlReporter: { fileName: 'reports/mutation-engine/index.html' },
  jsonReporter: { fileName: 'reports/mutation-engine/mutation.json' },
  tempDirName: '.stryker-tmp-engine',
};
