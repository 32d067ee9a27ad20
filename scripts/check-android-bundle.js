// @ts-check
// Checks the exported Android bundle: Hermes bytecode was produced, and no
// font ships beside it (the error view's icon font is built into the app,
// and is the subset with only the glyphs the app draws). Then the app
// against the blank app, measured here the same way (its bytecode, and its release JavaScript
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
  timeFirstFrames,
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
/** @type {string[]} */
const fonts = (android?.assets ?? [])
  .filter((/** @type {{ ext: string }} */ asset) =>
    ['ttf', 'otf'].includes(asset.ext),
  )
  .map((/** @type {{ path: string }} */ asset) => asset.path);

// The icon font is built into the app (check-android-project.js), and the
// icon is a Text in its family: a font among the bundle's assets is one
// that something loads at run time, such as an icon library's own.
const subset = fs.readFileSync(path.join(ROOT, ICON_FONT_FILE));
const glyphs = Object.values(ICON_GLYPHS).sort((a, b) => a - b);
if (fonts.length > 0) {
  failures.push(
    `the bundle carries ${fonts.length} font${fonts.length === 1 ? '' : 's'} (${fonts.join(', ')}); draw icons through src/page/WifiOffIcon.tsx`,
  );
}
if (mappedCodePoints(subset).join() !== glyphs.join()) {
  failures.push(
    `${ICON_FONT_FILE} maps other glyphs than config/iconFont.js lists: run npm run icon-font`,
  );
}

/** Each budget the app is over, as a sentence. */
async function overBudget() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'check-bundle-'));
  try {
    // Needs the source map beside the bytecode: exported as the release
    // build compiles it.
    const booted = await measureProject(ROOT, dist, path.join(work, 'app-js'));
    const blankBooted = await exportAndMeasure(
      BLANK_ROOT,
      path.join(work, 'blank'),
    );
    const rows = compareWithBlank(...timeFirstFrames(booted, blankBooted));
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
    `Android bundle check passed (${android.bundle}; no font beside it, the icon font built into the app: ${subset.length} bytes, ${glyphs.length} glyph${glyphs.length === 1 ? '' : 's'}).`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
