// @ts-check
// Generates the native Android project from the app config (into android/,
// which git ignores) and checks what a device build relies on and no
// JavaScript test sees. Prints each check; stops at the first mismatch.
//
//   node scripts/check-android-project.js [--no-prebuild] [--merged]
//
// Without Gradle (as in CI) the permissions are those of the main manifest
// and the autolinked libraries' manifests, merged the way Gradle would. Where
// an Android SDK is, `--no-prebuild --merged` after
// `(cd android && ./gradlew :app:processReleaseMainManifest)` checks Gradle's
// own merged manifest instead, Maven libraries (AndroidX) included.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig } = require('expo/config-plugins');

const { APP_NAME, NAVY, WHITE } = require('../config/brand');
const { readBuildSettings } = require('../config/buildSettings');

const root = path.join(__dirname, '..');
const app = path.join(root, 'android', 'app');

const P = 'android.permission.';
// What the release app may hold, and why (the README lists the same).
const ALLOWED_PERMISSIONS = new Map([
  [`${P}INTERNET`, undefined],
  // react-native-webview asks for it before a download on Android 9 and below.
  [`${P}WRITE_EXTERNAL_STORAGE`, '28'],
]);
// Removed outright, so that no library can bring them back in the merge.
const BLOCKED_PERMISSIONS = [
  'CAMERA',
  'RECORD_AUDIO',
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'SYSTEM_ALERT_WINDOW',
].map((name) => P + name);
const COMPONENTS = [
  'activity',
  'activity-alias',
  'service',
  'receiver',
  'provider',
];

class Mismatch extends Error {}

/** @param {string} what @param {boolean} ok @param {string} [found] */
function check(what, ok, found) {
  if (!ok)
    throw new Mismatch(
      found === undefined ? what : `${what} (found: ${found})`,
    );
  console.log(`  ok  ${what}`);
}

/** @param {string} command @param {string[]} args */
const run = (command, args) =>
  execFileSync(command, args, {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, CI: 'true' },
  });

/** @param {string} file */
const read = (file) => fs.readFileSync(path.join(app, file), 'utf8');

/** @param {string} file */
const readManifest = (file) =>
  AndroidConfig.Manifest.readAndroidManifestAsync(file);

/** The main manifests of every native library that autolinking builds in. */
function libraryManifests() {
  /** @type {{ modules: Array<{ projects: Array<{ sourceDir: string }> }> }} */
  const expoModules = JSON.parse(
    run('npx', [
      'expo-modules-autolinking',
      'resolve',
      '--platform',
      'android',
      '--json',
    ]),
  );
  /** @type {{ dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }> }} */
  const reactNative = JSON.parse(
    run('npx', [
      'expo-modules-autolinking',
      'react-native-config',
      '--platform',
      'android',
      '--json',
    ]),
  );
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
 * Both forms of a permission request; `-sdk-23` asks only on Android 6+.
 * @param {any} manifest a parsed AndroidManifest.xml
 * @returns {Array<{ name: string, attrs: Record<string, string> }>}
 */
const permissionsOf = (manifest) =>
  ['uses-permission', 'uses-permission-sdk-23'].flatMap((tag) =>
    (manifest.manifest[tag] ?? []).map((/** @type {any} */ entry) => ({
      name: entry.$['android:name'],
      attrs: entry.$,
    })),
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
 * @param {Array<{ file: string, manifest: any }>} libraries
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
        conflicts.push(`${p.name} (${path.relative(root, file)})`);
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

/** Gradle's merged release manifest, after `:app:processReleaseMainManifest`. */
function findMergedManifest() {
  const intermediates = path.join(app, 'build', 'intermediates');
  /** @param {string} dir @returns {string[]} */
  const walk = (dir) =>
    fs.existsSync(dir)
      ? fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
          const full = path.join(dir, entry.name);
          return entry.isDirectory() ? walk(full) : [full];
        })
      : [];
  const found = walk(intermediates).filter((file) =>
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

/** @param {any} manifest @param {string} file */
function exportedComponentsOf(manifest, file) {
  const application = manifest.manifest.application?.[0] ?? {};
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
        label: `${kind} ${component.$['android:name']} (${path.relative(root, file)})`,
        component,
      })),
  );
}

async function main() {
  const settings = readBuildSettings(process.env);
  if (!process.argv.includes('--no-prebuild')) {
    console.log('Generating the Android project (expo prebuild)...');
    run('npx', [
      'expo',
      'prebuild',
      '--platform',
      'android',
      '--no-install',
      '--clean',
    ]);
  }
  console.log('Checking the generated Android project:');

  const strings = read('src/main/res/values/strings.xml');
  const appName = strings.match(
    /<string name="app_name">([^<]*)<\/string>/,
  )?.[1];
  check(`app_name is "${APP_NAME}"`, appName === APP_NAME, appName);

  const gradle = read('build.gradle');
  const gradleValue = (/** @type {string} */ key) =>
    gradle.match(new RegExp(`^\\s*${key}\\s+(.+)$`, 'm'))?.[1].trim();
  check(
    `applicationId is ANDROID_PACKAGE (${settings.androidPackage})`,
    gradleValue('applicationId') === `'${settings.androidPackage}'`,
    gradleValue('applicationId'),
  );
  check(
    `versionCode is ANDROID_VERSION_CODE (${settings.androidVersionCode})`,
    gradleValue('versionCode') === String(settings.androidVersionCode),
    gradleValue('versionCode'),
  );
  check(
    `versionName is APP_VERSION (${settings.appVersion})`,
    gradleValue('versionName') === `"${settings.appVersion}"`,
    gradleValue('versionName'),
  );

  const mainFile = path.join(app, 'src/main/AndroidManifest.xml');
  const main = await readManifest(mainFile);
  const mergedFile = process.argv.includes('--merged')
    ? findMergedManifest()
    : undefined;
  /** @type {Array<{ file: string, manifest: any }>} */
  let sources;
  /** @type {Map<string, string | undefined>} */
  let permissions;
  const allowed = new Map(ALLOWED_PERMISSIONS);
  if (mergedFile) {
    console.log(
      `  (in Gradle's merged manifest ${path.relative(root, mergedFile)})`,
    );
    const merged = await readManifest(mergedFile);
    sources = [{ file: mergedFile, manifest: merged }];
    // androidx.core defines this one for the app's own unexported receivers;
    // it is signature-level and reaches the merged manifest only.
    allowed.set(
      `${settings.androidPackage}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION`,
      undefined,
    );
    permissions = new Map(
      permissionsOf(merged).map((p) => [
        p.name,
        p.attrs['android:maxSdkVersion'],
      ]),
    );
    for (const permission of BLOCKED_PERMISSIONS) {
      check(
        `${permission} is not in the merged manifest`,
        !permissions.has(permission),
      );
    }
  } else {
    const libraries = await Promise.all(
      libraryManifests().map(async (file) => ({
        file,
        manifest: await readManifest(file),
      })),
    );
    console.log(
      `  (in the main manifest and those of ${libraries.length} autolinked ` +
        'libraries; libraries from Maven, such as AndroidX, join only in ' +
        "Gradle's merge: run with --merged after a Gradle build to see them)",
    );
    sources = [{ file: mainFile, manifest: main }, ...libraries];
    const model = modelMerge(main, libraries);
    for (const permission of BLOCKED_PERMISSIONS) {
      check(
        `${permission} is removed from the merged manifest`,
        model.removed.has(permission),
      );
    }
    check(
      'every maxSdkVersion the main manifest changes is marked tools:replace',
      model.conflicts.length === 0,
      model.conflicts.join(', '),
    );
    permissions = model.permissions;
  }
  check(
    `the permissions are exactly ${describePermissions(allowed)}`,
    describePermissions(permissions) === describePermissions(allowed),
    describePermissions(permissions),
  );

  const application = main.manifest.application?.[0];
  check(
    'usesCleartextTraffic is false in the main manifest',
    application?.$['android:usesCleartextTraffic'] === 'false',
    application?.$['android:usesCleartextTraffic'],
  );
  const safeBrowsingOff = sources.filter(({ manifest }) =>
    (manifest.manifest.application?.[0]?.['meta-data'] ?? []).some(
      (/** @type {any} */ entry) =>
        entry.$['android:name'] ===
          'android.webkit.WebView.EnableSafeBrowsing' &&
        entry.$['android:value'] === 'false',
    ),
  );
  check(
    'Safe Browsing is not turned off',
    safeBrowsingOff.length === 0,
    safeBrowsingOff.map(({ file }) => path.relative(root, file)).join(', '),
  );

  const exported = sources.flatMap(({ file, manifest }) =>
    exportedComponentsOf(manifest, file),
  );
  const activities = exported.filter(({ kind }) => kind.startsWith('activity'));
  const launcher = activities.find(({ component }) => isLauncher(component));
  check(
    'the only exported activity is the launcher, MainActivity',
    activities.length === 1 &&
      launcher !== undefined &&
      launcher.component.$['android:name'].endsWith('.MainActivity'),
    activities.map(({ label }) => label).join(', ') || 'none',
  );
  const unguarded = exported.filter(
    ({ kind, component }) =>
      !kind.startsWith('activity') && !component.$['android:permission'],
  );
  check(
    'no service, receiver or provider is exported without a permission',
    unguarded.length === 0,
    unguarded.map(({ label }) => label).join(', '),
  );
  const orientation = launcher?.component.$['android:screenOrientation'];
  check(
    'the launcher activity is portrait',
    orientation === 'portrait',
    orientation,
  );

  const colors = read('src/main/res/values/colors.xml');
  const color = (/** @type {string} */ name) =>
    colors
      .match(new RegExp(`<color name="${name}">([^<]*)</color>`))?.[1]
      .toUpperCase();
  check(
    `the icon background is navy ${NAVY}`,
    color('iconBackground') === NAVY,
    color('iconBackground'),
  );
  check(
    `the launch screen is white ${WHITE}`,
    color('splashscreen_background') === WHITE,
    color('splashscreen_background'),
  );
  const adaptive = read('src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
  check(
    'the adaptive icon has its own foreground and monochrome layers',
    adaptive.includes('@mipmap/ic_launcher_foreground') &&
      adaptive.includes('@mipmap/ic_launcher_monochrome'),
  );

  // The library's Java is compiled from node_modules, patched on install.
  const javaSource = (/** @type {string} */ file) =>
    fs.readFileSync(
      require.resolve(
        `react-native-webview/android/src/main/java/com/reactnativecommunity/webview/${file}`,
      ),
      'utf8',
    );
  check(
    'react-native-webview carries the TLS error null-URL patch (patches/)',
    javaSource('RNCWebViewClient.java').includes(
      'topWindowUrl != null && failingUrl != null',
    ),
  );
  check(
    'react-native-webview carries the popup renderer-loss patch (patches/)',
    javaSource('RNCWebChromeClient.java').includes(
      'public boolean onRenderProcessGone(WebView subview, android.webkit.RenderProcessGoneDetail detail)',
    ),
  );
  console.log('Android project check passed.');
}

main().catch((error) => {
  if (error instanceof Mismatch) {
    console.error(`Android project check failed: ${error.message}`);
  } else {
    console.error(error instanceof Error ? error.message : error);
  }
  process.exit(1);
});
