// @ts-check
// Writes the app's icon font: Material Icons with only the glyphs listed in
// config/iconFont.js. Run after changing that list. With --check it writes
// nothing and fails if the committed font is not what it would write.
//
//   npm run icon-font
//   node scripts/subset-icon-font.js --check
const fs = require('node:fs');
const path = require('node:path');

const { ICON_FONT_FILE } = require('../config/iconFont');
const { SOURCE, subsetIconFont } = require('./iconFont');

const file = path.join(__dirname, '..', ICON_FONT_FILE);

subsetIconFont().then(
  (font) => {
    if (process.argv.includes('--check')) {
      if (!fs.existsSync(file) || !fs.readFileSync(file).equals(font)) {
        console.error(
          `${ICON_FONT_FILE} is not what the subsetter makes of config/iconFont.js: run npm run icon-font`,
        );
        process.exitCode = 1;
      }
      return;
    }
    fs.writeFileSync(file, font);
    console.log(
      `wrote ${ICON_FONT_FILE} (${font.length} bytes, from ${fs.statSync(SOURCE).size})`,
    );
  },
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
