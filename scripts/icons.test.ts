import fs from 'node:fs';
import path from 'node:path';

import { renderIcons } from './icons';

const root = path.join(__dirname, '..');

describe('the launcher icons and splash image', () => {
  it('are what scripts/generate-icons.js draws from the mark today', () => {
    const stale = renderIcons()
      .filter(
        ({ file, png }) => !fs.readFileSync(path.join(root, file)).equals(png),
      )
      .map(({ file }) => file);
    // Run `npm run icons` after changing assets/brand/mark.svg.
    expect(stale).toEqual([]);
  });
});
