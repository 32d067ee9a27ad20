// @ts-check
// Build-time settings. Plain CommonJS because app.config.ts loads it with
// Node's own require, which cannot load TypeScript.

const { domainToASCII } = require('node:url');

const DEFAULT_START_URL = 'https://example.com';
const DEFAULT_ANDROID_PACKAGE = 'com.example.quoteplatform';
const DEFAULT_APP_VERSION = '1.0.0';
const DEFAULT_ANDROID_VERSION_CODE = '1';
// Google Play's ceiling for versionCode.
const MAX_VERSION_CODE = 2_100_000_000;

/**
 * A bad setting: the user's input, not a fault in the code, so it carries
 * its sentence and no stack. Expo's CLI prints a ConfigError's message alone
 * and any other error with its stack (@expo/cli, src/utils/errors.ts,
 * logCmdError), so it is one by name. Where nothing catches it (Gradle runs
 * expo-constants' getAppConfig.js, which rethrows it), Node prints its stack
 * and its own enumerable properties: the stack is the sentence, and the flag
 * that @expo/config sets on it is made here, not enumerable.
 */
class BuildSettingError extends Error {
  /**
   * @param {string} setting
   * @param {string} value
   * @param {string} rule
   */
  constructor(setting, value, rule) {
    super(`${setting}=${JSON.stringify(value)} is not valid: ${rule}.`);
    this.stack = `${this.name}: ${this.message}`;
    Object.defineProperty(this, 'isConfigError', {
      value: true,
      writable: true,
    });
  }
}
BuildSettingError.prototype.name = 'ConfigError';

// The opt-in for a start URL on the developer's machine, which a phone or an
// emulator reaches through `adb reverse`. Debug builds only: the release app
// and the Android project check refuse such a URL.
const ALLOW_LOCAL_START_URL = 'ALLOW_LOCAL_START_URL';
// The only hosts a local start URL may name: adb reverse listens on the
// device's loopback interface.
const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost']);
const LOCAL_FORM = 'http://127.0.0.1:<port> or http://localhost:<port>';

/**
 * Checks the start URL and returns it in the canonical form that the web
 * engine reports back in its events (lower-case host, trailing slash), so the
 * app can compare the two as plain strings.
 * @param {string} raw
 * @param {{ allowLocal?: boolean }} [options] allowLocal: also take a local
 *   http URL (see ALLOW_LOCAL_START_URL)
 * @returns {string}
 */
function parseStartUrl(raw, { allowLocal = false } = {}) {
  /** @param {string} rule @returns {never} */
  const fail = (rule) => {
    throw new BuildSettingError('START_URL', raw, rule);
  };
  if (/[\s\\]/.test(raw)) fail('it must not contain spaces or backslashes');
  /** @type {URL} */
  let url;
  try {
    url = new URL(raw);
  } catch {
    return fail('it must be an absolute URL such as https://example.com');
  }
  if (url.protocol === 'http:' && allowLocal) {
    if (!LOCAL_HOSTS.has(url.hostname)) {
      fail(
        `it must use https; ${ALLOW_LOCAL_START_URL}=1 allows only ${LOCAL_FORM}`,
      );
    }
    // A port below 1024 needs root on the device for adb reverse, and port
    // 80 would vanish from the canonical form.
    if (!(Number(url.port) >= 1024)) {
      fail(`it must name a port from 1024 to 65535, as in ${LOCAL_FORM}`);
    }
  } else if (url.protocol !== 'https:') {
    fail(
      url.protocol === 'http:' && LOCAL_HOSTS.has(url.hostname)
        ? `it must use https; a local ${LOCAL_FORM} for a debug build needs ${ALLOW_LOCAL_START_URL}=1 as well`
        : 'it must use https',
    );
  }
  if (!url.hostname) fail('it must name a host');
  if (url.username || url.password) fail('it must not carry user info');
  if (url.pathname !== '/') fail('it must be the site root, with no path');
  if (raw.includes('?')) fail('it must not carry a query');
  if (raw.includes('#')) fail('it must not carry a fragment');
  return url.href;
}

/**
 * The opt-in itself: unset (or empty) or 1, and never in a cloud build, which
 * cannot reach the developer's machine.
 * @param {string | undefined} raw
 * @param {Record<string, string | undefined>} env
 * @returns {boolean}
 */
function parseAllowLocalStartUrl(raw, env) {
  if (!raw) return false;
  if (raw !== '1') {
    throw new BuildSettingError(
      ALLOW_LOCAL_START_URL,
      raw,
      'it must be 1 or unset',
    );
  }
  if (env.EAS_BUILD) {
    throw new BuildSettingError(
      ALLOW_LOCAL_START_URL,
      raw,
      "it is for debug builds on the developer's machine (npx expo run:android), not for EAS builds",
    );
  }
  return true;
}

// Android's rule for an application id: two or more dot-separated segments,
// each starting with a letter and made of letters, digits and underscores,
// none of them a Java keyword.
const ANDROID_PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const JAVA_KEYWORDS = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue ' +
    'default do double else enum extends false final finally float for goto ' +
    'if implements import instanceof int interface long native new null ' +
    'package private protected public return short static strictfp super ' +
    'switch synchronized this throw throws transient true try void volatile while'
  ).split(' '),
);

/**
 * @param {string} raw
 * @returns {string}
 */
function parseAndroidPackage(raw) {
  if (!ANDROID_PACKAGE.test(raw)) {
    throw new BuildSettingError(
      'ANDROID_PACKAGE',
      raw,
      'it needs two or more dot-separated segments, each starting with a letter and made of letters, digits and underscores',
    );
  }
  const keyword = raw.split('.').find((segment) => JAVA_KEYWORDS.has(segment));
  if (keyword) {
    throw new BuildSettingError(
      'ANDROID_PACKAGE',
      raw,
      `its segment "${keyword}" is a reserved Java keyword`,
    );
  }
  return raw;
}

/**
 * The version users see (Android's versionName).
 * @param {string} raw
 * @returns {string}
 */
function parseAppVersion(raw) {
  if (!/^(0|[1-9][0-9]*)(\.(0|[1-9][0-9]*)){2}$/.test(raw)) {
    throw new BuildSettingError(
      'APP_VERSION',
      raw,
      'it must be three dot-separated numbers without leading zeros, such as 1.2.3',
    );
  }
  return raw;
}

/**
 * The version Android compares on update (versionCode): a whole number that
 * must grow with every release uploaded to the store.
 * @param {string} raw
 * @returns {number}
 */
function parseAndroidVersionCode(raw) {
  const code = /^[1-9][0-9]*$/.test(raw) ? Number(raw) : NaN;
  if (!(code <= MAX_VERSION_CODE)) {
    throw new BuildSettingError(
      'ANDROID_VERSION_CODE',
      raw,
      `it must be a whole number from 1 to ${MAX_VERSION_CODE}`,
    );
  }
  return code;
}

// The app's own URL scheme, which payment and identity apps open to bring
// the user back (a payment gateway's `appScheme`). Android matches schemes
// case-sensitively and the web view reports them in lower case, so only a
// lower-case RFC 3986 scheme works; the app's link rules take at most 64
// characters of one.
const APP_SCHEME = /^[a-z][a-z0-9+.-]*$/;
const MAX_APP_SCHEME_LENGTH = 64;
// Schemes of the web, the browser and the system apps: an app that claimed
// one would receive other apps' links, or shadow the page's own.
const TAKEN_SCHEMES = new Set(
  (
    'http https ws wss ftp file content data blob javascript about intent ' +
    'android-app chrome chrome-native devtools view-source filesystem fido ' +
    'market tel mailto sms smsto mms mmsto geo'
  ).split(' '),
);

/**
 * The default scheme: the application id in the form a scheme takes (lower
 * case, `-` for `_`), unlikely to clash by chance. Android lets any app
 * declare any scheme, this one too: what arrives through it must carry no
 * secret (docs/behaviour.md, "Returning from another app").
 * @param {string} androidPackage
 * @returns {string}
 */
function defaultAppScheme(androidPackage) {
  return androidPackage.toLowerCase().replace(/_/g, '-');
}

/**
 * @param {string} raw
 * @returns {string}
 */
function parseAppScheme(raw) {
  /** @param {string} rule @returns {never} */
  const fail = (rule) => {
    throw new BuildSettingError('APP_SCHEME', raw, rule);
  };
  if (!APP_SCHEME.test(raw)) {
    fail(
      'it must be a URL scheme alone, without "://": a lower-case letter, then lower-case letters, digits, "+", "-" or "."',
    );
  }
  if (raw.length > MAX_APP_SCHEME_LENGTH) {
    fail(`it must be at most ${MAX_APP_SCHEME_LENGTH} characters long`);
  }
  if (TAKEN_SCHEMES.has(raw)) {
    fail('it is a scheme of the web or of the system, which other apps use');
  }
  return raw;
}

// A DNS host name in ASCII: dot-separated labels of letters, digits and
// inner hyphens, at most 63 characters each and 253 in all.
const HOST_NAME =
  /^(?=.{1,253}$)[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)+$/;

/**
 * The hosts whose https links open the app (Android App Links): each one
 * the service serves /.well-known/assetlinks.json from. Android matches an
 * intent filter's host case-sensitively against the lower-case host a link
 * arrives with, so they are kept in lower case.
 * @param {string} raw comma-separated
 * @returns {string[]}
 */
function parseAppLinkHosts(raw) {
  /** @param {string} rule @returns {never} */
  const fail = (rule) => {
    throw new BuildSettingError('APP_LINK_HOSTS', raw, rule);
  };
  const hosts = raw.split(',').map((host) => host.trim().toLowerCase());
  for (const host of hosts) {
    if (host === '')
      fail('it must list host names separated by commas, with no empty entry');
    const rule = appLinkHostRule(host);
    if (rule !== null) fail(rule);
  }
  const repeated = hosts.find((host, i) => hosts.indexOf(host) !== i);
  if (repeated) fail(`"${repeated}" is listed twice`);
  return hosts;
}

/**
 * What is wrong with `host` (lower case) as a host of App Links, or null.
 * @param {string} host
 * @returns {string | null}
 */
function appLinkHostRule(host) {
  if (/[:/@*\s]/.test(host)) {
    return `"${host}" must be a host name alone: no scheme, port, path, user info or wildcard`;
  }
  // Android compares the filter's host with the one a link arrives with,
  // as written: links carry none of a fully qualified name's final dot.
  if (host.endsWith('.')) {
    return `"${host}" must be written without the final dot, as links carry it`;
  }
  if (!HOST_NAME.test(host)) {
    return `"${host}" must be a DNS host name of two or more labels in ASCII (punycode for an internationalised name)`;
  }
  // Verification fetches https://<host>/.well-known/assetlinks.json with
  // a certificate for that name, which an IP address or a local name
  // never has.
  if (/^[0-9.]+$/.test(host) || /\.(localhost|local|internal)$/.test(host)) {
    return `"${host}" must be a public host name, not an IP address or a local name`;
  }
  // An "xn--" label must be punycode of a name: Node's URL parser checks
  // it (UTS #46), as a browser would before any request.
  if (domainToASCII(host) !== host) {
    return `"${host}" has an "xn--" label that is punycode that does not decode to a name`;
  }
  return null;
}

/**
 * The default: the start URL's host, the service's own, by the same rules.
 * A local start URL (a debug build against the developer's machine) has no
 * host to verify.
 * @param {string} startUrl in canonical form
 * @returns {string[]}
 */
function defaultAppLinkHosts(startUrl) {
  const url = new URL(startUrl);
  if (url.protocol !== 'https:') return [];
  const rule = appLinkHostRule(url.hostname);
  if (rule !== null) {
    throw new BuildSettingError(
      'APP_LINK_HOSTS',
      '',
      `it is unset, so it would be the host of START_URL, but ${rule}; set APP_LINK_HOSTS to the hosts the service serves its links from`,
    );
  }
  return [url.hostname];
}

// What `eas init` prints for the project: a UUID.
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * The cloud build service's project id; optional, as local builds need none.
 * @param {string | undefined} raw
 * @returns {string | undefined}
 */
function parseEasProjectId(raw) {
  if (!raw) return undefined;
  if (!UUID.test(raw)) {
    throw new BuildSettingError(
      'EAS_PROJECT_ID',
      raw,
      'it must be the project id that `eas init` prints, a lower-case UUID',
    );
  }
  return raw;
}

/**
 * An empty variable counts as unset, as shells and CI systems often export one.
 * @param {Record<string, string | undefined>} env
 * @returns {{
 *   startUrl: string,
 *   androidPackage: string,
 *   appVersion: string,
 *   androidVersionCode: number,
 *   appScheme: string,
 *   appLinkHosts: string[],
 *   easProjectId: string | undefined,
 * }}
 */
function readBuildSettings(env) {
  const allowLocal = parseAllowLocalStartUrl(env[ALLOW_LOCAL_START_URL], env);
  const androidPackage = parseAndroidPackage(
    env.ANDROID_PACKAGE || DEFAULT_ANDROID_PACKAGE,
  );
  const startUrl = parseStartUrl(env.START_URL || DEFAULT_START_URL, {
    allowLocal,
  });
  return {
    startUrl,
    androidPackage,
    appVersion: parseAppVersion(env.APP_VERSION || DEFAULT_APP_VERSION),
    androidVersionCode: parseAndroidVersionCode(
      env.ANDROID_VERSION_CODE || DEFAULT_ANDROID_VERSION_CODE,
    ),
    appScheme: parseAppScheme(
      env.APP_SCHEME || defaultAppScheme(androidPackage),
    ),
    appLinkHosts: env.APP_LINK_HOSTS
      ? parseAppLinkHosts(env.APP_LINK_HOSTS)
      : defaultAppLinkHosts(startUrl),
    easProjectId: parseEasProjectId(env.EAS_PROJECT_ID),
  };
}

module.exports = {
  DEFAULT_START_URL,
  DEFAULT_ANDROID_PACKAGE,
  ALLOW_LOCAL_START_URL,
  BuildSettingError,
  parseStartUrl,
  parseAllowLocalStartUrl,
  parseAndroidPackage,
  parseAppVersion,
  parseAndroidVersionCode,
  defaultAppScheme,
  parseAppScheme,
  parseAppLinkHosts,
  defaultAppLinkHosts,
  parseEasProjectId,
  readBuildSettings,
};
