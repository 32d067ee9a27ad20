// @ts-check
// The app's Android bundle against the blank Expo app that shows only a web
// view (bench/blank): the budgets, and how both are measured.
const path = require('node:path');

const { measureExport } = require('../bundleReport');
const { measureBoot } = require('./bootBundle');
const { alternatedMedians } = require('./firstFrameTime');
const { ROOT, exportAndroidArgs, runTool } = require('./tools');

const BLANK_ROOT = path.join(ROOT, 'bench', 'blank');

/**
 * The export flags the measurements assume. Gradle compiles the release
 * bundle with `hermesc -O -output-source-map`; `expo export` passes the same
 * flags only when it writes source maps, and without them the bytecode keeps
 * its debug information and is a quarter larger than what ships.
 */
const EXPORT_FLAGS = ['--source-maps'];

/**
 * What ships (the bytecode export) and what start-up runs before the first
 * frame (the release JavaScript booted in Node).
 * @typedef {ReturnType<typeof measureExport> & {
 *   boot: Awaited<ReturnType<typeof measureBoot>>,
 * }} Booted
 * With the median time to the first frame, in ms, timed against the other
 * app (timeFirstFrames).
 * @typedef {Booted & { firstFrameMs: number }} Measurement
 * @typedef {{
 *   name: string,
 *   of: (measurement: Measurement) => number,
 *   max: number,
 *   format: (value: number) => string,
 * }} Budget
 */

/** @param {number} bytes */
const mb = (bytes) => `${(bytes / 1e6).toFixed(3)} MB`;

/** @param {number} n */
const count = (n) => n.toLocaleString('en-US');

/** @param {number} value */
const ms = (value) => `${value.toFixed(1)} ms`;

/**
 * At most this many times the blank app's. Bytecode is what Hermes loads
 * before anything runs; the total adds what ships beside it; the modules
 * and their source are what start-up evaluates before the first frame, and
 * the time is how long that takes.
 *
 * The time is the median of alternated cold boots in Node (V8, not Hermes:
 * a ratio, not a phone's milliseconds). Measured on a 15-core machine, the
 * app's was 1.08x to 1.16x the blank's, idle or with every core busy; a 50 ms
 * busy loop at the app's module scope made it 2.4x idle and 1.7x to 1.8x
 * with every core busy (docs/benchmarks.md).
 * @type {Budget[]}
 */
const BUDGETS = [
  {
    name: 'Hermes bytecode',
    of: (m) => m.bytecodeBytes,
    max: 1.06,
    format: mb,
  },
  { name: 'total output', of: (m) => m.totalBytes, max: 1.2, format: mb },
  {
    name: 'modules run before the first frame',
    of: (m) => m.boot.beforeFirstFrame.modules,
    max: 1.17,
    format: count,
  },
  {
    name: 'their source',
    of: (m) => m.boot.beforeFirstFrame.bytes,
    max: 1.15,
    format: mb,
  },
  {
    name: 'time to the first frame',
    of: (m) => m.firstFrameMs,
    max: 1.3,
    format: ms,
  },
];

/**
 * Exports a project's Android bundle into outputDir and measures it.
 * @param {string} projectRoot
 * @param {string} outputDir
 * @param {string[]} [flags] more `expo export` flags
 */
function exportBytecode(projectRoot, outputDir, flags = []) {
  runTool('npx', exportAndroidArgs(outputDir, [...EXPORT_FLAGS, ...flags]), {
    cwd: projectRoot,
    quiet: true,
  });
  return measureExport(outputDir);
}

/**
 * Measures a project whose bytecode export is in bytecodeDir: boots its
 * release JavaScript, exported into workDir.
 * @param {string} projectRoot
 * @param {string} bytecodeDir
 * @param {string} workDir
 * @returns {Promise<Booted>}
 */
async function measureProject(projectRoot, bytecodeDir, workDir) {
  const shipped = measureExport(bytecodeDir);
  return { ...shipped, boot: await measureBoot(projectRoot, workDir) };
}

/**
 * Exports and measures a project, into workDir.
 * @param {string} projectRoot
 * @param {string} workDir
 * @param {string[]} [flags] more `expo export` flags
 */
async function exportAndMeasure(projectRoot, workDir, flags = []) {
  const bytecodeDir = path.join(workDir, 'bytecode');
  exportBytecode(projectRoot, bytecodeDir, flags);
  return measureProject(projectRoot, bytecodeDir, path.join(workDir, 'js'));
}

/**
 * Both apps with their time to the first frame: the median of cold boots of
 * their release JavaScript, the two alternated (./firstFrameTime.js).
 * @param {Booted} app
 * @param {Booted} blank
 * @param {Parameters<typeof alternatedMedians>[1]} [options]
 * @returns {[Measurement, Measurement]}
 */
function timeFirstFrames(app, blank, options) {
  const times = alternatedMedians(
    { app: app.boot.bundlePath, blank: blank.boot.bundlePath },
    options,
  );
  return [
    { ...app, firstFrameMs: times.app.median },
    { ...blank, firstFrameMs: times.blank.median },
  ];
}

/**
 * Each budget with both values, their ratio and whether the app is within.
 * @param {Measurement} app
 * @param {Measurement} blank
 */
function compareWithBlank(app, blank) {
  return BUDGETS.map((budget) => {
    const appValue = budget.of(app);
    const blankValue = budget.of(blank);
    const ratio = appValue / blankValue;
    return {
      ...budget,
      app: appValue,
      blank: blankValue,
      ratio,
      within: Number.isFinite(ratio) && ratio <= budget.max,
    };
  });
}

/**
 * A table of the comparison, one line per budget, then the verdicts.
 * @param {ReturnType<typeof compareWithBlank>} rows
 * @returns {string[]}
 */
function formatComparison(rows) {
  const table = [
    ['', 'app', 'blank', 'app / blank', 'budget'],
    ...rows.map((row) => [
      row.name,
      row.format(row.app),
      row.format(row.blank),
      `${row.ratio.toFixed(3)}x`,
      `${row.max.toFixed(2)}x ${row.within ? 'within' : 'OVER'}`,
    ]),
  ];
  const widths = table[0].map((_, i) =>
    Math.max(...table.map((line) => line[i].length)),
  );
  return table.map((line) =>
    line
      .map((cell, i) => cell.padEnd(widths[i]))
      .join('  ')
      .trimEnd(),
  );
}

module.exports = {
  BLANK_ROOT,
  BUDGETS,
  EXPORT_FLAGS,
  compareWithBlank,
  count,
  exportAndMeasure,
  formatComparison,
  mb,
  measureProject,
  ms,
  timeFirstFrames,
};
