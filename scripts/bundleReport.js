// @ts-check
// Measures an `expo export` output folder: the Hermes bytecode, everything
// the export wrote, and which packages the bytecode comes from (by the
// byte ranges that the bytecode's source map gives each source file).
const fs = require('node:fs');
const path = require('node:path');

const { listFiles } = require('./lib/files');

const BASE64 =
  'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUE = new Map([...BASE64].map((char, i) => [char, i]));

/**
 * Decodes one line of source map mappings into [generated column, source
 * index] pairs; name and original position fields are skipped.
 * @param {string} line
 * @param {{ source: number }} state carried across lines, as the format says
 * @returns {Array<[number, number]>}
 */
function decodeLine(line, state) {
  /** @type {Array<[number, number]>} */
  const segments = [];
  let column = 0;
  for (const segment of line.split(',')) {
    if (segment === '') continue;
    const fields = [];
    let value = 0;
    let shift = 0;
    for (const char of segment) {
      const digit = BASE64_VALUE.get(char);
      if (digit === undefined) throw new Error(`bad mapping char ${char}`);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0];
    if (fields.length >= 4) {
      state.source += fields[1];
      segments.push([column, state.source]);
    } else {
      segments.push([column, -1]);
    }
  }
  return segments;
}

/**
 * The package a bundled source file belongs to: the folder under the last
 * node_modules (with its scope), or "(app)" for the project's own code.
 * @param {string} source
 */
function packageOf(source) {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return source.startsWith('__') ? source : '(app)';
  const name = parts[at + 1] ?? '(unknown)';
  return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
}

/**
 * @param {{ sources: string[], mappings: string }} map
 * @returns {Map<string, number>} bytes per package
 */
function bytesByPackage(map) {
  const state = { source: 0 };
  /** @type {Map<string, number>} */
  const bytes = new Map();
  // Hermes maps bytecode as one "line" whose columns are offsets into the
  // function bodies; each segment runs to the next one. The last segment's
  // end is unknown, and the string table and headers map to no source: both
  // are left out here and reported as the remainder.
  for (const line of map.mappings.split(';')) {
    const segments = decodeLine(line, state);
    segments.forEach(([column, source], i) => {
      const end = i + 1 < segments.length ? segments[i + 1][0] : column;
      if (source < 0 || end <= column) return;
      const name = packageOf(map.sources[source]);
      bytes.set(name, (bytes.get(name) ?? 0) + (end - column));
    });
  }
  return bytes;
}

/**
 * The Android assets the export lists, with their file type.
 * @param {string} outputDir
 * @returns {Array<{ file: string, ext: string, bytes: number }>}
 */
function assetsOf(outputDir) {
  const metadata = JSON.parse(
    fs.readFileSync(path.join(outputDir, 'metadata.json'), 'utf8'),
  );
  /** @type {Array<{ path: string, ext: string }>} */
  const assets = metadata.fileMetadata?.android?.assets ?? [];
  return assets.map((asset) => ({
    file: asset.path,
    ext: asset.ext,
    bytes: fs.statSync(path.join(outputDir, asset.path)).size,
  }));
}

/**
 * @param {string} outputDir an `expo export --source-maps` folder
 */
function measureExport(outputDir) {
  const files = listFiles(outputDir);
  const bytecodeFile = files.find((file) => file.endsWith('.hbc'));
  if (!bytecodeFile) {
    throw new Error(`no Hermes bytecode (.hbc) in ${outputDir}`);
  }
  const mapFile = `${bytecodeFile}.map`;
  if (!fs.existsSync(mapFile)) {
    throw new Error(
      `no source map beside ${bytecodeFile}; export with --source-maps`,
    );
  }
  const bytecodeBytes = fs.statSync(bytecodeFile).size;
  const shipped = files.filter((file) => !file.endsWith('.map'));
  const totalBytes = shipped.reduce(
    (sum, file) => sum + fs.statSync(file).size,
    0,
  );
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  const packages = [...bytesByPackage(map)].sort((a, b) => b[1] - a[1]);
  return {
    bytecodeBytes,
    totalBytes,
    moduleCount: map.sources.filter(
      (/** @type {string} */ source) => !source.startsWith('__'),
    ).length,
    assets: assetsOf(outputDir),
    packages,
  };
}

module.exports = { measureExport, packageOf, decodeLine };
