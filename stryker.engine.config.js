// Mutation testing of the simulated engine's content layer against its unit
// tests and Chromium's recordings: npm run mutate:engine. docs/mutation.md
// says what survives. The glue parts of the model (WebView's callbacks and
// their filter) are left to the unit tests that cite their sources.
const base = require('./stryker.config');

module.exports = {
  ...base,
  mutate: [
    // Redirect targets, fragments, origins and Sec-Fetch-Site (the URL
    // parsing above them is the polyfill's, pinned by the app's suites).
    'test/support/engine/url.ts:45-105',
    // Transient activation.
    'test/support/engine/model.ts:161-179',
    // A navigation's start: dropped, replacing one on its way.
    'test/support/engine/model.ts:564-640',
    // A request's Sec-Fetch headers.
    'test/support/engine/model.ts:718-740',
    // Commits, entries, the history intervention, activation, history steps.
    'test/support/engine/model.ts:1086-1308',
  ],
  jest: { ...base.jest, configFile: 'jest.mutate.engine.config.js' },
  htmlReporter: { fileName: 'reports/mutation-engine/index.html' },
  jsonReporter: { fileName: 'reports/mutation-engine/mutation.json' },
  tempDirName: '.stryker-tmp-engine',
};
