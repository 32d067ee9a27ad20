// @ts-check
const fs = require('node:fs');
const { register } = require('node:module');
const path = require('node:path');

const { renderThemeColorsModule } = require('./themeColors');

register(
  './resolveExtensionless.mjs',
  require('node:url').pathToFileURL(__filename),
);

const TARGET = path.join(__dirname, '..', 'src', 'platform', 'themeColors.ts');

renderThemeColorsModule().then(
  (source) => {
    fs.writeFileSync(TARGET, source);
    console.log(`wrote ${path.relative(process.cwd(), TARGET)}`);
  },
  (error) => {
    console.error(error);
    process.exitCode = 1;
  },
);
