// @ts-check
// A bad build-time setting must stop both the bundle and the native project
// with the config's own message, before anything is built. A local start URL
// (ALLOW_LOCAL_START_URL=1) builds, for debug builds, but the Android project
// check refuses it, as a release must.
const os = require('node:os');
const path = require('node:path');

const {
  PREBUILD_ANDROID_ARGS,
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
  PROJECT_CHECK,
];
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
  const ok = status !== 0 && output.includes(expected);
  console.log(`  ${ok ? 'ok' : 'FAILED'}  ${label} stops ${build.name}`);
  if (!ok) {
    failed = true;
    console.error(output.slice(-2000));
  }
}
process.exit(failed ? 1 : 0);
