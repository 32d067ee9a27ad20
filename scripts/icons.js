// @ts-check
// Renders the launcher icons and the splash image from the one vector mark
// in assets/brand/mark.svg, in the app's navy and white.
const fs = require('node:fs');
const path = require('node:path');

const { NAVY, WHITE } = require('../config/brand');

const SIZE = 1024;

const root = path.join(__dirname, '..');
const MARK = path.join(root, 'assets', 'brand', 'mark.svg');

/**
 * The mark's SVG with its colour, an optional background and an optional
 * view box (in the mark's 108-unit grid) set.
 * @param {{ color: string, background?: string, viewBox?: string }} variant
 */
function markSvg({ color, background, viewBox }) {
  let svg = fs.readFileSync(MARK, 'utf8');
  const rootTag = /<svg\b[^>]*>/;
  const tag = svg.match(rootTag)?.[0];
  if (
    !tag?.includes('color="#FFFFFF"') ||
    !tag.includes('viewBox="0 0 108 108"')
  ) {
    throw new Error(
      `${path.relative(root, MARK)}: the root element must keep viewBox="0 0 108 108" and color="#FFFFFF"`,
    );
  }
  let newTag = tag.replace('color="#FFFFFF"', `color="${color}"`);
  if (viewBox)
    newTag = newTag.replace('viewBox="0 0 108 108"', `viewBox="${viewBox}"`);
  svg = svg.replace(rootTag, newTag);
  if (background) {
    svg = svg.replace(
      newTag,
      `${newTag}\n  <rect x="0" y="0" width="108" height="108" fill="${background}"/>`,
    );
  }
  return svg;
}

/** What app.config.ts points at, and how each file is drawn. */
const ICONS = {
  // Launchers without adaptive icons (Android 7.x): the mark on a full navy
  // square, which the build also cuts into the round icon.
  'assets/icon.png': { color: WHITE, background: NAVY },
  // Adaptive icon foreground over the navy background colour; it is also the
  // monochrome (themed) icon, which Android draws from its alpha alone.
  'assets/adaptive-icon.png': { color: WHITE },
  // Centre of the white launch screen: the mark alone, in navy.
  'assets/splash-icon.png': { color: NAVY, viewBox: '28 28 52 52' },
};

/** @returns {Array<{ file: string, png: Buffer }>} */
function renderIcons() {
  const { Resvg } = require('@resvg/resvg-js');
  return Object.entries(ICONS).map(([file, variant]) => ({
    file,
    png: new Resvg(markSvg(variant), {
      fitTo: { mode: 'width', value: SIZE },
      background: 'rgba(0, 0, 0, 0)',
    })
      .render()
      .asPng(),
  }));
}

module.exports = { renderIcons, ICONS };
