// @ts-check
// Resolves modules as Metro does for Android, so that Jest loads the files
// the app ships: a package's `react-native` entry, then a string `browser`
// entry, before its `main` (Metro's resolverMainFields). Without this, Jest
// follows `main`, which for some packages (react-native-webview among them)
// is another build of the same code.
const reactNativeResolver = require('@react-native/jest-preset/jest/resolver');

const MAIN_FIELDS = ['react-native', 'browser', 'main'];

/** @param {Record<string, unknown>} pkg */
function metroMain(pkg) {
  const entry = MAIN_FIELDS.map((field) => pkg[field]).find(
    (value) => typeof value === 'string',
  );
  return entry === undefined || entry === pkg.main
    ? pkg
    : { ...pkg, main: entry };
}

/**
 * @param {string} request
 * @param {{ packageFilter?: (pkg: any, dir: string) => any } & Record<string, any>} options
 */
module.exports = (request, options) => {
  const upstream = options.packageFilter;
  return reactNativeResolver(request, {
    ...options,
    packageFilter: (pkg, dir) => metroMain(upstream ? upstream(pkg, dir) : pkg),
  });
};
