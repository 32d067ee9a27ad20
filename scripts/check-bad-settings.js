// @ts-check
// A bad build-time setting must stop both the bundle and the native project
// with the config's own message, before anything is built.
const { spawnSync } = require('node:child_process');
const os = require('node:os');
const path = require('node:path');

const root = path.join(__dirname, '..');
const BAD = [
  ['START_URL', 'http://quotes.example'],
  ['ANDROID_PACKAGE', 'quotes'],
  ['APP_VERSION', '1.0'],
  ['ANDROID_VERSION_CODE', '0'],
];
const BUILDS = [
  {
    name: 'the Android bundle',
    command: 'npx',
    args: [
      'expo',
      'export',
      '--platform',
      'android',
      '--output-dir',
      path.join(os.tmpdir(), 'bad-setting-export'),
    ],
  },
  {
    name: 'the native project (expo prebuild)',
    command: 'npx',
    args: [
      'expo',
      'prebuild',
      '--platform',
      'android',
      '--no-install',
      '--clean',
    ],
  },
  {
    name: 'the Android project check',
    command: process.execPath,
    args: [path.join(__dirname, 'check-android-project.js')],
  },
];

let failed = false;
for (const [setting, value] of BAD) {
  for (const build of BUILDS) {
    const result = spawnSync(build.command, build.args, {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, CI: 'true', [setting]: value },
    });
    const output = `${result.stdout}${result.stderr}`;
    const ok =
      result.status !== 0 &&
      output.includes(`${setting}=${JSON.stringify(value)} is not valid`);
    console.log(
      `  ${ok ? 'ok' : 'FAILED'}  ${setting}=${value} stops ${build.name}`,
    );
    if (!ok) {
      failed = true;
      console.error(output.slice(-2000));
    }
  }
}
process.exit(failed ? 1 : 0);
