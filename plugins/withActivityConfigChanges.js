// @ts-check
// Adds configuration changes that the main activity handles itself, so that
// changing them does not recreate it (which would start a new web view at
// the start URL and lose a half-filled form). Keeps those the project
// template lists.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

// The values android:configChanges accepts.
const KNOWN = new Set([
  'mcc',
  'mnc',
  'locale',
  'touchscreen',
  'keyboard',
  'keyboardHidden',
  'navigation',
  'screenLayout',
  'fontScale',
  'uiMode',
  'orientation',
  'density',
  'screenSize',
  'smallestScreenSize',
  'layoutDirection',
  'colorMode',
  'grammaticalGender',
  'fontWeightAdjustment',
  'assetsPaths',
]);

/** @param {unknown} changes */
function validate(changes) {
  if (!Array.isArray(changes) || changes.length === 0) {
    throw new Error(
      `withActivityConfigChanges: expected a list of configuration changes, got ${JSON.stringify(changes)}`,
    );
  }
  const unknown = changes.filter((c) => typeof c !== 'string' || !KNOWN.has(c));
  if (unknown.length > 0) {
    throw new Error(
      `withActivityConfigChanges: not an android:configChanges value: ${unknown.map((c) => JSON.stringify(c)).join(', ')}`,
    );
  }
  return /** @type {string[]} */ (changes);
}

/**
 * The main activity's configChanges with `changes` added, each once.
 * @param {any} manifest a parsed AndroidManifest.xml
 * @param {string[]} changes
 */
function addConfigChanges(manifest, changes) {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const listed = (activity.$['android:configChanges'] ?? '')
    .split('|')
    .map((/** @type {string} */ c) => c.trim())
    .filter(Boolean);
  const merged = [...listed, ...changes.filter((c) => !listed.includes(c))];
  activity.$['android:configChanges'] = merged.join('|');
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin<string[]>} */
const withActivityConfigChanges = (config, changes) => {
  const valid = validate(changes);
  return withAndroidManifest(config, (config) => {
    addConfigChanges(config.modResults, valid);
    return config;
  });
};

module.exports = withActivityConfigChanges;
module.exports.addConfigChanges = addConfigChanges;
