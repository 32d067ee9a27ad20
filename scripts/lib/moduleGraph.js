// @ts-check
// Compares the files Jest loads with the files the Android bundle ships, for
// the packages whose Metro entry (react-native, then a string browser field)
// is not their `main`: there Jest's own resolution would pick another build.
const fs = require('node:fs');
const path = require('node:path');

// The rule Jest resolves by, so the check compares what Jest really picks.
const { metroEntry } = require('../../test/resolver');

const NODE_MODULES = `${path.sep}node_modules${path.sep}`;

/**
 * Files Jest may load although the app never ships them, each for a reason
 * the test set-up gives.
 * @type {Record<string, string>}
 */
const TEST_ONLY_FILES = {
  'node_modules/react-native-safe-area-context/jest/mock.tsx':
    "the package's own Jest mock, which test/setup.ts uses in place of native insets",
  'node_modules/react-native-safe-area-context/src/SafeArea.types.ts':
    'types only: the export drops it as an empty module, Jest loads it empty',
};

/**
 * The package folder a file belongs to (the innermost node_modules entry),
 * or null for the project's own files.
 * @param {string} file a path relative to the project root
 */
function packageDir(file) {
  const normal = path.normalize(`${path.sep}${file}`);
  const at = normal.lastIndexOf(NODE_MODULES);
  if (at < 0) return null;
  const parts = normal.slice(at + NODE_MODULES.length).split(path.sep);
  const name = parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  return path.join(normal.slice(1, at + NODE_MODULES.length), name);
}

/**
 * Whether Metro picks another entry for this package than Node's `main`.
 * @param {Record<string, unknown>} pkg its package.json
 */
function entryDiffers(pkg) {
  const entry = metroEntry(pkg);
  const main = typeof pkg.main === 'string' ? pkg.main : 'index.js';
  return entry !== undefined && path.normalize(entry) !== path.normalize(main);
}

/**
 * @param {{ jestFiles: string[], bundleFiles: string[], readPackage: (dir: string) => Record<string, unknown> }} input
 *   paths relative to the project root
 * @returns {{ packages: string[], jestOnly: string[], bundleOnly: string[] }}
 */
function compareModuleGraphs({ jestFiles, bundleFiles, readPackage }) {
  const normal = (/** @type {string} */ file) =>
    path.normalize(file.replace(/^\/+/, ''));
  const shipped = new Set(bundleFiles.map(normal));
  const loaded = new Set(jestFiles.map(normal));
  const packages = [...new Set([...shipped].map(packageDir))]
    .filter((dir) => dir !== null)
    .filter((dir) => entryDiffers(readPackage(dir)))
    .sort();
  const inPackages = (/** @type {string} */ file) =>
    packages.includes(packageDir(file) ?? '');
  const jestOnly = [...loaded]
    .filter((file) => inPackages(file) && !shipped.has(file))
    .filter((file) => !(file.split(path.sep).join('/') in TEST_ONLY_FILES))
    .sort();
  // A package no test touches has no other copy in Jest to differ from.
  const touched = new Set([...loaded].map(packageDir));
  const bundleOnly = [...shipped]
    .filter((file) => inPackages(file) && !loaded.has(file))
    .filter((file) => touched.has(packageDir(file)))
    .sort();
  return { packages, jestOnly, bundleOnly };
}

/** @param {string} root @returns {(dir: string) => Record<string, unknown>} */
const packageReader = (root) => (dir) =>
  JSON.parse(fs.readFileSync(path.join(root, dir, 'package.json'), 'utf8'));

module.exports = {
  TEST_ONLY_FILES,
  compareModuleGraphs,
  entryDiffers,
  packageDir,
  packageReader,
};
