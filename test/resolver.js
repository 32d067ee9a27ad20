// @ts-check
// Resolves modules as Metro does for Android, so that Jest loads the files
// the app ships: a package's `react-native` entry, then a string `browser`
// entry, before its `main` (Metro's resolverMainFields). Without this, Jest
// follows `main`, which for some packages (react-native-webview among them)
// is another build of the same code.
//
// With JEST_RESOLUTION_LOG set to a file, every resolved path is appended to
// it, for scripts/check-module-graph.js to compare with the Android bundle.
const fs = require('node:fs');
/** @type {(request: string, options: Record<string, any>) => string} */
// @ts-expect-error -- React Native's Jest preset ships no types.
const reactNativeResolver = require('@react-native/jest-preset/jest/resolver');

const MAIN_FIELDS = ['react-native', 'browser', 'main'];
const LOG = process.env.JEST_RESOLUTION_LOG;

/**
 * The entry Metro takes for a package, or undefined when it names none.
 * @param {Record<string, unknown>} pkg its package.json
 * @returns {string | undefined}
 */
function metroEntry(pkg) {
  const entry = MAIN_FIELDS.map((field) => pkg[field]).find(
    (value) => typeof value === 'string',
  );
  return typeof entry === 'string' ? entry : undefined;
}

/** @param {Record<string, unknown>} pkg */
function withMetroMain(pkg) {
  const entry = metroEntry(pkg);
  return entry === undefined || entry === pkg.main
    ? pkg
    : { ...pkg, main: entry };
}

/**
 * @param {string} request
 * @param {{ packageFilter?: (pkg: any, dir: string) => any } & Record<string, any>} options
 * @returns {string}
 */
module.exports = function resolve(request, options) {
  const upstream = options.packageFilter;
  const resolved = reactNativeResolver(request, {
    ...options,
    packageFilter: (/** @type {any} */ pkg, /** @type {string} */ dir) =>
      withMetroMain(upstream ? upstream(pkg, dir) : pkg),
  });
  if (LOG) fs.appendFileSync(LOG, `${resolved}\n`);
  return resolved;
};

module.exports.metroEntry = metroEntry;
