// @ts-check
// Build-time settings. Plain CommonJS because app.config.ts loads it with
// Node's own require, which cannot load TypeScript.

const DEFAULT_START_URL = 'https://example.com';
const DEFAULT_ANDROID_PACKAGE = 'com.example.quoteplatform';

class BuildSettingError extends Error {
  /**
   * @param {string} setting
   * @param {string} value
   * @param {string} rule
   */
  constructor(setting, value, rule) {
    super(`${setting}=${JSON.stringify(value)} is not valid: ${rule}.`);
    this.name = 'BuildSettingError';
  }
}

/**
 * Checks the start URL and returns it in the canonical form that the web
 * engine reports back in its events (lower-case host, trailing slash), so the
 * app can compare the two as plain strings.
 * @param {string} raw
 * @returns {string}
 */
function parseStartUrl(raw) {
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
  if (url.protocol !== 'https:') fail('it must use https');
  if (!url.hostname) fail('it must name a host');
  if (url.username || url.password) fail('it must not carry user info');
  if (url.pathname !== '/') fail('it must be the site root, with no path');
  if (raw.includes('?')) fail('it must not carry a query');
  if (raw.includes('#')) fail('it must not carry a fragment');
  return url.href;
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
 * An empty variable counts as unset, as shells and CI systems often export one.
 * @param {Record<string, string | undefined>} env
 * @returns {{ startUrl: string, androidPackage: string }}
 */
function readBuildSettings(env) {
  return {
    startUrl: parseStartUrl(env.START_URL || DEFAULT_START_URL),
    androidPackage: parseAndroidPackage(
      env.ANDROID_PACKAGE || DEFAULT_ANDROID_PACKAGE,
    ),
  };
}

module.exports = {
  DEFAULT_START_URL,
  DEFAULT_ANDROID_PACKAGE,
  BuildSettingError,
  parseStartUrl,
  parseAndroidPackage,
  readBuildSettings,
};
