// @ts-check
// A bad build-time setting must stop every path that reads the app config
// (the bundle, the native project, Gradle's own evaluation of it, and
// `npm run android` before it looks for an SDK) before anything is built,
// with the config's own sentence, once and without a stack. A local start
// URL (ALLOW_LOCAL_START_URL=1) builds, for debug builds, but the Android
// project check refuses it, as a release must.
const os = require('node:os');
const path = require('node:path');

const {
  PREBUILD_ANDROID_ARGS,
  ROOT,
  exportAndroidArgs,
  tryTool,
} = require('./lib/tools');

const BAD = [
  ['START_URL', 'http://quotes.example'],
  ['ANDROID_PACKAGE', 'quotes'],
  ['APP_VERSION', '1.0'],
  ['ANDROID_VERSION_CODE', '0'],
  ['ALLOW_LOCAL_START_URL', 'yes'],
  ['APP_SCHEME', 'quotes://'],
  ['APP_LINK_HOSTS', 'https://quotes.example'],
];
const PROJECT_CHECK = {
  name: 'the Android project check',
  command: process.execPath,
  args: [path.join(__dirname, 'check-android-project.js')],
};
const BUILDS = [
  {
    name: 'the Android bundle',
    command: 'npx',
    args: exportAndroidArgs(path.join(os.tmpdir(), 'bad-setting-export')),
  },
  {
    name: 'the native project (expo prebuild)',
    command: 'npx',
    args: PREBUILD_ANDROID_ARGS,
  },
  {
    // What the Gradle build runs to embed the config in the app.
    name: "Gradle's evaluation of the config",
    command: process.execPath,
    args: [
      path.join(
        path.dirname(require.resolve('expo-constants/package.json')),
        'scripts',
        'getAppConfig.js',
      ),
      ROOT,
      os.tmpdir(),
    ],
  },
  {
    name: 'npm run android',
    command: process.execPath,
    args: [path.join(__dirname, 'preflight-android.js')],
  },
  PROJECT_CHECK,
];
/** A line of a stack trace, as V8 writes one. */
const STACK_FRAME = /^\s+at /m;
const CASES = [
  ...BAD.flatMap(([setting, value]) =>
    BUILDS.map((build) => ({
      build,
      env: { [setting]: value },
      label: `${setting}=${value}`,
      expected: `${setting}=${JSON.stringify(value)} is not valid`,
    })),
  ),
  {
    build: PROJECT_CHECK,
    env: { ALLOW_LOCAL_START_URL: '1', START_URL: 'http://127.0.0.1:8080' },
    label: 'a local START_URL',
    expected: 'ALLOW_LOCAL_START_URL=1 is for debug builds only',
  },
];

let failed = false;
for (const { build, env, label, expected } of CASES) {
  const { status, output } = tryTool(build.command, build.args, env);
  const ok =
    status !== 0 &&
    output.split(expected).length === 2 &&
    !STACK_FRAME.test(output);
  console.log(`  ${ok ? 'ok' : 'FAILED'}  ${label} stops ${build.name}`);
  if (!ok) {
    failed = true;
    console.error(output.slice(-2000));
  }
}
process.exit(failed ? 1 : 0);
