// Mutation testing of the navigation model and the link rules: npm run mutate.
// Not part of CI; docs/mutation.md says how long it takes and what survives.

/** The files whose clauses every test suite below must pin. */
const MUTATE = [
  // The navigation model, the reading of the library's events into it, the
  // back decision, renderer recovery, the questions to the view, and the
  // controller that wires them to the native view.
  'src/platform/webView/{navigation,events,back,recovery,questions,rendererLoss,controller}.ts',
  // The link rules: which app a link opens, the URL rules and the tap guard.
  'src/platform/webView/links/{decision,urlRules,launchGuard}.ts',
  // Whose navigation a load in place may go out as.
  'src/platform/webView/links/loadInPlaceOrigin.ts',
  // Which pages a new view may fetch again after a renderer loss.
  'src/platform/webView/recoveryProvenance.ts',
  // The automatic retry: its schedule and which failures it takes.
  'src/platform/webView/{retrySchedule,networkFailure}.ts',
];

module.exports = {
  mutate: MUTATE,
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.mutate.config.js',
    // Of the suites below, only those that import the mutated file.
    enableFindRelatedTests: true,
  },
  // Each mutant runs only the tests that reached its code.
  coverageAnalysis: 'perTest',
  concurrency: 4,
  // Whole-app suites take seconds to start on a loaded machine.
  timeoutMS: 30_000,
  dryRunTimeoutMinutes: 15,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  // Jest compiles with Babel and checks no types: nothing to disable.
  disableTypeChecks: false,
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
