// @ts-check
// Runs before `expo run:android` (npm run android): stops with one sentence,
// before anything is generated, when a build-time setting is bad, or when
// this machine cannot build the app or has nothing to run it on. Without it,
// `expo run:android` writes android/ first and ends in a stack trace about a
// missing SDK or adb.
//
//   node scripts/preflight-android.js
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const {
  BuildSettingError,
  readBuildSettings,
} = require('../config/buildSettings');

// The app's compileSdk (React Native's Gradle defaults) and the JDK its
// Gradle plugin supports.
const PLATFORM = 36;
const JDK = 17;

/**
 * What this machine has, as `expo run:android` and Gradle look for it.
 * @typedef {object} AndroidFacts
 * @property {{ variable: string, value: string } | null} sdkVariable the
 *   first of ANDROID_HOME, ANDROID_SDK_ROOT that is set and not empty
 * @property {string | null} sdk the SDK folder found, if any
 * @property {string[]} defaultSdkLocations where the SDK is looked for when
 *   no variable is set
 * @property {boolean} hasPlatform the SDK has platforms/android-36
 * @property {boolean} hasAdb adb found (in the SDK, or on the PATH without one)
 * @property {number} devices devices and emulators adb lists as ready
 * @property {number} emulators emulators (AVDs) that could be started
 * @property {number | null} javaMajor the major version of `java`, if any
 */

/** @param {string[]} items */
const joinList = (items) =>
  items.length <= 1
    ? items.join('')
    : `${items.slice(0, -1).join(', ')} and ${items.at(-1)}`;

/**
 * What stops a local build and run, in the words the user reads.
 * @param {AndroidFacts} facts
 * @returns {string[]} empty when nothing is missing
 */
function findMissing(facts) {
  /** @type {string[]} */
  const missing = [];
  if (!facts.sdk) {
    missing.push(
      facts.sdkVariable
        ? `no Android SDK with platform ${PLATFORM} at ${facts.sdkVariable.variable}=${facts.sdkVariable.value}`
        : `no Android SDK with platform ${PLATFORM} (ANDROID_HOME is not set and there is none in ${facts.defaultSdkLocations[0]})`,
    );
  } else if (!facts.hasPlatform) {
    missing.push(`no SDK platform ${PLATFORM} in ${facts.sdk}`);
  }
  if (!facts.hasAdb) {
    missing.push(
      facts.sdk
        ? 'no adb in the SDK (install its platform-tools)'
        : 'no adb on the PATH to reach a device or emulator',
    );
  } else if (facts.devices === 0 && facts.emulators === 0) {
    missing.push('no connected device or emulator');
  }
  if (facts.javaMajor === null) {
    missing.push(`no JDK ${JDK} (java is not on the PATH or in JAVA_HOME)`);
  } else if (facts.javaMajor < JDK) {
    missing.push(`no JDK ${JDK} (java is version ${facts.javaMajor})`);
  }
  return missing;
}

/**
 * The one sentence printed when something is missing.
 * @param {string[]} missing from findMissing, not empty
 */
const explain = (missing) =>
  `Cannot build and run the app on Android here: ${joinList(missing)}; ` +
  '`npm test` needs none of these, and the cloud build ' +
  '(`npx eas-cli build`, see the README) builds the app without them.';

/**
 * The sentence that names a bad build-time setting, its value and its rule,
 * or null when the settings are good: they are checked first, since no SDK
 * builds an app from them.
 * @param {Record<string, string | undefined>} env
 * @returns {string | null}
 */
function badSetting(env) {
  try {
    readBuildSettings(env);
    return null;
  } catch (error) {
    if (error instanceof BuildSettingError) return error.message;
    throw error;
  }
}

/**
 * Runs a tool for what it prints; null if it is not there or fails.
 * @param {string} command
 * @param {string[]} args
 */
function output(command, args) {
  const result = spawnSync(command, args, {
    encoding: 'utf8',
    timeout: 20_000,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  if (result.error || result.status !== 0) return null;
  return `${result.stdout}${result.stderr}`;
}

/** @param {string} name @returns {string | null} */
function onPath(name) {
  const suffixes =
    process.platform === 'win32' ? ['.exe', '.bat', '.cmd', ''] : [''];
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const suffix of suffixes) {
      const file = path.join(dir, name + suffix);
      if (fs.existsSync(file) && fs.statSync(file).isFile()) return file;
    }
  }
  return null;
}

/** @param {string} dir @param {string} name */
function toolIn(dir, name) {
  const file = path.join(
    dir,
    process.platform === 'win32' ? `${name}.exe` : name,
  );
  return fs.existsSync(file) ? file : null;
}

/**
 * The major version in `java -version` output: "17.0.15" gives 17,
 * "1.8.0_392" gives 8.
 * @param {string} text
 */
function javaMajorOf(text) {
  const match = /version "(\d+)(?:\.(\d+))?/.exec(text);
  if (!match) return null;
  const first = Number(match[1]);
  return first === 1 && match[2] ? Number(match[2]) : first;
}

/** Reads the facts the way `expo run:android` and Gradle find the tools. */
function readFacts() {
  const home = os.homedir();
  /** @type {Partial<Record<NodeJS.Platform, string[]>>} */
  const defaults = {
    darwin: [path.join(home, 'Library', 'Android', 'sdk')],
    linux: [
      path.join(home, 'Android', 'Sdk'),
      path.join(home, 'Android', 'sdk'),
    ],
    win32: [path.join(home, 'AppData', 'Local', 'Android', 'Sdk')],
  };
  const defaultSdkLocations = defaults[process.platform] ?? [];
  const variable = ['ANDROID_HOME', 'ANDROID_SDK_ROOT']
    .map((name) => ({ variable: name, value: process.env[name] ?? '' }))
    .find(({ value }) => value !== '');
  const sdk = variable
    ? fs.existsSync(variable.value)
      ? variable.value
      : null
    : (defaultSdkLocations.find((dir) => fs.existsSync(dir)) ?? null);

  // Expo takes adb from the SDK it found, and from the PATH only without one.
  const adb = sdk
    ? toolIn(path.join(sdk, 'platform-tools'), 'adb')
    : onPath('adb');
  const devices = adb
    ? (output(adb, ['devices']) ?? '')
        .split('\n')
        .filter((line) => /\tdevice\s*$/.test(line)).length
    : 0;
  const emulator =
    (sdk && toolIn(path.join(sdk, 'emulator'), 'emulator')) ??
    onPath('emulator');
  const emulators =
    adb && devices === 0 && emulator
      ? (output(emulator, ['-list-avds']) ?? '')
          .split('\n')
          .filter((line) => /^[\w.-]+$/.test(line.trim())).length
      : 0;

  const javaHome = process.env.JAVA_HOME;
  const java =
    (javaHome && toolIn(path.join(javaHome, 'bin'), 'java')) || onPath('java');
  const version = java ? output(java, ['-version']) : null;

  return {
    sdkVariable: variable ?? null,
    sdk,
    defaultSdkLocations,
    hasPlatform:
      !!sdk &&
      fs.existsSync(path.join(sdk, 'platforms', `android-${PLATFORM}`)),
    hasAdb: !!adb,
    devices,
    emulators,
    javaMajor: version === null ? null : javaMajorOf(version),
  };
}

if (require.main === module) {
  const setting = badSetting(process.env);
  if (setting !== null) {
    console.error(setting);
    process.exit(1);
  }
  const missing = findMissing(readFacts());
  if (missing.length > 0) {
    console.error(explain(missing));
    process.exit(1);
  }
}

module.exports = { badSetting, findMissing, explain, javaMajorOf };
