import { spawnSync } from 'node:child_process';
import path from 'node:path';

import {
  badSetting,
  explain,
  findMissing,
  javaMajorOf,
} from './preflight-android';

/** A machine that can build and run the app. */
const READY = {
  sdkVariable: { variable: 'ANDROID_HOME', value: '/opt/android' },
  sdk: '/opt/android',
  defaultSdkLocations: ['/home/dev/Android/Sdk'],
  hasPlatform: true,
  hasAdb: true,
  devices: 1,
  emulators: 0,
  javaMajor: 17,
};

describe('the Android preflight', () => {
  it.each([
    { name: 'a connected device', facts: {} },
    { name: 'only an emulator to start', facts: { devices: 0, emulators: 2 } },
    { name: 'a newer JDK', facts: { javaMajor: 21 } },
    {
      name: 'the SDK in its default place',
      facts: { sdkVariable: null, sdk: '/home/dev/Android/Sdk' },
    },
  ])('lets the build go on with $name', ({ facts }) => {
    expect(findMissing({ ...READY, ...facts })).toEqual([]);
  });

  it.each([
    {
      name: 'an empty or unset ANDROID_HOME and no SDK in the default place',
      facts: {
        sdkVariable: null,
        sdk: null,
        hasPlatform: false,
        hasAdb: false,
      },
      missing: [
        'no Android SDK with platform 36 (ANDROID_HOME is not set and there is none in /home/dev/Android/Sdk)',
        'no adb on the PATH to reach a device or emulator',
      ],
    },
    {
      name: 'ANDROID_HOME pointing nowhere, adb on the PATH',
      facts: { sdk: null, hasPlatform: false },
      missing: ['no Android SDK with platform 36 at ANDROID_HOME=/opt/android'],
    },
    {
      name: 'an SDK without platform 36 or platform-tools',
      facts: { hasPlatform: false, hasAdb: false },
      missing: [
        'no SDK platform 36 in /opt/android',
        'no adb in the SDK (install its platform-tools)',
      ],
    },
    {
      name: 'adb but nothing to run on',
      facts: { devices: 0, emulators: 0 },
      missing: ['no connected device or emulator'],
    },
    {
      name: 'no java',
      facts: { javaMajor: null },
      missing: ['no JDK 17 (java is not on the PATH or in JAVA_HOME)'],
    },
    {
      name: 'an older JDK',
      facts: { javaMajor: 11 },
      missing: ['no JDK 17 (java is version 11)'],
    },
  ])('stops on $name', ({ facts, missing }) => {
    expect(findMissing({ ...READY, ...facts })).toEqual(missing);
  });

  it('says it in one sentence, with what works without them', () => {
    const sentence = explain(['no adb on the PATH', 'no JDK 17']);
    expect(sentence).toBe(
      'Cannot build and run the app on Android here: no adb on the PATH and no JDK 17; ' +
        '`npm test` needs none of these, and the cloud build (`npx eas-cli build`, see the README) builds the app without them.',
    );
    expect(sentence.match(/[.]/g)).toHaveLength(1);
  });

  it.each([
    ['openjdk version "17.0.15" 2025-04-15', 17],
    ['java version "1.8.0_392"', 8],
    ['openjdk version "21" 2023-09-19', 21],
    ['no version here', null],
  ])('reads the JDK major version from %j', (text, major) => {
    expect(javaMajorOf(text)).toBe(major);
  });

  it.each([
    { env: {}, sentence: null },
    {
      env: { START_URL: 'http://x' },
      sentence: 'START_URL="http://x" is not valid: it must use https.',
    },
    {
      env: { APP_SCHEME: 'https' },
      sentence:
        'APP_SCHEME="https" is not valid: it is a scheme of the web or of the system, which other apps use.',
    },
  ])('reads the build-time settings $env first', ({ env, sentence }) => {
    expect(badSetting(env)).toBe(sentence);
  });

  // Whatever this machine has, a bad setting is all it says.
  it('stops on a bad setting before it looks for the SDK', () => {
    const result = spawnSync(
      process.execPath,
      [path.join(__dirname, 'preflight-android.js')],
      { env: { ...process.env, START_URL: 'http://x' }, encoding: 'utf8' },
    );
    expect(result.status).toBe(1);
    expect(`${result.stdout}${result.stderr}`).toBe(
      'START_URL="http://x" is not valid: it must use https.\n',
    );
  });
});
