import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ICON_FONT_FILE, ICON_GLYPHS } from '../config/iconFont';
import { mappedCodePoints, SOURCE } from './iconFont';

const committed = () =>
  fs.readFileSync(path.join(__dirname, '..', ICON_FONT_FILE));

describe('the icon font', () => {
  // In a process of its own: the subsetter's WebAssembly glue needs Node's
  // own TextDecoder, which the test environment replaces.
  it('is what scripts/subset-icon-font.js cuts from Material Icons today', () => {
    // Fails with "run npm run icon-font" after a change to config/iconFont.js.
    expect(() =>
      execFileSync(
        process.execPath,
        [path.join(__dirname, 'subset-icon-font.js'), '--check'],
        { stdio: 'pipe' },
      ),
    ).not.toThrow();
  }, 20_000);

  it('maps exactly the glyphs the app draws, at a sliver of the whole font', () => {
    expect(mappedCodePoints(committed())).toEqual(Object.values(ICON_GLYPHS));
    expect(committed().length).toBeLessThan(4096);
    expect(fs.statSync(SOURCE).size).toBeGreaterThan(300_000);
  });

  it('reads every glyph of the whole font where its glyph map says', () => {
    const upstream: Record<
      string,
      number
    > = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json');
    const mapped = new Set(mappedCodePoints(fs.readFileSync(SOURCE)));
    const unmapped = Object.entries(upstream).filter(
      ([, codePoint]) => !mapped.has(codePoint),
    );
    expect(unmapped).toEqual([]);
  });
});
