// @ts-check
// Writes the launcher icons and the splash image from assets/brand/mark.svg.
//
//   npm run icons
const fs = require('node:fs');
const path = require('node:path');

const { renderIcons } = require('./icons');

for (const { file, png } of renderIcons()) {
  fs.writeFileSync(path.join(__dirname, '..', file), png);
  console.log(`wrote ${file} (${png.length} bytes)`);
}
