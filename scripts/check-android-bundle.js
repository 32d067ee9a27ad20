// @ts-check
// Checks the exported Android bundle: Hermes bytecode was produced, the error
// view's icon font ships inside the app, so it shows offline, and it is the
// subset with only the glyphs the app draws, the one font there: not the
// whole Material Icons font, nor any other. Then the app against the blank
// app, measured here the same way (its bytecode, and its release JavaScript
// booted in Node): within every budget of scripts/lib/blankComparison.js.
// The blank is measured on each run, not read from figures kept in the
// repository, so an upgrade of Expo or React Native moves both sides at
// once; it takes seconds.
//
//   npx expo export --platform android --source-maps --output-dir dist
//   node scripts/check-android-bundle.js
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { ICON_FONT_FILE, ICON_GLYPHS } = require('../config/iconFont');
const { mappedCodePoints } = require('./iconFont');
const {
  BLANK_ROOT,
  compareWithBlank,
  exportAndMeasure,
  formatComparison,
  measureProject,
} = require('./lib/blankComparison');
const { ROOT } = require('./lib/tools');

const dist = path.join(ROOT, 'dist');
const metadata = JSON.parse(
  fs.readFileSync(path.join(dist, 'metadata.json'), 'utf8'),
);
const android = metadata.fileMetadata?.android;
const failures = [];

if (!android?.bundle?.endsWith('.hbc')) {
  failures.push('no Hermes bytecode bundle for Android');
}
/** @type {Buffer[]} */
const fonts = (android?.assets ?? [])
  .filter((/** @type {{ ext: string }} */ asset) => asset.ext === 'ttf')
  .map((/** @type {{ path: string }} */ asset) =>
    fs.readFileSync(path.join(dist, asset.path)),
  );
/** @param {Buffer} font */
const isBundled = (font) => fonts.some((bundled) => bundled.equals(font));
/** @param {string} name */
const vectorIconsFont = (name) =>
  fs.readFileSync(
    require.resolve(
      `@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/${name}.ttf`,
    ),
  );

const subset = fs.readFileSync(path.join(ROOT, ICON_FONT_FILE));
const glyphs = Object.values(ICON_GLYPHS).sort((a, b) => a - b);
if (!isBundled(subset)) {
  failures.push(
    `the icon font ${ICON_FONT_FILE} is not among the bundled assets`,
  );
} else if (mappedCodePoints(subset).join() !== glyphs.join()) {
  failures.push(
    `${ICON_FONT_FILE} maps other glyphs than config/iconFont.js lists: run npm run icon-font`,
  );
}
if (fonts.length !== 1) {
  failures.push(
    `${fonts.length} fonts are bundled; only the icon subset should be`,
  );
}
if (isBundled(vectorIconsFont('MaterialIcons'))) {
  failures.push(
    'the whole MaterialIcons font is bundled: draw icons through src/page/WifiOffIcon.tsx',
  );
}

/** Each budget the app is over, as a sentence. */
async function overBudget() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'check-bundle-'));
  try {
    // Needs the source map beside the bytecode: exported as the release
    // build compiles it.
    const app = await measureProject(ROOT, dist, path.join(work, 'app-js'));
    const blank = await exportAndMeasure(BLANK_ROOT, path.join(work, 'blank'));
    const rows = compareWithBlank(app, blank);
    for (const line of formatComparison(rows)) console.log(line);
    return rows
      .filter(({ within }) => !within)
      .map(
        (row) =>
          `${row.name} is ${row.ratio.toFixed(3)}x the blank app's, over its budget of ${row.max}x`,
      );
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

async function main() {
  if (failures.length === 0) failures.push(...(await overBudget()));
  if (failures.length > 0) {
    console.error(`Android bundle check failed:\n- ${failures.join('\n- ')}`);
    process.exitCode = 1;
    return;
  }
  console.log(
    `Android bundle check passed (${android.bundle}; icon font ${subset.length} bytes, ${glyphs.length} glyph${glyphs.length === 1 ? '' : 's'}).`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
