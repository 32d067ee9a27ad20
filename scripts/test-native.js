// @ts-check
// Compiles the plain-Java parts of the react-native-webview patch with the
// JDK (no Android SDK needed) and runs their table of cases:
//
//   npm run test:native
//
// The library's copies are checked against these files by the Android
// project check, so what runs on the phone is what was tested here.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { ROOT } = require('./lib/tools');

const NATIVE = path.join(ROOT, 'native');
const SOURCES = [
  path.join(NATIVE, 'webview', 'CaptureFiles.java'),
  path.join(NATIVE, 'webview', 'ContentDisposition.java'),
  path.join(NATIVE, 'webview', 'DownloadGate.java'),
  path.join(NATIVE, 'webview', 'DownloadName.java'),
  path.join(NATIVE, 'test', 'NativeTests.java'),
];
const MAIN = 'com.reactnativecommunity.webview.NativeTests';

/** @param {string} tool */
function jdkTool(tool) {
  const home = process.env.JAVA_HOME;
  return home ? path.join(home, 'bin', tool) : tool;
}

/** @param {string} command @param {string[]} args */
function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.error) {
    const missing = /** @type {NodeJS.ErrnoException} */ (result.error).code;
    console.error(
      missing === 'ENOENT'
        ? `${command} was not found: install a JDK 17 (Debian: apt-get install openjdk-17-jdk-headless) or set JAVA_HOME.`
        : result.error.message,
    );
    process.exit(1);
  }
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'native-tests-'));
try {
  run(jdkTool('javac'), [
    '-encoding',
    'UTF-8',
    '--release',
    '11',
    '-Xlint:all',
    '-Werror',
    '-d',
    out,
    ...SOURCES,
  ]);
  run(jdkTool('java'), ['-Dfile.encoding=UTF-8', '-cp', out, MAIN]);
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
