// @ts-check
// Compiles the plain-Java parts of the react-native-webview patch with the
// JDK (no Android SDK needed) and runs their table of cases, then compiles
// all of the library's Kotlin and Java, as patched on install, against stubs
// of what they call (scripts/lib/libraryJava.js), so that a misspelt member
// or a wrong type in the patch fails here and not in a phone build:
//
//   npm run test:native
//
// The library's copies of the plain Java are checked against these files by
// the Android project check, so what runs on the phone is what was tested here.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { prepare, compileSteps } = require('./lib/libraryJava');
const { ROOT } = require('./lib/tools');

const NATIVE = path.join(ROOT, 'native');
const SOURCES = [
  path.join(NATIVE, 'webview', 'ContentDisposition.java'),
  path.join(NATIVE, 'webview', 'DownloadGate.java'),
  path.join(NATIVE, 'test', 'NativeTests.java'),
];
const MAIN = 'com.reactnativecommunity.webview.NativeTests';

/** @param {string} tool */
function jdkTool(tool) {
  const home = process.env.JAVA_HOME;
  return home ? path.join(home, 'bin', tool) : tool;
}

/**
 * @param {string} command
 * @param {string[]} args
 * @param {NodeJS.ProcessEnv} [env]
 */
function run(command, args, env) {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: env ?? process.env,
  });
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

  const work = path.join(out, 'library');
  const prepared = prepare(work);
  console.log(
    `react-native-webview as patched, against the stubs (${prepared.generated} of them from React Native's signature dump):`,
  );
  for (const step of compileSteps(
    prepared,
    path.join(work, 'classes'),
    jdkTool,
  )) {
    console.log(`- ${step.what}`);
    run(step.command, step.args, step.env);
  }
  console.log(
    "react-native-webview's Kotlin and Java compile against the stubs.",
  );
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
