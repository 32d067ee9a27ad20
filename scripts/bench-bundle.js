// @ts-check
// Builds the Android bundle of the app and of a blank Expo app that shows
// only a web view (bench/blank), as the release build compiles them, boots
// the release JavaScript of each, and prints what each one ships and what
// its start-up runs before the first frame.
//
//   npm run bench:bundle
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const {
  BLANK_ROOT,
  compareWithBlank,
  count,
  exportAndMeasure,
  formatComparison,
  mb,
  timeFirstFrames,
} = require('./lib/blankComparison');
const { ROOT } = require('./lib/tools');

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-bundle-'));

async function main() {
  const [app, blank] = timeFirstFrames(
    await exportAndMeasure(ROOT, path.join(work, 'app'), ['--clear']),
    await exportAndMeasure(BLANK_ROOT, path.join(work, 'blank'), ['--clear']),
  );

  const rows = compareWithBlank(app, blank);
  for (const line of formatComparison(rows)) console.log(line);
  const { bytes: appBytes } = app.boot.beforeFirstFrame;
  const { bytes: blankBytes } = blank.boot.beforeFirstFrame;
  console.log(
    `their source: app ${count(appBytes)} B, blank ${count(blankBytes)} B ` +
      `(${(appBytes / blankBytes).toFixed(3)}x)`,
  );
  console.log(
    `modules in the bundle: app ${app.moduleCount}, blank ${blank.moduleCount}`,
  );

  console.log('\nassets shipped beside the bytecode:');
  for (const asset of app.assets)
    console.log(`  ${mb(asset.bytes)}  .${asset.ext}  ${asset.file}`);

  const blankPackages = new Map(blank.packages);
  const mapped = app.packages.reduce((sum, [, bytes]) => sum + bytes, 0);
  console.log(
    `\nten largest packages by bytecode (function bodies the source map ` +
      `attributes; ${mb(app.bytecodeBytes - mapped)} of strings, headers ` +
      `and tables is not attributed):`,
  );
  for (const [name, bytes] of app.packages.slice(0, 10)) {
    const extra = bytes - (blankPackages.get(name) ?? 0);
    console.log(
      `  ${String(bytes).padStart(8)} B  ${name}${extra > 0 ? `  (+${extra} B over blank)` : ''}`,
    );
  }

  console.log(
    '\npackages run before the first frame, by source bytes (modules), with what the app runs over blank:',
  );
  for (const [name, { modules, bytes }] of [...app.boot.packages].slice(
    0,
    12,
  )) {
    const base = blank.boot.packages.get(name) ?? { modules: 0, bytes: 0 };
    const extra =
      bytes > base.bytes
        ? `  (+${count(bytes - base.bytes)} B, +${modules - base.modules} modules)`
        : '';
    console.log(
      `  ${count(bytes).padStart(9)} B  ${String(modules).padStart(3)}  ${name}${extra}`,
    );
  }

  if (rows.some((row) => !row.within)) process.exitCode = 1;
}

main()
  .catch((error) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => fs.rmSync(work, { recursive: true, force: true }));
