// @ts-check
// Builds the Android bundle of the app and of a blank Expo app that shows
// only a web view (bench/blank), as the release build compiles them, and
// prints what each one ships.
//
//   npm run bench:bundle
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const {
  BLANK_ROOT,
  compareWithBlank,
  exportAndMeasure,
  formatComparison,
  mb,
} = require('./lib/blankComparison');
const { ROOT } = require('./lib/tools');

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-bundle-'));

try {
  const app = exportAndMeasure(ROOT, path.join(work, 'app'), ['--clear']);
  const blank = exportAndMeasure(BLANK_ROOT, path.join(work, 'blank'), [
    '--clear',
  ]);

  const rows = compareWithBlank(app, blank);
  for (const line of formatComparison(rows)) console.log(line);
  console.log(
    `modules in the bundle: app ${app.moduleCount}, blank ${blank.moduleCount}`,
  );

  console.log('\nassets shipped beside the bytecode:');
  for (const asset of app.assets)
    console.log(`  ${mb(asset.bytes)}  .${asset.ext}  ${asset.file}`);

  const blankBytes = new Map(blank.packages);
  const mapped = app.packages.reduce((sum, [, bytes]) => sum + bytes, 0);
  console.log(
    `\nten largest packages by bytecode (function bodies the source map ` +
      `attributes; ${mb(app.bytecodeBytes - mapped)} of strings, headers ` +
      `and tables is not attributed):`,
  );
  for (const [name, bytes] of app.packages.slice(0, 10)) {
    const extra = bytes - (blankBytes.get(name) ?? 0);
    console.log(
      `  ${String(bytes).padStart(8)} B  ${name}${extra > 0 ? `  (+${extra} B over blank)` : ''}`,
    );
  }

  if (rows.some((row) => !row.within)) process.exitCode = 1;
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
