import Color from 'color';
import { screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { LOADING, renderApp, visibleState } from '../../test/support/app';
import { appTheme } from '../platform/theme';
import { ACCENT } from './accent';

type Node = {
  props: Record<string, unknown>;
  parent: Node | null;
  children: (Node | string)[];
};
/** A node's flattened style, read loosely: tests compare its values. */
const styleOf = (node: Node): Record<string, any> =>
  StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) ?? {};

const descendants = (node: Node): Node[] =>
  node.children
    .filter((child): child is Node => typeof child !== 'string')
    .flatMap((child) => [child, ...descendants(child)]);

/** The nearest view above the spinner that paints a background. */
const discOf = (node: Node) => {
  let at = node.parent;
  while (at && styleOf(at).backgroundColor === undefined) at = at.parent;
  return at;
};

describe('the page-load indicator', () => {
  it('spins in the accent colour, 36 dp, on a round raised disc of the surface colour', async () => {
    await renderApp((engine) =>
      engine.serve('https://example.com/', { kind: 'hang' }),
    );
    expect(visibleState()).toEqual(LOADING);
    const spinner = screen.getByRole('progressbar') as unknown as Node;

    // What draws the spin: Android's own progress bar, tinted by its colour.
    const arcs = descendants(spinner).filter(
      (node) => node.props.color !== undefined,
    );
    expect(arcs.length).toBeGreaterThan(0);
    for (const arc of arcs) {
      expect({ color: arc.props.color, ...styleOf(arc) }).toMatchObject({
        color: ACCENT,
        width: 36,
        height: 36,
      });
    }

    const disc = discOf(spinner);
    expect(disc).not.toBeNull();
    if (!disc) return;
    const { width, height, borderRadius, backgroundColor, elevation } =
      styleOf(disc);
    expect(backgroundColor).toBe(appTheme.colors.surface);
    expect(width).toBe(height);
    expect(width).toBeGreaterThan(36);
    expect(borderRadius).toBe(Number(width) / 2);
    expect(elevation).toBeGreaterThan(0);
  });

  it('reads, for a screen reader, as one busy progress bar named in Korean', async () => {
    await renderApp((engine) =>
      engine.serve('https://example.com/', { kind: 'hang' }),
    );

    const [bar, ...others] = screen.getAllByRole('progressbar');
    expect(others).toEqual([]);
    expect(bar).toHaveAccessibleName('불러오는 중');
    expect(bar).toBeBusy();
  });

  // Over a dark page the accent alone is 2.2:1 (on the brand navy); on the
  // opaque disc it has the same contrast whatever lies beneath.
  it('keeps at least 3:1 against its disc, the least for a graphic', () => {
    const disc = Color(appTheme.colors.surface);
    expect(disc.alpha()).toBe(1);
    expect(Color(ACCENT).contrast(disc)).toBeGreaterThanOrEqual(3);
  });
});
