// @ts-check
// Checks that Jest runs the module graph that ships: for every package whose
// Metro entry differs from its `main`, the files Jest resolved during the
// test run (test/resolver.js logs them) are the files in the Android bundle's
// source map, and the other way round.
//
//   node scripts/check-module-graph.js <resolution log> <export dir>
const fs = require('node:fs');
const path = require('node:path');

const {
  compareModuleGraphs,
  packageDir,
  packageReader,
} = require('./lib/moduleGraph');
const { ROOT } = require('./lib/tools');

const [logFile, exportDir] = process.argv.slice(2);
if (!logFile || !exportDir) {
  console.error(
    'usage: node scripts/check-module-graph.js <resolution log> <export dir>',
  );
  process.exit(2);
}

const androidDir = path.join(exportDir, '_expo', 'static', 'js', 'android');
const maps = fs.existsSync(androidDir)
  ? fs.readdirSync(androidDir).filter((name) => name.endsWith('.map'))
  : [];
if (maps.length !== 1) {
  console.error(
    `Module graph check: expected one Android source map in ${androidDir} (export with --source-maps), found ${maps.length}`,
  );
  process.exit(1);
}
/** @type {{ sources: string[] }} */
const sourceMap = JSON.parse(
  fs.readFileSync(path.join(androidDir, maps[0]), 'utf8'),
);
const jestFiles = fs
  .readFileSync(logFile, 'utf8')
  .split('\n')
  .filter((line) => line.startsWith(ROOT + path.sep))
  .map((line) => path.relative(ROOT, line));

const { packages, jestOnly, bundleOnly } = compareModuleGraphs({
  jestFiles,
  bundleFiles: sourceMap.sources,
  readPackage: packageReader(ROOT),
});

const failures = [
  ...jestOnly.map((file) => `Jest loads ${file}, which the app does not ship`),
  ...bundleOnly.map(
    (file) =>
      `the app ships ${file}, which no test loads (Jest resolves it elsewhere)`,
  ),
];
if (failures.length > 0) {
  console.error(`Module graph check failed:\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
const loadedDirs = new Set(jestFiles.map((file) => packageDir(file)));
const untested = packages.filter((dir) => !loadedDirs.has(dir));
console.log(
  `Module graph check passed: Jest loads the shipped files of ${packages
    .filter((dir) => loadedDirs.has(dir))
    .join(
      ', ',
    )}${untested.length > 0 ? `; no test loads ${untested.join(', ')}` : ''}.`,
);
