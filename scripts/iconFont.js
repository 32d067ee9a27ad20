// @ts-check
// Cuts Material Icons down to the glyphs the app draws (config/iconFont.js),
// with HarfBuzz's subsetter, and reads which code points a font maps.
const fs = require('node:fs');

const { ICON_GLYPHS } = require('../config/iconFont');

const FONTS = '@expo/vector-icons/build/vendor/react-native-vector-icons';
const SOURCE = require.resolve(`${FONTS}/Fonts/MaterialIcons.ttf`);
/** @type {Record<string, number>} */
const UPSTREAM_GLYPHS = require(`${FONTS}/glyphmaps/MaterialIcons.json`);

/**
 * The code points a TrueType font's cmap maps to a glyph other than .notdef,
 * from its Unicode subtables (formats 4 and 12).
 * @param {Buffer} font
 * @returns {number[]} sorted
 */
function mappedCodePoints(font) {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + 16 * i;
    if (font.toString('latin1', record, record + 4) === 'cmap') {
      cmap = font.readUInt32BE(record + 8);
    }
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  const found = new Set();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const rangeOffsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + 2 * s);
        const start = font.readUInt16BE(starts + 2 * s);
        const delta = font.readUInt16BE(deltas + 2 * s);
        const rangeOffsetAt = rangeOffsets + 2 * s;
        const rangeOffset = font.readUInt16BE(rangeOffsetAt);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const index =
            rangeOffset === 0
              ? c
              : font.readUInt16BE(
                  rangeOffsetAt + rangeOffset + 2 * (c - start),
                );
          const glyph =
            rangeOffset !== 0 && index === 0 ? 0 : (index + delta) & 0xffff;
          if (glyph !== 0) found.add(c);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const group = at + 16 + 12 * g;
        const start = font.readUInt32BE(group);
        const end = font.readUInt32BE(group + 4);
        const glyph = font.readUInt32BE(group + 8);
        for (let c = start; c <= end; c++)
          if (glyph + (c - start) !== 0) found.add(c);
      }
    }
  }
  return [...found].sort((a, b) => a - b);
}

/**
 * The subset font, as TrueType: the listed glyphs and nothing else.
 * Throws if a listed glyph is not Material Icons' or the subset misses one.
 * @returns {Promise<Buffer>}
 */
async function subsetIconFont() {
  const wanted = Object.entries(ICON_GLYPHS);
  for (const [name, codePoint] of wanted) {
    if (UPSTREAM_GLYPHS[name] !== codePoint) {
      throw new Error(
        `config/iconFont.js: Material Icons draws ${name} at ${UPSTREAM_GLYPHS[name]?.toString(16) ?? 'no code point'}, not ${codePoint.toString(16)}`,
      );
    }
  }
  const codePoints = wanted
    .map(([, codePoint]) => codePoint)
    .sort((a, b) => a - b);
  // Loaded here, so that reading a font does not need the subsetter.
  const subsetFont = require('subset-font');
  const subset = await subsetFont(
    fs.readFileSync(SOURCE),
    String.fromCodePoint(...codePoints),
    { targetFormat: 'truetype' },
  );
  const mapped = mappedCodePoints(subset);
  if (mapped.join() !== codePoints.join()) {
    throw new Error(
      `the subset maps ${mapped.map((c) => c.toString(16)).join(', ')}, not ${codePoints.map((c) => c.toString(16)).join(', ')}`,
    );
  }
  return subset;
}

module.exports = { SOURCE, mappedCodePoints, subsetIconFont };
