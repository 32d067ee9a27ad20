import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { URL as NodeURL } from 'node:url';

import { APP_NAME, NAVY, WHITE } from './brand';
import {
  BuildSettingError,
  parseAndroidPackage,
  parseAndroidVersionCode,
  parseAppLinkHosts,
  parseAppScheme,
  parseAppVersion,
  parseEasProjectId,
  parseStartUrl,
  readBuildSettings,
} from './buildSettings';

// app.config.ts runs these checks under Node, but the jest-expo preset puts
// the device's URL polyfill in the global scope, and that one keeps IDN hosts
// in Unicode where Node (and Chromium) give punycode.
const polyfillURL = globalThis.URL;
beforeAll(() => {
  globalThis.URL = NodeURL as unknown as typeof URL;
});
afterAll(() => {
  globalThis.URL = polyfillURL;
});

function thrownBy(run: () => unknown): Error {
  try {
    run();
  } catch (error) {
    return error as Error;
  }
  throw new Error('expected a BuildSettingError, but nothing was thrown');
}

describe('readBuildSettings', () => {
  const defaults = {
    startUrl: 'https://example.com/',
    androidPackage: 'com.example.quoteplatform',
    appVersion: '1.0.0',
    androidVersionCode: 1,
    appScheme: 'com.example.quoteplatform',
    appLinkHosts: ['example.com'],
    easProjectId: undefined,
  };

  it.each([
    { name: 'unset', env: {} },
    {
      name: 'empty',
      env: {
        START_URL: '',
        ANDROID_PACKAGE: '',
        APP_VERSION: '',
        ANDROID_VERSION_CODE: '',
        APP_SCHEME: '',
        APP_LINK_HOSTS: '',
        EAS_PROJECT_ID: '',
      },
    },
  ])('falls back to the defaults when the variables are $name', ({ env }) => {
    expect(readBuildSettings(env)).toEqual(defaults);
  });

  it('takes every setting from the environment, the URL in canonical form', () => {
    expect(
      readBuildSettings({
        START_URL: 'https://Quotes.Example',
        ANDROID_PACKAGE: 'kr.example.quotes',
        APP_VERSION: '2.10.0',
        ANDROID_VERSION_CODE: '2010',
        APP_SCHEME: 'quotes',
        APP_LINK_HOSTS: 'Quotes.Example, m.quotes.example',
        EAS_PROJECT_ID: '0f1e2d3c-4b5a-4697-8877-665544332211',
      }),
    ).toEqual({
      startUrl: 'https://quotes.example/',
      androidPackage: 'kr.example.quotes',
      appVersion: '2.10.0',
      androidVersionCode: 2010,
      appScheme: 'quotes',
      appLinkHosts: ['quotes.example', 'm.quotes.example'],
      easProjectId: '0f1e2d3c-4b5a-4697-8877-665544332211',
    });
  });

  it.each([
    {
      name: 'an http START_URL',
      setting: 'START_URL',
      env: { START_URL: 'http://quotes.example' },
    },
    {
      name: 'a blank START_URL, which is not the same as unset',
      setting: 'START_URL',
      env: { START_URL: '   ' },
    },
    {
      name: 'a one-segment ANDROID_PACKAGE',
      setting: 'ANDROID_PACKAGE',
      env: { ANDROID_PACKAGE: 'quotes' },
    },
  ])('rejects $name', ({ setting, env }) => {
    const error = thrownBy(() => readBuildSettings(env));
    expect(error).toBeInstanceOf(BuildSettingError);
    expect(error.message).toMatch(new RegExp(`^${setting}=`));
  });
});

describe('parseStartUrl', () => {
  it.each([
    { raw: 'https://svc.example', href: 'https://svc.example/' },
    { raw: 'https://svc.example/', href: 'https://svc.example/' },
    { raw: 'https://SVC.Example', href: 'https://svc.example/' },
    { raw: 'HTTPS://svc.example/', href: 'https://svc.example/' },
    { raw: 'https://svc.example:8443', href: 'https://svc.example:8443/' },
    { raw: 'https://svc.example:443/', href: 'https://svc.example/' },
    { raw: 'https://한국.example', href: 'https://xn--3e0b707e.example/' },
    {
      raw: 'https://xn--3e0b707e.example/',
      href: 'https://xn--3e0b707e.example/',
    },
  ])('accepts $raw as $href', ({ raw, href }) => {
    expect(parseStartUrl(raw)).toBe(href);
  });

  const ABSOLUTE = /must be an absolute URL/;
  it.each([
    { name: 'http', raw: 'http://svc.example', rule: /must use https/ },
    { name: 'ftp', raw: 'ftp://svc.example/', rule: /must use https/ },
    { name: 'no host', raw: 'https://', rule: ABSOLUTE },
    { name: 'a path', raw: 'https://svc.example/app', rule: /no path/ },
    {
      name: 'a file path',
      raw: 'https://svc.example/index.html',
      rule: /no path/,
    },
    { name: 'a query', raw: 'https://svc.example/?x=1', rule: /query/ },
    {
      name: 'a query without slash',
      raw: 'https://svc.example?x=1',
      rule: /query/,
    },
    { name: 'a bare ?', raw: 'https://svc.example/?', rule: /query/ },
    { name: 'a fragment', raw: 'https://svc.example/#frag', rule: /fragment/ },
    { name: 'a bare #', raw: 'https://svc.example#', rule: /fragment/ },
    {
      name: 'user and password',
      raw: 'https://user:pw@svc.example',
      rule: /user info/,
    },
    { name: 'a user', raw: 'https://user@svc.example', rule: /user info/ },
    { name: 'a password', raw: 'https://:pw@svc.example', rule: /user info/ },
    {
      name: 'a space in the host',
      raw: 'https://svc .example',
      rule: /spaces/,
    },
    { name: 'a leading space', raw: ' https://svc.example', rule: /spaces/ },
    {
      name: 'a trailing newline',
      raw: 'https://svc.example\n',
      rule: /spaces/,
    },
    { name: 'only spaces', raw: '   ', rule: /spaces/ },
    { name: 'backslashes', raw: 'https:\\\\svc.example', rule: /backslashes/ },
    {
      name: 'a trailing backslash',
      raw: 'https://svc.example\\',
      rule: /backslashes/,
    },
    { name: 'no scheme', raw: 'svc.example', rule: ABSOLUTE },
    { name: 'no scheme, only slashes', raw: '//svc.example', rule: ABSOLUTE },
    { name: 'neither scheme nor host', raw: 'not-a-url', rule: ABSOLUTE },
    {
      name: 'a port out of range',
      raw: 'https://svc.example:65536',
      rule: ABSOLUTE,
    },
  ])('rejects a URL with $name', ({ raw, rule }) => {
    const error = thrownBy(() => parseStartUrl(raw));
    expect(error).toBeInstanceOf(BuildSettingError);
    // The name Expo's CLI prints without a stack.
    expect(error.name).toBe('ConfigError');
    expect(error.message).toMatch(/^START_URL=/);
    expect(error.message).toMatch(rule);
  });
});

describe('a local start URL for debug builds (ALLOW_LOCAL_START_URL=1)', () => {
  const LOCAL = { ALLOW_LOCAL_START_URL: '1' };

  it.each([
    { raw: 'http://127.0.0.1:8080', href: 'http://127.0.0.1:8080/' },
    { raw: 'http://localhost:8080/', href: 'http://localhost:8080/' },
    { raw: 'HTTP://LocalHost:65535', href: 'http://localhost:65535/' },
    { raw: 'http://127.0.0.1:1024', href: 'http://127.0.0.1:1024/' },
    // The flag allows a local site; it does not forbid a real one.
    { raw: 'https://svc.example', href: 'https://svc.example/' },
  ])('takes START_URL=$raw as $href', ({ raw, href }) => {
    expect(readBuildSettings({ ...LOCAL, START_URL: raw }).startUrl).toBe(href);
  });

  const ONLY_LOCAL =
    /must use https; ALLOW_LOCAL_START_URL=1 allows only http:\/\/127\.0\.0\.1:<port> or http:\/\/localhost:<port>/;
  const PORT = /must name a port from 1024 to 65535/;
  it.each([
    { name: 'another host', raw: 'http://svc.example:8080', rule: ONLY_LOCAL },
    { name: 'a LAN address', raw: 'http://192.168.0.2:8080', rule: ONLY_LOCAL },
    {
      name: "the emulator's alias of the host machine",
      raw: 'http://10.0.2.2:8080',
      rule: ONLY_LOCAL,
    },
    { name: 'IPv6 loopback', raw: 'http://[::1]:8080', rule: ONLY_LOCAL },
    {
      name: 'a host that only starts like localhost',
      raw: 'http://localhost.svc.example:8080',
      rule: ONLY_LOCAL,
    },
    { name: 'no port', raw: 'http://127.0.0.1', rule: PORT },
    {
      name: 'port 80, which drops out',
      raw: 'http://localhost:80',
      rule: PORT,
    },
    { name: 'a port below 1024', raw: 'http://localhost:1023', rule: PORT },
    { name: 'a path', raw: 'http://127.0.0.1:8080/app', rule: /no path/ },
    { name: 'a query', raw: 'http://127.0.0.1:8080/?x=1', rule: /query/ },
    { name: 'a fragment', raw: 'http://127.0.0.1:8080/#top', rule: /fragment/ },
    { name: 'a user', raw: 'http://me@127.0.0.1:8080', rule: /user info/ },
    {
      name: 'another scheme',
      raw: 'ws://127.0.0.1:8080',
      rule: /must use https$/,
    },
  ])('still rejects a START_URL with $name ($raw)', ({ raw, rule }) => {
    const error = thrownBy(() =>
      readBuildSettings({ ...LOCAL, START_URL: raw }),
    );
    expect(error).toBeInstanceOf(BuildSettingError);
    expect(error.message).toMatch(/^START_URL=/);
    expect(error.message.replace(/\.$/, '')).toMatch(rule);
  });

  it.each(['http://127.0.0.1:8080', 'http://localhost:8080'])(
    'is needed for START_URL=%s, and the message says so',
    (raw) => {
      expect(() => readBuildSettings({ START_URL: raw })).toThrow(
        `START_URL="${raw}" is not valid: it must use https; a local http://127.0.0.1:<port> or http://localhost:<port> for a debug build needs ALLOW_LOCAL_START_URL=1 as well.`,
      );
    },
  );

  it('counts an empty ALLOW_LOCAL_START_URL as unset', () => {
    expect(() =>
      readBuildSettings({
        ALLOW_LOCAL_START_URL: '',
        START_URL: 'http://127.0.0.1:8080',
      }),
    ).toThrow(/^START_URL=.*needs ALLOW_LOCAL_START_URL=1/);
  });

  it.each(['true', 'yes', '0', ' 1', '1 '])(
    'rejects ALLOW_LOCAL_START_URL=%j',
    (raw) => {
      expect(() => readBuildSettings({ ALLOW_LOCAL_START_URL: raw })).toThrow(
        `ALLOW_LOCAL_START_URL=${JSON.stringify(raw)} is not valid: it must be 1 or unset.`,
      );
    },
  );

  it('is refused in an EAS build, which cannot reach this machine', () => {
    expect(() =>
      readBuildSettings({
        ...LOCAL,
        EAS_BUILD: 'true',
        START_URL: 'http://127.0.0.1:8080',
      }),
    ).toThrow(/^ALLOW_LOCAL_START_URL="1" is not valid: .*not for EAS builds/);
  });
});

describe('parseAndroidPackage', () => {
  it.each([
    'com.example.quoteplatform',
    'a.b',
    'Kr.Example_Quotes.v2',
    // Java keywords are lower case, so this one is an ordinary identifier.
    'com.example.New',
  ])('accepts %s', (raw) => {
    expect(parseAndroidPackage(raw)).toBe(raw);
  });

  const SHAPE = /two or more dot-separated segments/;
  it.each([
    { name: 'a single segment', raw: 'quoteplatform', rule: SHAPE },
    { name: 'a leading digit', raw: '1com.example', rule: SHAPE },
    {
      name: 'a segment starting with a digit',
      raw: 'com.1example',
      rule: SHAPE,
    },
    { name: 'a segment starting with _', raw: 'com._example', rule: SHAPE },
    { name: 'a hyphen', raw: 'com.example-app', rule: SHAPE },
    { name: 'an empty segment', raw: 'a..b', rule: SHAPE },
    { name: 'a trailing dot', raw: 'com.example.', rule: SHAPE },
    { name: 'a leading dot', raw: '.com.example', rule: SHAPE },
    { name: 'a space', raw: 'com.example app', rule: SHAPE },
    { name: 'a non-ASCII letter', raw: 'com.exämple', rule: SHAPE },
    {
      name: 'a keyword segment',
      raw: 'com.example.new',
      rule: /"new" is a reserved Java keyword/,
    },
    {
      name: 'a literal segment',
      raw: 'com.true.app',
      rule: /"true" is a reserved Java keyword/,
    },
  ])('rejects an id with $name ($raw)', ({ raw, rule }) => {
    const error = thrownBy(() => parseAndroidPackage(raw));
    expect(error).toBeInstanceOf(BuildSettingError);
    expect(error.message).toMatch(/^ANDROID_PACKAGE=/);
    expect(error.message).toMatch(rule);
  });
});

describe('the version settings', () => {
  it.each(['0.1.0', '1.0.0', '12.345.6789'])('accept APP_VERSION=%s', (raw) => {
    expect(parseAppVersion(raw)).toBe(raw);
  });

  it.each(['1', '1.0', '1.0.0.0', '01.0.0', '1.0.0-beta', 'v1.0.0', ' 1.0.0'])(
    'reject APP_VERSION=%j',
    (raw) => {
      const error = thrownBy(() => parseAppVersion(raw));
      expect(error).toBeInstanceOf(BuildSettingError);
      expect(error.message).toMatch(
        /^APP_VERSION=.*three dot-separated numbers/,
      );
    },
  );

  it.each([
    ['1', 1],
    ['2100000000', 2_100_000_000],
  ])('accept ANDROID_VERSION_CODE=%s', (raw, code) => {
    expect(parseAndroidVersionCode(raw)).toBe(code);
  });

  it.each([
    '0',
    '-1',
    '1.5',
    '1e3',
    '0x10',
    '007',
    '2100000001',
    '9'.repeat(400),
    ' 1',
  ])('reject ANDROID_VERSION_CODE=%j', (raw) => {
    const error = thrownBy(() => parseAndroidVersionCode(raw));
    expect(error).toBeInstanceOf(BuildSettingError);
    expect(error.message).toMatch(
      /^ANDROID_VERSION_CODE=.*whole number from 1 to 2100000000/,
    );
  });
});

describe('the app scheme (APP_SCHEME)', () => {
  it.each([
    ['com.example.quoteplatform', 'com.example.quoteplatform'],
    ['kr.Example.Quote_App', 'kr.example.quote-app'],
  ])('derives it from ANDROID_PACKAGE=%s as %s', (androidPackage, scheme) => {
    expect(
      readBuildSettings({ ANDROID_PACKAGE: androidPackage }).appScheme,
    ).toBe(scheme);
  });

  it.each(['quotes', 'kr.example.quotes', 'my-app+pay', 'a'])(
    'takes %s',
    (raw) => {
      expect(parseAppScheme(raw)).toBe(raw);
    },
  );

  it.each([
    ['quotes://', 'without "://"'],
    ['Quotes', 'lower-case'],
    ['1quotes', 'lower-case letter'],
    ['quo tes', 'lower-case letter'],
    ['quotes_app', '"-" or "."'],
    ['a'.repeat(65), 'at most 64'],
    ['https', 'scheme of the web or of the system'],
    ['intent', 'scheme of the web or of the system'],
    ['tel', 'scheme of the web or of the system'],
    ['market', 'scheme of the web or of the system'],
  ])('refuses APP_SCHEME=%j, saying the rule (%s)', (raw, rule) => {
    const error = thrownBy(() => readBuildSettings({ APP_SCHEME: raw }));
    expect(error).toBeInstanceOf(BuildSettingError);
    expect(error.message).toMatch(/^APP_SCHEME=/);
    expect(error.message).toContain(rule);
  });
});

describe('the hosts whose links open the app (APP_LINK_HOSTS)', () => {
  it.each([
    { env: {}, hosts: ['example.com'] },
    { env: { START_URL: 'https://Quotes.Example' }, hosts: ['quotes.example'] },
    // A debug build against the developer's machine has nothing to verify.
    {
      env: { ALLOW_LOCAL_START_URL: '1', START_URL: 'http://127.0.0.1:8080' },
      hosts: [],
    },
  ])("defaults to the start URL's https host ($env)", ({ env, hosts }) => {
    expect(readBuildSettings(env).appLinkHosts).toEqual(hosts);
  });

  // The default takes the same rules: an intent filter for a host that
  // can never be verified, or that no link arrives with, is a build error.
  it.each([
    ['https://quotes.example./', 'without the final dot'],
    ['https://192.168.0.1/', 'not an IP address'],
    ['https://quotes/', 'two or more labels'],
    ['https://dev.localhost/', 'not an IP address or a local name'],
  ])(
    'fails the build for START_URL=%j with no APP_LINK_HOSTS, saying the rule (%s)',
    (startUrl, rule) => {
      const error = thrownBy(() => readBuildSettings({ START_URL: startUrl }));
      expect(error).toBeInstanceOf(BuildSettingError);
      expect(error.message).toMatch(/^APP_LINK_HOSTS=/);
      expect(error.message).toContain('START_URL');
      expect(error.message).toContain(rule);
      // Naming the hosts is the way out.
      expect(() =>
        readBuildSettings({
          START_URL: startUrl,
          APP_LINK_HOSTS: 'quotes.example',
        }),
      ).not.toThrow();
    },
  );

  it.each([
    ['quotes.example', ['quotes.example']],
    ['Quotes.Example,m.quotes.example', ['quotes.example', 'm.quotes.example']],
    [
      ' quotes.example , xn--3e0b707e.example ',
      ['quotes.example', 'xn--3e0b707e.example'],
    ],
  ])('takes %j as %j', (raw, hosts) => {
    expect(parseAppLinkHosts(raw)).toEqual(hosts);
  });

  it.each([
    ['quotes.example,', 'no empty entry'],
    ['https://quotes.example', 'a host name alone'],
    ['quotes.example:443', 'a host name alone'],
    ['quotes.example/quotes', 'a host name alone'],
    ['user@quotes.example', 'a host name alone'],
    ['*.quotes.example', 'a host name alone'],
    ['quotes', 'two or more labels'],
    ['한국.example', 'punycode'],
    ['-quotes.example', 'DNS host name'],
    ['192.168.0.1', 'not an IP address'],
    ['dev.localhost', 'not an IP address or a local name'],
    ['quotes.example,QUOTES.example', 'listed twice'],
    // Android matches the host a link arrives with, which has no final dot.
    ['quotes.example.', 'without the final dot'],
    ['xn--zz.example', 'punycode that does not decode'],
  ])('refuses APP_LINK_HOSTS=%j, saying the rule (%s)', (raw, rule) => {
    const error = thrownBy(() => readBuildSettings({ APP_LINK_HOSTS: raw }));
    expect(error).toBeInstanceOf(BuildSettingError);
    expect(error.message).toMatch(/^APP_LINK_HOSTS=/);
    expect(error.message).toContain(JSON.stringify(raw));
    expect(error.message).toContain(rule);
  });
});

describe('parseEasProjectId', () => {
  it.each(['my-project', '0F1E2D3C-4B5A-4697-8877-665544332211', '0f1e2d3c'])(
    'rejects EAS_PROJECT_ID=%j',
    (raw) => {
      expect(() => parseEasProjectId(raw)).toThrow(/^EAS_PROJECT_ID=.*UUID/);
    },
  );
});

describe('app.config.ts as the Expo CLI evaluates it', () => {
  const projectRoot = path.join(__dirname, '..');
  /** A line of a stack trace, as V8 writes one. */
  const STACK_FRAME = /^\s+at /m;
  const expoConfig = (env: Record<string, string | undefined>) =>
    execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
      cwd: projectRoot,
      env: { ...process.env, ...env },
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  const failureOutput = (env: Record<string, string | undefined>) => {
    try {
      expoConfig(env);
    } catch (error) {
      const { stdout, stderr } = error as { stdout: string; stderr: string };
      return `${stdout}${stderr}`;
    }
    throw new Error('expected `expo config` to fail');
  };

  it('carries the brand, the checked settings and the blocked permissions', () => {
    const config = JSON.parse(
      expoConfig({
        START_URL: 'https://Quotes.Example',
        ANDROID_PACKAGE: 'kr.example.quotes',
        APP_VERSION: '2.1.0',
        ANDROID_VERSION_CODE: '21',
        APP_SCHEME: 'quotes',
        APP_LINK_HOSTS: 'quotes.example,m.quotes.example',
      }),
    );
    expect(config.scheme).toBe('quotes');
    expect(config.android.intentFilters).toEqual([
      {
        action: 'VIEW',
        autoVerify: true,
        data: [
          { scheme: 'https', host: 'quotes.example' },
          { scheme: 'https', host: 'm.quotes.example' },
        ],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ]);
    expect(config.extra.appLinkHosts).toEqual([
      'quotes.example',
      'm.quotes.example',
    ]);
    expect(config.name).toBe(APP_NAME);
    expect(config.primaryColor).toBe(NAVY);
    expect(config.backgroundColor).toBe(WHITE);
    expect(config.android.adaptiveIcon.backgroundColor).toBe(NAVY);
    expect(config.android.package).toBe('kr.example.quotes');
    expect(config.version).toBe('2.1.0');
    expect(config.android.versionCode).toBe(21);
    expect(config.extra.startUrl).toBe('https://quotes.example/');
    expect(config.orientation).toBe('portrait');
    expect(config.userInterfaceStyle).toBe('light');
    expect(config.android.blockedPermissions).toEqual(
      expect.arrayContaining([
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
      ]),
    );
  }, 60_000);

  it.each([
    { name: 'START_URL', env: { START_URL: 'http://bad.example' } },
    { name: 'ANDROID_PACKAGE', env: { ANDROID_PACKAGE: '1bad' } },
    { name: 'ANDROID_VERSION_CODE', env: { ANDROID_VERSION_CODE: 'one' } },
    { name: 'ALLOW_LOCAL_START_URL', env: { ALLOW_LOCAL_START_URL: 'yes' } },
    { name: 'APP_SCHEME', env: { APP_SCHEME: 'quotes://' } },
    { name: 'APP_LINK_HOSTS', env: { APP_LINK_HOSTS: 'quotes.example:443' } },
  ])(
    'fails the build on a bad $name',
    ({ name, env }) => {
      const output = failureOutput(env);
      expect(output.split(`${name}=`)).toHaveLength(2);
      expect(output).not.toMatch(STACK_FRAME);
    },
    60_000,
  );

  // Gradle evaluates the config again through expo-constants' script,
  // where nothing catches the error: Node reports it.
  it.each([
    { setting: 'START_URL=http://x', env: { START_URL: 'http://x' } },
    { setting: 'APP_SCHEME=https', env: { APP_SCHEME: 'https' } },
  ])(
    "names $setting once, without a stack, in Gradle's evaluation",
    ({ env }) => {
      const [name, value] = Object.entries(env)[0];
      const script = path.join(
        path.dirname(require.resolve('expo-constants/package.json')),
        'scripts',
        'getAppConfig.js',
      );
      const out = fs.mkdtempSync(path.join(os.tmpdir(), 'app-config-'));
      const result = spawnSync(process.execPath, [script, projectRoot, out], {
        env: { ...process.env, NODE_ENV: 'production', ...env },
        encoding: 'utf8',
      });
      fs.rmSync(out, { recursive: true, force: true });

      const output = `${result.stdout}${result.stderr}`;
      expect(result.status).not.toBe(0);
      expect(
        output.split(`${name}=${JSON.stringify(value)} is not valid`),
      ).toHaveLength(2);
      expect(output).not.toMatch(STACK_FRAME);
    },
    60_000,
  );
});
