// @ts-check
// Builds the Android bundle of the app and of a blank Expo app that shows
// only a web view (bench/blank), and prints what each one ships.
//
//   npm run bench:bundle
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { measureBoot } = require('./lib/bootBundle');
const { measureExport } = require('./bundleReport');
const { ROOT, exportAndroidArgs, runTool } = require('./lib/tools');

// The app's bytecode may be at most this many times the blank app's, and
// everything it ships beside (fonts, images) with it at most TOTAL_BUDGET.
const BUDGET = 1.25;
const TOTAL_BUDGET = 1.2;
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-bundle-'));

/** @param {string} projectRoot @param {string} name */
function exportAndroid(projectRoot, name) {
  const outputDir = path.join(work, name);
  runTool('npx', exportAndroidArgs(outputDir, ['--source-maps', '--clear']), {
    cwd: projectRoot,
    quiet: true,
  });
  return measureExport(outputDir);
}

/** @param {number} bytes */
const mb = (bytes) => `${(bytes / 1e6).toFixed(3)} MB`;

/** @param {number} n */
const count = (n) => n.toLocaleString('en-US');

async function main() {
  const app = exportAndroid(ROOT, 'app');
  const blank = exportAndroid(path.join(ROOT, 'bench', 'blank'), 'blank');
  // Start-up: the release JavaScript booted in Node (scripts/lib/bootBundle).
  const appBoot = await measureBoot(ROOT, path.join(work, 'app-js'));
  const blankBoot = await measureBoot(
    path.join(ROOT, 'bench', 'blank'),
    path.join(work, 'blank-js'),
  );

  const rows = [
    ['', 'app', 'blank', 'app / blank'],
    [
      'Hermes bytecode',
      mb(app.bytecodeBytes),
      mb(blank.bytecodeBytes),
      `${(app.bytecodeBytes / blank.bytecodeBytes).toFixed(2)}x`,
    ],
    [
      'total output',
      mb(app.totalBytes),
      mb(blank.totalBytes),
      `${(app.totalBytes / blank.totalBytes).toFixed(2)}x`,
    ],
    ['modules', String(app.moduleCount), String(blank.moduleCount), ''],
    [
      'modules run before the first frame',
      count(appBoot.beforeFirstFrame.modules),
      count(blankBoot.beforeFirstFrame.modules),
      `${(appBoot.beforeFirstFrame.modules / blankBoot.beforeFirstFrame.modules).toFixed(2)}x`,
    ],
    [
      'their source bytes',
      count(appBoot.beforeFirstFrame.bytes),
      count(blankBoot.beforeFirstFrame.bytes),
      `${(appBoot.beforeFirstFrame.bytes / blankBoot.beforeFirstFrame.bytes).toFixed(2)}x`,
    ],
  ];
  const widths = rows[0].map((_, i) =>
    Math.max(...rows.map((row) => row[i].length)),
  );
  for (const row of rows) {
    console.log(
      row
        .map((cell, i) => cell.padEnd(widths[i]))
        .join('  ')
        .trimEnd(),
    );
  }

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

  console.log(
    '\npackages run before the first frame, by source bytes (modules), with what the app runs over blank:',
  );
  for (const [name, { modules, bytes }] of [...appBoot.packages].slice(0, 12)) {
    const base = blankBoot.packages.get(name) ?? { modules: 0, bytes: 0 };
    const extra =
      bytes > base.bytes
        ? `  (+${count(bytes - base.bytes)} B, +${modules - base.modules} modules)`
        : '';
    console.log(
      `  ${count(bytes).padStart(9)} B  ${String(modules).padStart(3)}  ${name}${extra}`,
    );
  }

  const ratio = app.bytecodeBytes / blank.bytecodeBytes;
  console.log(
    `\nbudget: bytecode at most ${BUDGET}x blank (${mb(blank.bytecodeBytes * BUDGET)}): ` +
      `${ratio <= BUDGET ? 'within' : 'OVER'} at ${ratio.toFixed(2)}x`,
  );
  const totalRatio = app.totalBytes / blank.totalBytes;
  console.log(
    `budget: total output at most ${TOTAL_BUDGET}x blank (${mb(blank.totalBytes * TOTAL_BUDGET)}): ` +
      `${totalRatio <= TOTAL_BUDGET ? 'within' : 'OVER'} at ${totalRatio.toFixed(2)}x`,
  );
  if (ratio > BUDGET || totalRatio > TOTAL_BUDGET) process.exitCode = 1;
}

main()
  .catch((error) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => fs.rmSync(work, { recursive: true, force: true }));
