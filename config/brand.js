// @ts-check
// The app's name and colours, in one place for the app config, the icon and
// theme generators, the native project check and their tests (the screen's
// accent is in src/page/accent.ts, so this module stays out of the bundle).
// Plain CommonJS because app.config.ts loads it with Node's own require.

/** What the launcher, the task switcher and the store listing show. */
const APP_NAME = '행정사 견적 비교 플랫폼';
/** The brand colour: the icon background and the seed of the colour scheme. */
const NAVY = '#1E3A5F';
/** The launch screen and the window behind the first frame. */
const WHITE = '#FFFFFF';

/**
 * A `#RRGGBB` colour as the opaque ARGB number that colour libraries take.
 * @param {string} hex
 */
function argbOf(hex) {
  if (!/^#[0-9A-Fa-f]{6}$/.test(hex)) {
    throw new Error(`${hex} is not a #RRGGBB colour`);
  }
  return 0xff000000 + Number.parseInt(hex.slice(1), 16);
}

/** The colour scheme's seed: NAVY, opaque. */
const SEED = argbOf(NAVY);

module.exports = { APP_NAME, NAVY, WHITE, SEED, argbOf };
