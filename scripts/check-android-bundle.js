// @ts-check
// Checks the exported Android bundle: Hermes bytecode was produced, the icon
// font of the error view ships inside the app, so it shows offline, and
// Paper's unused icon font does not.
const fs = require('node:fs');
const path = require('node:path');

const dist = path.join(__dirname, '..', 'dist');
const metadata = JSON.parse(
  fs.readFileSync(path.join(dist, 'metadata.json'), 'utf8'),
);
const android = metadata.fileMetadata?.android;
const failures = [];

if (!android?.bundle?.endsWith('.hbc')) {
  failures.push('no Hermes bytecode bundle for Android');
}
/** @param {string} name */
const isBundled = (name) => {
  const font = fs.readFileSync(
    require.resolve(
      `@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/${name}.ttf`,
    ),
  );
  return (android?.assets ?? []).some(
    (/** @type {{ ext: string, path: string }} */ asset) =>
      asset.ext === 'ttf' &&
      fs.readFileSync(path.join(dist, asset.path)).equals(font),
  );
};
if (!isBundled('MaterialIcons'))
  failures.push('the MaterialIcons font is not among the bundled assets');
if (isBundled('MaterialCommunityIcons'))
  failures.push(
    "Paper's MaterialCommunityIcons font is bundled: see metro.config.js",
  );

if (failures.length > 0) {
  console.error(`Android bundle check failed:\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
console.log(`Android bundle check passed (${android.bundle}).`);
