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
//
// Each group below is one function of the project; GROUPS runs them in order.
const fs = require('node:fs');
const path = require('node:path');

const { APP_NAME, NAVY, WHITE } = require('../config/brand');
const { ICON_FONT_FILE } = require('../config/iconFont');
const {
  ALLOW_LOCAL_START_URL,
  readBuildSettings,
} = require('../config/buildSettings');
const {
  applicationOf,
  describePermissions,
  exportedComponentsOf,
  findMergedManifestFile,
  isLauncher,
  libraryManifestFiles,
  modelMerge,
  permissionMapOf,
  readManifest,
  relative,
} = require('./lib/androidManifest');
const { XML } = require('expo/config-plugins');

const { check, runCheckGroups } = require('./lib/checks');
const { PREBUILD_ANDROID_ARGS, ROOT, runTool } = require('./lib/tools');

const APP_DIR = path.join(ROOT, 'android', 'app');
const P = 'android.permission.';
// What the release app may hold, and why (docs/permissions.md lists the same).
const ALLOWED_PERMISSIONS = new Map([
  [`${P}INTERNET`, undefined],
  // expo-network, for the automatic retry when the network comes back: both
  // normal-level, granted at install without a prompt.
  [`${P}ACCESS_NETWORK_STATE`, undefined],
  [`${P}ACCESS_WIFI_STATE`, undefined],
  // react-native-webview asks for it before a download on Android 9 and below.
  [`${P}WRITE_EXTERNAL_STORAGE`, '28'],
]);
// Removed outright, so that no library can bring them back in the merge.
const BLOCKED_PERMISSIONS = [
  // Also what lets the web view's file input use the camera app: declared
  // but not granted, CAMERA makes ACTION_IMAGE_CAPTURE throw.
  'CAMERA',
  'RECORD_AUDIO',
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'SYSTEM_ALERT_WINDOW',
].map((name) => P + name);
// The library's Java is compiled from node_modules, patched on install
// (patches/); each patch leaves this line in its file.
const WEBVIEW_JAVA =
  'react-native-webview/android/src/main/java/com/reactnativecommunity/webview/';
const INTENT_LAUNCHER_KOTLIN =
  'expo-intent-launcher/android/src/main/java/expo/modules/intentlauncher/IntentLauncherModule.kt';
const LIBRARY_PATCHES = [
  {
    what: 'the TLS error null-URL patch',
    file: WEBVIEW_JAVA + 'RNCWebViewClient.java',
    marker: 'topWindowUrl != null && failingUrl != null',
  },
  // The app launches other apps only after a tap: the navigation event says
  // whether there was one, on the normal (lock) path and the fallback one.
  {
    what: 'the navigation flags patch: from the request',
    file: WEBVIEW_JAVA + 'RNCWebViewClient.java',
    marker:
      'return this.shouldOverrideUrlLoading(view, url, request.hasGesture(), request.isRedirect(), request.isForMainFrame());',
  },
  {
    what: 'the navigation flags patch: no gesture from the String form',
    file: WEBVIEW_JAVA + 'RNCWebViewClient.java',
    marker: 'return shouldOverrideUrlLoading(view, url, false, false, true);',
  },
  {
    what: 'the navigation flags patch: in the event',
    file: WEBVIEW_JAVA + 'RNCWebViewClient.java',
    marker: 'event.putBoolean("hasGesture", hasGesture);',
  },
  {
    what: 'the navigation flags patch: on the lock path',
    file: WEBVIEW_JAVA + 'RNCWebViewClient.java',
    marker:
      'final WritableMap event = createShouldStartLoadEvent(view, url, hasGesture, isRedirect, isTopFrame);',
  },
  {
    what: 'the navigation flags patch: on the fallback path',
    file: WEBVIEW_JAVA + 'RNCWebViewClient.java',
    marker:
      'createShouldStartLoadEvent(view, url, hasGesture, isRedirect, isTopFrame)));',
  },
  {
    what: 'the navigation flags patch: the fallback event keeps the frame',
    file: WEBVIEW_JAVA + 'events/TopShouldStartLoadWithRequestEvent.kt',
    marker: 'if (!mData.hasKey("isTopFrame")) {',
  },
  // The commit event says whether a new document of the page committed.
  {
    what: 'the new document patch: set by onPageStarted',
    file: WEBVIEW_JAVA + 'RNCWebViewClient.java',
    marker: 'mLastLoadFailed = false;\n      mPageStartedSinceCommit = true;',
  },
  {
    what: 'the new document patch: in the commit event',
    file: WEBVIEW_JAVA + 'RNCWebViewClient.java',
    marker:
      'event.putBoolean("isNewDocument", mPageStartedSinceCommit && !mLastLoadFailed);\n      mPageStartedSinceCommit = false;',
  },
  {
    what: 'the new document patch: the event sent',
    file: WEBVIEW_JAVA + 'RNCWebViewClient.java',
    marker:
      'RNCWebViewWrapper.getReactTagFromWebView(webView),\n          event));',
  },
  // A certificate refusal that commits nothing leaves no stale failure
  // behind, and is the page's own only while a main-frame load runs.
  {
    what: 'the certificate patch: progress read before the cancel',
    file: WEBVIEW_JAVA + 'RNCWebViewClient.java',
    marker:
      'int progress = webView.getProgress();\n        boolean isMainFrameLoading = progress != 100 && progress != 0;\n\n        // Cancel request after obtaining top-level URL.',
  },
  {
    what: 'the certificate patch: the shown URL is the page only while it loads',
    file: WEBVIEW_JAVA + 'RNCWebViewClient.java',
    marker:
      '(!topWindowUrl.equalsIgnoreCase(failingUrl) || !isMainFrameLoading)) {',
  },
  {
    what: 'the certificate patch: no failure left set',
    file: WEBVIEW_JAVA + 'RNCWebViewClient.java',
    marker:
      '                failingUrl\n        );\n        // A refused certificate commits nothing (ERR_ABORTED), so no\n        // onPageStarted comes to clear the flag, and the finish of every\n        // later navigation that commits nothing would be dropped.\n        mLastLoadFailed = false;',
  },
  // An engine error page commits with no onPageStarted: the failure ends
  // at the later of that commit and its own finish, not at the next page.
  {
    what: 'the failed-load patch: cleared where a page commits',
    file: WEBVIEW_JAVA + 'RNCWebViewClient.java',
    marker:
      '      // nothing, such as a step refused for its certificate.\n      mLastLoadFailed = false;\n\n      ((RNCWebView) webView).dispatchEvent(',
  },
  {
    what: "the failed-load patch: cleared by the failure's own finish after its commit",
    file: WEBVIEW_JAVA + 'RNCWebViewClient.java',
    marker:
      "        } else if (!mPageStartedSinceCommit) {\n            // The failure's own finish, after its error page committed",
  },
  // The app asks the view whether it still loads and can go back, and
  // hears of the history behind a lost renderer.
  {
    what: 'the state report patch: the command in the codegen component',
    file: 'react-native-webview/src/RNCWebViewNativeComponent.ts',
    marker: "    'clearHistory',\n    'requestState',\n  ],",
  },
  {
    what: 'the state report patch: the new architecture command',
    file: 'react-native-webview/android/src/newarch/com/reactnativecommunity/webview/RNCWebViewManager.java',
    marker:
      'public void requestState(RNCWebViewWrapper view, int id) {\n      view.getWebView().reportState(id);',
  },
  {
    what: 'the state report patch: the command by name',
    file: WEBVIEW_JAVA + 'RNCWebViewManagerImpl.kt',
    marker: '"requestState" -> webView.reportState(args.getInt(0))',
  },
  {
    what: 'the state report patch: the answer',
    file: WEBVIEW_JAVA + 'RNCWebView.java',
    marker:
      'event.putDouble("progress", (float) getProgress() / 100);\n                event.putInt("stateReport", id);\n                dispatchEvent(RNCWebView.this, new TopLoadingProgressEvent(reactTag, event));',
  },
  {
    what: 'the state report patch: the history behind a lost renderer',
    file: WEBVIEW_JAVA + 'RNCWebViewClient.java',
    marker: 'event.putArray("historyBehind", behind);',
  },
  {
    what: "the state report patch: a back step's target is behind the page shown",
    file: WEBVIEW_JAVA + 'RNCWebViewClient.java',
    marker:
      'if (target != null && shown != null && !shown.equals(target.getUrl())) {\n            behind.pushString(target.getUrl());',
  },
  {
    what: 'the file chooser patch: every failure answers the page',
    file: WEBVIEW_JAVA + 'RNCWebViewModuleImpl.java',
    marker:
      'shown = showFilePicker(acceptTypes, allowMultiple, isCaptureEnabled);',
  },
  {
    what: 'the accept types patch: an unknown type widens the filter',
    file: WEBVIEW_JAVA + 'RNCWebViewModuleImpl.java',
    marker: 'mimeType = getMimeTypeFromExtension(t.substring(1));',
  },
  {
    what: 'the camera captures patch: deleted at the next start',
    file: WEBVIEW_JAVA + 'RNCWebViewModuleImpl.java',
    marker:
      'file.getName().matches("image--?\\\\d+\\\\.jpg|video--?\\\\d+\\\\.mp4")',
  },
  {
    what: 'the camera captures patch: what the page was not given goes at once',
    file: WEBVIEW_JAVA + 'RNCWebViewModuleImpl.java',
    marker: 'captures.answered(mOutputImage, mOutputVideo, taken);',
  },
  {
    what: 'the camera captures patch: a chooser belongs to its page',
    file: WEBVIEW_JAVA + 'RNCWebViewModuleImpl.java',
    marker:
      'captures.opened();\n                activity.startActivityForResult(chooserIntent, PICKER);',
  },
  {
    what: 'the camera captures patch: gone with the page that was given them',
    file: WEBVIEW_JAVA + 'RNCWebViewClient.java',
    marker:
      'if (mPageStartedSinceCommit) {\n        RNCWebViewModuleImpl.captures.pageGone();',
  },
  {
    what: 'the camera captures patch: gone with the view',
    file: WEBVIEW_JAVA + 'RNCWebView.java',
    marker:
      'mWebChromeClient.onHideCustomView();\n        }\n        // Its page is gone with it, and so may be its camera captures.\n        RNCWebViewModuleImpl.captures.pageGone();',
  },
  {
    what: 'the cookie flush patch: cookies reach the disk when the app leaves',
    file: WEBVIEW_JAVA + 'RNCWebView.java',
    marker: 'android.webkit.CookieManager.getInstance().flush();',
  },
  // Download names as browsers read Content-Disposition, and one download
  // without a tap, then one per tap.
  {
    what: 'the download name patch: the tested parser',
    file: WEBVIEW_JAVA + 'URLUtil.java',
    marker: 'return ContentDisposition.fileName(contentDisposition);',
  },
  {
    what: "the download name patch: the header's name, else the URL's, one rule",
    file: WEBVIEW_JAVA + 'URLUtil.java',
    marker: 'String filename = DownloadName.of(url, contentDisposition);',
  },
  {
    what: 'the download name patch: the saved name passes the rule too',
    file: WEBVIEW_JAVA + 'URLUtil.java',
    marker: 'String named = DownloadName.clean(filename + extension);',
  },
  {
    what: 'the download name patch: an Android package is refused',
    file: WEBVIEW_JAVA + 'RNCWebViewManagerImpl.kt',
    marker:
      'if (DownloadName.isAndroidPackage(mimetype, DownloadName.of(url, contentDisposition), fileName)) {',
  },
  {
    what: 'the download limit patch: a tap opens the gate',
    file: WEBVIEW_JAVA + 'RNCWebView.java',
    marker: 'downloadGate.noteTap();',
  },
  {
    what: 'the download limit patch: a download passes it',
    file: WEBVIEW_JAVA + 'RNCWebViewManagerImpl.kt',
    marker: 'if (!webView.downloadGate.tryStart()) {',
  },
  {
    what: "the download notification patch: the app's message",
    file: WEBVIEW_JAVA + 'RNCWebViewManagerImpl.kt',
    marker:
      'val downloadMessage = mDownloadingMessage ?: "Downloading $fileName"',
  },
  // A link held to an app's package opens that app or none, and an
  // immediate answer to the launch (a new task's cancel) cannot leave the
  // launcher busy for good.
  {
    what: 'the launch patch: a package without a class',
    file: INTENT_LAUNCHER_KOTLIN,
    marker:
      'if (params.className == null && params.packageName != null) {\n        intent.setPackage(params.packageName)',
  },
  {
    what: 'the launch patch: waiting before the start',
    file: INTENT_LAUNCHER_KOTLIN,
    marker:
      'pendingPromise = promise\n        appContext.throwingActivity.startActivityForResult(intent, REQUEST_CODE)',
  },
  {
    what: 'the launch patch: a start that throws leaves nothing waiting',
    file: INTENT_LAUNCHER_KOTLIN,
    marker:
      '} catch (e: Throwable) {\n        pendingPromise = null\n        promise.reject(e.toCodedException())',
  },
  {
    what: 'the launch patch: the answer seen across threads',
    file: INTENT_LAUNCHER_KOTLIN,
    marker: '@Volatile\n  private var pendingPromise: Promise? = null',
  },
];
// What the app may query of other apps' presence: the project template's
// browser check, the camera app for <input capture>, expo-file-system's
// folder picker and react-native-webview's payment apps. Nothing else, and
// no QUERY_ALL_PACKAGES: links to other apps go out without asking which
// are installed.
const ALLOWED_QUERIES = [
  'intent VIEW BROWSABLE https',
  'intent android.media.action.IMAGE_CAPTURE',
  'intent OPEN_DOCUMENT_TREE',
  'intent org.chromium.intent.action.PAY',
  'intent org.chromium.intent.action.IS_READY_TO_PAY',
  'intent org.chromium.intent.action.UPDATE_PAYMENT_DETAILS',
];
// Handled by MainActivity itself: changing them would otherwise recreate it,
// and the new web view would start over at the start URL.
const HANDLED_CONFIG_CHANGES = [
  'fontScale',
  'density',
  'locale',
  'layoutDirection',
  'fontWeightAdjustment',
];

/**
 * What the groups check, read once.
 * @typedef {object} Project
 * @property {ReturnType<typeof readBuildSettings>} settings from the environment
 * @property {any} config the public app config, as the app carries it
 * @property {(file: string) => string} read a file under android/app
 * @property {import('./lib/androidManifest').ManifestFile} main android/app's main manifest
 * @property {import('./lib/androidManifest').ManifestFile | undefined} merged Gradle's merged manifest, with --merged
 * @property {import('./lib/androidManifest').ManifestFile[]} libraries the autolinked libraries' manifests, without --merged
 * @property {import('./lib/androidManifest').ManifestFile[]} sources every manifest that reaches the app
 */

/** @returns {Promise<Project>} */
async function loadProject() {
  const settings = readBuildSettings(process.env);
  if (!process.argv.includes('--no-prebuild')) {
    console.log('Generating the Android project (expo prebuild)...');
    runTool('npx', PREBUILD_ANDROID_ARGS);
  }
  const config = JSON.parse(
    runTool('npx', ['expo', 'config', '--type', 'public', '--json']),
  );
  const main = await readManifest(
    path.join(APP_DIR, 'src/main/AndroidManifest.xml'),
  );
  const merged = process.argv.includes('--merged')
    ? await readManifest(findMergedManifestFile(APP_DIR))
    : undefined;
  const libraries = merged
    ? []
    : await Promise.all(libraryManifestFiles().map(readManifest));
  console.log('Checking the generated Android project:');
  if (merged) {
    console.log(`  (in Gradle's merged manifest ${relative(merged.file)})`);
  } else {
    console.log(
      `  (in the main manifest and those of ${libraries.length} autolinked ` +
        'libraries; libraries from Maven, such as AndroidX, join only in ' +
        "Gradle's merge: run with --merged after a Gradle build to see them)",
    );
  }
  return {
    settings,
    config,
    read: (file) => fs.readFileSync(path.join(APP_DIR, file), 'utf8'),
    main,
    merged,
    libraries,
    sources: merged ? [merged] : [main, ...libraries],
  };
}

/** @param {Project} project */
function appIdentity({ settings, read }) {
  const appName = read('src/main/res/values/strings.xml').match(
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
}

/** @param {Project} project */
function startUrl({ config }) {
  const url = config.extra?.startUrl;
  check(
    `the start URL in the app config is https (${ALLOW_LOCAL_START_URL}=1 is for debug builds only)`,
    typeof url === 'string' && url.startsWith('https://'),
    String(url),
  );
}

/** @param {Project} project */
function permissions({ settings, main, merged, libraries }) {
  const allowed = new Map(ALLOWED_PERMISSIONS);
  /** @type {Map<string, string | undefined>} */
  let found;
  if (merged) {
    // androidx.core defines this one for the app's own unexported receivers;
    // it is signature-level and reaches the merged manifest only.
    allowed.set(
      `${settings.androidPackage}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION`,
      undefined,
    );
    found = permissionMapOf(merged.manifest);
    for (const permission of BLOCKED_PERMISSIONS) {
      check(
        `${permission} is not in the merged manifest`,
        !found.has(permission),
      );
    }
  } else {
    const model = modelMerge(main.manifest, libraries);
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
    found = model.permissions;
  }
  check(
    `the permissions are exactly ${describePermissions(allowed)}`,
    describePermissions(found) === describePermissions(allowed),
    describePermissions(found),
  );
}

/** @param {Project} project */
function cleartext({ main }) {
  // Debug builds allow it through their own debug manifest, for Metro.
  const value = applicationOf(main.manifest).$?.[
    'android:usesCleartextTraffic'
  ];
  check(
    'usesCleartextTraffic is false in the main manifest',
    value === 'false',
    value,
  );
}

/** @param {Project} project */
function safeBrowsing({ sources }) {
  const off = sources.filter(({ manifest }) =>
    (applicationOf(manifest)['meta-data'] ?? []).some(
      (/** @type {any} */ entry) =>
        entry.$['android:name'] ===
          'android.webkit.WebView.EnableSafeBrowsing' &&
        entry.$['android:value'] === 'false',
    ),
  );
  check(
    'Safe Browsing is not turned off',
    off.length === 0,
    off.map(({ file }) => relative(file)).join(', '),
  );
}

/** @param {Project} project */
function exportedComponents({ sources }) {
  const exported = sources.flatMap(exportedComponentsOf);
  const activities = exported.filter(({ kind }) => kind.startsWith('activity'));
  check(
    'the only exported activity is the launcher, MainActivity',
    activities.length === 1 &&
      isLauncher(activities[0].component) &&
      activities[0].component.$['android:name'].endsWith('.MainActivity'),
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
}

/**
 * The launcher activity, MainActivity, as the build declares it.
 * @param {Project} project
 * @returns {any}
 */
const launcherActivity = ({ sources }) =>
  sources
    .flatMap(({ manifest }) => applicationOf(manifest).activity ?? [])
    .find(isLauncher);

/** @param {Project} project */
function launcher(project) {
  const orientation = launcherActivity(project)?.$['android:screenOrientation'];
  check(
    'the launcher activity is portrait',
    orientation === 'portrait',
    orientation,
  );
}

/** @param {Project} project */
function handledConfigChanges(project) {
  const listed = (
    launcherActivity(project)?.$['android:configChanges'] ?? ''
  ).split('|');
  const missing = HANDLED_CONFIG_CHANGES.filter((c) => !listed.includes(c));
  check(
    `the launcher activity handles ${HANDLED_CONFIG_CHANGES.join(', ')} itself`,
    missing.length === 0,
    `missing ${missing.join(', ')}`,
  );
}

/**
 * The return from a payment or identity app: a BROWSABLE VIEW of the app
 * scheme reaches the one single-task activity, which takes it in
 * onNewIntent on the page the user left instead of starting another.
 * @param {Project} project
 */
function appScheme(project) {
  const { settings, config } = project;
  const scheme = settings.appScheme;
  check(
    `the app config's scheme is APP_SCHEME (${scheme})`,
    config.scheme === scheme,
    JSON.stringify(config.scheme),
  );
  const activity = launcherActivity(project);
  const launchMode = activity?.$['android:launchMode'];
  check(
    'the launcher activity is single-task',
    launchMode === 'singleTask',
    launchMode,
  );
  /** @param {any} filter @param {string} tag */
  const names = (filter, tag) =>
    (filter[tag] ?? []).map((/** @type {any} */ e) => e.$?.['android:name']);
  const filters = (activity?.['intent-filter'] ?? []).filter(
    (/** @type {any} */ filter) =>
      (filter.data ?? []).some(
        (/** @type {any} */ d) => d.$?.['android:scheme'] === scheme,
      ),
  );
  check(
    `one intent filter of the launcher activity takes ${scheme}: links, as VIEW, DEFAULT and BROWSABLE, with nothing but the scheme`,
    filters.length === 1 &&
      names(filters[0], 'action').join() === 'android.intent.action.VIEW' &&
      names(filters[0], 'category').sort().join() ===
        'android.intent.category.BROWSABLE,android.intent.category.DEFAULT' &&
      filters[0].data.every(
        (/** @type {any} */ d) =>
          Object.keys(d.$ ?? {}).join() === 'android:scheme',
      ),
    JSON.stringify(filters),
  );
}

/**
 * Android App Links: one autoVerify filter of the launcher activity takes
 * https VIEWs of exactly APP_LINK_HOSTS, so that Android checks each host's
 * assetlinks.json at install and opens such links in the app without a
 * chooser. No other filter takes https or http: the app claims no other
 * site's links.
 * @param {Project} project
 */
function appLinks(project) {
  const hosts = [...project.settings.appLinkHosts].sort();
  const activity = launcherActivity(project);
  /** @param {any} filter @param {string} tag */
  const names = (filter, tag) =>
    (filter[tag] ?? [])
      .map((/** @type {any} */ e) => e.$?.['android:name'])
      .sort()
      .join();
  /** @param {any} filter */
  const data = (filter) =>
    (filter.data ?? []).map((/** @type {any} */ d) => d.$ ?? {});
  const web = (activity?.['intent-filter'] ?? []).filter(
    (/** @type {any} */ filter) =>
      data(filter).some((/** @type {any} */ d) =>
        /^https?$/i.test(d['android:scheme'] ?? ''),
      ),
  );
  if (hosts.length === 0) {
    check(
      'no intent filter of the launcher activity takes web links',
      web.length === 0,
      JSON.stringify(web),
    );
    return;
  }
  const [filter] = web;
  check(
    `one intent filter of the launcher activity takes web links: autoVerify, VIEW, DEFAULT and BROWSABLE`,
    web.length === 1 &&
      filter.$?.['android:autoVerify'] === 'true' &&
      names(filter, 'action') === 'android.intent.action.VIEW' &&
      names(filter, 'category') ===
        'android.intent.category.BROWSABLE,android.intent.category.DEFAULT',
    JSON.stringify(web),
  );
  const entries = data(filter ?? {});
  check(
    `it takes https and exactly the hosts of APP_LINK_HOSTS (${hosts.join(', ')}), nothing narrower or wider`,
    entries.every(
      (/** @type {any} */ d) =>
        d['android:scheme'] === 'https' &&
        Object.keys(d).sort().join() === 'android:host,android:scheme',
    ) &&
      entries
        .map((/** @type {any} */ d) => d['android:host'])
        .sort()
        .join() === hosts.join(),
    JSON.stringify(entries),
  );
}

/**
 * One `<queries>` entry as a line: `intent <action> <categories> <schemes>`
 * (the common Android prefixes dropped), `package <name>` or `provider <authorities>`.
 * @param {string} kind @param {any} entry
 */
function describeQuery(kind, entry) {
  if (kind !== 'intent') {
    return `${kind} ${entry.$?.['android:name'] ?? entry.$?.['android:authorities']}`;
  }
  /** @param {string} tag @param {string} attr */
  const values = (tag, attr) =>
    (entry[tag] ?? []).map((/** @type {any} */ e) =>
      String(e.$?.[attr]).replace(/^android\.intent\.(action|category)\./, ''),
    );
  return [
    'intent',
    ...values('action', 'android:name'),
    ...values('category', 'android:name'),
    ...values('data', 'android:scheme'),
  ].join(' ');
}

/** @param {Project} project */
function queries({ main, sources }) {
  /** @param {any} manifest */
  const queriesOf = (manifest) =>
    (manifest.manifest.queries ?? []).flatMap((/** @type {any} */ q) =>
      Object.entries(q)
        .filter(([kind]) => kind !== '$')
        .flatMap(([kind, entries]) =>
          /** @type {any[]} */ (entries).map((e) => describeQuery(kind, e)),
        ),
    );
  const own = queriesOf(main.manifest);
  check(
    'the main manifest queries the camera app (ACTION_IMAGE_CAPTURE), once',
    own.filter((q) => q === 'intent android.media.action.IMAGE_CAPTURE')
      .length === 1,
    own.join('; '),
  );
  const unexpected = sources.flatMap(({ file, manifest }) =>
    queriesOf(manifest)
      .filter((q) => !ALLOWED_QUERIES.includes(q))
      .map((q) => `${q} (${relative(file)})`),
  );
  check(
    `nothing else is queried than ${ALLOWED_QUERIES.join('; ')}`,
    unexpected.length === 0,
    unexpected.join('; '),
  );
}

/** @param {Project} project */
function icons({ read }) {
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
  // The white page under a transparent status bar needs dark icons from the
  // first frame on: the theme gives them before any JavaScript runs.
  const appTheme =
    read('src/main/res/values/styles.xml').match(
      /<style name="AppTheme"[^>]*>([\s\S]*?)<\/style>/,
    )?.[1] ?? '';
  check(
    'the app theme draws dark status bar icons (android:windowLightStatusBar)',
    /<item name="android:windowLightStatusBar">true<\/item>/.test(appTheme),
  );
  const adaptive = read('src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
  check(
    'the adaptive icon has its own foreground and monochrome layers',
    adaptive.includes('@mipmap/ic_launcher_foreground') &&
      adaptive.includes('@mipmap/ic_launcher_monochrome'),
  );
}

// The web view's profile (its cookies and storage): never backed up, never
// carried to another phone. The rules only exclude: an <include> would stop
// the rest of the app's data from being backed up.
const WEBVIEW_DATA = 'exclude root app_webview/';
const BACKUP_RULES = [
  {
    attribute: 'android:dataExtractionRules',
    root: 'data-extraction-rules',
    sections: ['cloud-backup', 'device-transfer'],
  },
  {
    attribute: 'android:fullBackupContent',
    root: 'full-backup-content',
    sections: [undefined],
  },
];

/** @param {Project} project */
async function backupRules({ main, read }) {
  const application = applicationOf(main.manifest);
  for (const { attribute, root, sections } of BACKUP_RULES) {
    const value = application.$?.[attribute];
    const file = /^@xml\/(\w+)$/.exec(value ?? '')?.[1];
    check(`${attribute} names a rule file`, file !== undefined, value);
    const xml = /** @type {any} */ (
      await XML.parseXMLAsync(read(`src/main/res/xml/${file}.xml`))
    );
    for (const section of sections) {
      const rules = section ? xml[root]?.[section]?.[0] : xml[root];
      const found = ['include', 'exclude'].flatMap((kind) =>
        (rules?.[kind] ?? []).map(
          (/** @type {any} */ rule) =>
            `${kind} ${rule.$.domain} ${rule.$.path}`,
        ),
      );
      check(
        `${file}.xml${section ? ` <${section}>` : ''} excludes the web view's data and includes nothing`,
        found.includes(WEBVIEW_DATA) &&
          found.every((rule) => rule.startsWith('exclude ')),
        found.join(', ') || 'no rules',
      );
    }
  }
}

function iconFont() {
  const fonts = path.join(APP_DIR, 'src/main/assets/fonts');
  const embedded = fs.existsSync(fonts) ? fs.readdirSync(fonts) : [];
  const name = path.basename(ICON_FONT_FILE);
  check(
    `the only embedded font is the icon subset ${name}`,
    embedded.length === 1 && embedded[0] === name,
    embedded.join(', ') || 'none',
  );
  check(
    `it is ${ICON_FONT_FILE} as committed`,
    fs
      .readFileSync(path.join(fonts, name))
      .equals(fs.readFileSync(path.join(ROOT, ICON_FONT_FILE))),
  );
}

// Plain Java the patch adds to the library, compiled and tested with the
// JDK from native/ (npm run test:native).
const NATIVE_SOURCES = [
  'CaptureFiles.java',
  'ContentDisposition.java',
  'DownloadGate.java',
  'DownloadName.java',
];

function libraryPatches() {
  for (const { what, file, marker } of LIBRARY_PATCHES) {
    const [library] = file.split('/');
    check(
      `${library} carries ${what} (patches/)`,
      fs.readFileSync(require.resolve(file), 'utf8').includes(marker),
    );
  }
  for (const name of NATIVE_SOURCES) {
    const tested = path.join('native', 'webview', name);
    check(
      `react-native-webview's ${name} is ${tested}, as tested`,
      fs
        .readFileSync(require.resolve(WEBVIEW_JAVA + name))
        .equals(fs.readFileSync(path.join(ROOT, tested))),
    );
  }
}

/** @type {Array<import('./lib/checks').CheckGroup<Project>>} */
const GROUPS = [
  ['the app identity', appIdentity],
  ['the start URL', startUrl],
  ['the permissions', permissions],
  ['cleartext traffic', cleartext],
  ['Safe Browsing', safeBrowsing],
  ['the exported components', exportedComponents],
  ['the launcher activity', launcher],
  ['the configuration changes MainActivity handles', handledConfigChanges],
  ['the app scheme', appScheme],
  ['the App Links', appLinks],
  ['the apps the app may see (<queries>)', queries],
  ['the icons and the launch screen', icons],
  ['the icon font', iconFont],
  ['the backup rules', backupRules],
  ['the library patches', libraryPatches],
];

runCheckGroups('Android project', GROUPS, loadProject);
