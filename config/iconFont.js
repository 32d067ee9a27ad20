// @ts-check
// The icon font the app builds in: Material Icons cut down to the glyphs the
// app draws, for the app config (expo-font embeds it), the screen, the
// generator (npm run icon-font) and the bundle check.
// Plain CommonJS because app.config.ts loads it with Node's own require.

/**
 * Every Material Icons glyph the app draws, by its name in the upstream glyph
 * map, with its code point. A glyph drawn but not listed is left out of the
 * font and shows as an empty box.
 */
const ICON_GLYPHS = Object.freeze({ 'wifi-off': 0xe648 });

/** Written by scripts/subset-icon-font.js; Android names the family after it. */
const ICON_FONT_FILE = 'assets/fonts/MaterialIconsSubset.ttf';
const ICON_FONT_FAMILY = 'MaterialIconsSubset';

module.exports = { ICON_GLYPHS, ICON_FONT_FILE, ICON_FONT_FAMILY };
