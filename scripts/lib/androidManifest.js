// @ts-check
// Reading Android manifests as the Expo config plugins parse them (xml2js:
// attributes under `$`, child elements as arrays), and modelling what
// Gradle's manifest merger does with their permissions.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig } = require('expo/config-plugins');

const { listFiles } = require('./files');
const { Mismatch } = require('./checks');
const { ROOT, runTool } = require('./tools');

/** @typedef {{ file: string, manifest: any }} ManifestFile */

const COMPONENTS = [
  'activity',
  'activity-alias',
  'service',
  'receiver',
  'provider',
];

/** @param {string} file @returns {Promise<ManifestFile>} */
const readManifest = async (file) => ({
  file,
  manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(file),
});

/** @param {string} file */
const relative = (file) => path.relative(ROOT, file);

/** @param {any} manifest @returns {any} the `<application>` element */
const applicationOf = (manifest) => manifest.manifest.application?.[0] ?? {};

/** The main manifests of every native library that autolinking builds in. */
function libraryManifestFiles() {
  /** @param {string} command */
  const autolinking = (command) =>
    JSON.parse(
      runTool('npx', [
        'expo-modules-autolinking',
        command,
        '--platform',
        'android',
        '--json',
      ]),
    );
  /** @type {{ modules: Array<{ projects: Array<{ sourceDir: string }> }> }} */
  const expoModules = autolinking('resolve');
  /** @type {{ dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }> }} */
  const reactNative = autolinking('react-native-config');
  const dirs = new Set([
    ...expoModules.modules.flatMap((module) =>
      module.projects.map((p) => p.sourceDir),
    ),
    ...Object.values(reactNative.dependencies).flatMap(
      (dependency) => dependency.platforms.android?.sourceDir ?? [],
    ),
    path.dirname(require.resolve('react-native/package.json')) +
      '/ReactAndroid',
  ]);
  return [...dirs]
    .map((dir) => path.join(dir, 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file));
}

/**
 * Gradle's merged release manifest, after `:app:processReleaseMainManifest`.
 * @param {string} appDir android/app
 */
function findMergedManifestFile(appDir) {
  const found = listFiles(path.join(appDir, 'build', 'intermediates')).filter(
    (file) =>
      /[\\/]merged_manifests?[\\/]release[\\/](.*[\\/])?AndroidManifest\.xml$/.test(
        file,
      ),
  );
  if (found.length === 0) {
    throw new Mismatch(
      'no merged release manifest under android/app/build/intermediates: ' +
        'run `(cd android && ./gradlew :app:processReleaseMainManifest)` first',
    );
  }
  return found[0];
}

/**
 * Both forms of a permission request; `-sdk-23` asks only on Android 6+.
 * @param {any} manifest
 * @returns {Array<{ name: string, attrs: Record<string, string> }>}
 */
const permissionsOf = (manifest) =>
  ['uses-permission', 'uses-permission-sdk-23'].flatMap((tag) =>
    (manifest.manifest[tag] ?? []).map((/** @type {any} */ entry) => ({
      name: entry.$['android:name'],
      attrs: entry.$,
    })),
  );

/**
 * A manifest's permissions, each with its maxSdkVersion.
 * @param {any} manifest
 * @returns {Map<string, string | undefined>}
 */
const permissionMapOf = (manifest) =>
  new Map(
    permissionsOf(manifest).map((p) => [
      p.name,
      p.attrs['android:maxSdkVersion'],
    ]),
  );

/** @param {Map<string, string | undefined>} permissions */
const describePermissions = (permissions) =>
  [...permissions]
    .map(([name, max]) => (max ? `${name} (up to API ${max})` : name))
    .sort()
    .join(', ');

/**
 * What Gradle's manifest merger keeps of the permissions: every declaration
 * the main manifest does not remove, with the main manifest's maxSdkVersion
 * where it declares the permission too. A main manifest that changes a
 * library's maxSdkVersion without tools:replace fails the real merge; such
 * permissions are listed as conflicts.
 * @param {any} main
 * @param {ManifestFile[]} libraries
 */
function modelMerge(main, libraries) {
  const mainPermissions = permissionsOf(main);
  const removed = new Set(
    mainPermissions
      .filter((p) => p.attrs['tools:node'] === 'remove')
      .map((p) => p.name),
  );
  /** @type {Map<string, string | undefined>} */
  const permissions = new Map();
  /** @type {string[]} */
  const conflicts = [];
  for (const { file, manifest } of libraries) {
    for (const p of permissionsOf(manifest)) {
      if (removed.has(p.name)) continue;
      permissions.set(p.name, p.attrs['android:maxSdkVersion']);
      const own = mainPermissions.find((m) => m.name === p.name);
      if (
        own &&
        own.attrs['android:maxSdkVersion'] !==
          p.attrs['android:maxSdkVersion'] &&
        !(own.attrs['tools:replace'] ?? '').includes('android:maxSdkVersion')
      ) {
        conflicts.push(`${p.name} (${relative(file)})`);
      }
    }
  }
  for (const p of mainPermissions) {
    if (!removed.has(p.name)) {
      permissions.set(p.name, p.attrs['android:maxSdkVersion']);
    }
  }
  return { removed, permissions, conflicts };
}

/** @param {any} component */
const isLauncher = (component) =>
  (component['intent-filter'] ?? []).some(
    (/** @type {any} */ filter) =>
      (filter.action ?? []).some(
        (/** @type {any} */ a) =>
          a.$['android:name'] === 'android.intent.action.MAIN',
      ) &&
      (filter.category ?? []).some(
        (/** @type {any} */ c) =>
          c.$['android:name'] === 'android.intent.category.LAUNCHER',
      ),
  );

/**
 * The components that other apps can start, with where each is declared.
 * @param {ManifestFile} source
 * @returns {Array<{ kind: string, label: string, component: any }>}
 */
function exportedComponentsOf({ file, manifest }) {
  const application = applicationOf(manifest);
  return COMPONENTS.flatMap((kind) =>
    (application[kind] ?? [])
      .filter(
        (/** @type {any} */ component) =>
          component.$['android:exported'] === 'true' ||
          // Before Android 12 a component with an intent filter was exported
          // unless it said otherwise.
          (component.$['android:exported'] === undefined &&
            component['intent-filter']),
      )
      .map((/** @type {any} */ component) => ({
        kind,
        label: `${kind} ${component.$['android:name']} (${relative(file)})`,
        component,
      })),
  );
}

module.exports = {
  readManifest,
  relative,
  applicationOf,
  libraryManifestFiles,
  findMergedManifestFile,
  permissionMapOf,
  describePermissions,
  modelMerge,
  isLauncher,
  exportedComponentsOf,
};
