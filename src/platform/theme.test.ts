import {
  Hct,
  SchemeTonalSpot,
  hexFromArgb,
} from '@material/material-color-utilities';
import Color from 'color';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { MATERIAL3_BASELINE } from '../../test/support/material3Baseline';
import { SEED } from '../../config/brand';
import { appTheme } from './theme';
import { themeColors } from './themeColors';

const { colors } = appTheme;
const scheme = new SchemeTonalSpot(Hct.fromInt(SEED), false, 0);

describe('appTheme', () => {
  it("is Material 3's light theme with the generated colours", () => {
    expect(appTheme).toEqual({
      colors: themeColors,
      fonts: MATERIAL3_BASELINE.fonts,
    });
  });
});

describe('themeColors.ts', () => {
  // The generator loads its ES-module dependencies with import(), which Jest's
  // module sandbox cannot run, so it renders in Node with the resolve hook
  // that generate-theme-colors.js registers.
  const projectRoot = path.join(__dirname, '..', '..');
  const RENDER = `
    const { register } = require('node:module');
    const { pathToFileURL } = require('node:url');
    register(pathToFileURL('scripts/resolveExtensionless.mjs'));
    require('./scripts/themeColors')
      .renderThemeColorsModule()
      .then((source) => process.stdout.write(source));
  `;

  it('is what the generator writes today', () => {
    const committed = fs.readFileSync(
      path.join(__dirname, 'themeColors.ts'),
      'utf8',
    );
    const generated = execFileSync(process.execPath, ['-e', RENDER], {
      cwd: projectRoot,
      encoding: 'utf8',
    });
    try {
      expect(committed).toBe(generated);
    } catch (error) {
      (error as Error).message =
        'src/platform/themeColors.ts is out of date: run `npm run theme` and commit the result.\n\n' +
        (error as Error).message;
      throw error;
    }
  }, 60_000);
});

describe('appTheme.colors', () => {
  it("has exactly Material 3's roles and elevation levels", () => {
    expect(Object.keys(colors).sort()).toEqual(
      Object.keys(MATERIAL3_BASELINE.colors).sort(),
    );
    expect(Object.keys(colors.elevation).sort()).toEqual(
      Object.keys(MATERIAL3_BASELINE.colors.elevation).sort(),
    );
  });

  it("leaves no role at Material 3's baseline palette, except those every scheme shares", () => {
    const normalise = (value: string) => Color(value).rgb().string();
    const flatten = ({
      elevation,
      ...roles
    }: {
      elevation: Record<string, string>;
      [role: string]: string | Record<string, string>;
    }): Record<string, string> =>
      ({ ...roles, ...elevation }) as Record<string, string>;
    const baseline = flatten(MATERIAL3_BASELINE.colors);
    const ours = flatten(colors);
    const atBaseline = Object.keys(baseline).filter(
      (role) => normalise(ours[role]) === normalise(baseline[role]),
    );
    // Tone 100 (white), tone 0 (black) and the transparent level 0.
    expect(atBaseline.sort()).toEqual(
      [
        'onPrimary',
        'onSecondary',
        'onTertiary',
        'onError',
        'shadow',
        'scrim',
        'level0',
      ].sort(),
    );
  });

  // A different scheme variant, contrast level or seed moves these.
  it.each(['primary', 'onPrimary', 'surface', 'onSurface', 'outline'] as const)(
    '%s is the tonal-spot role of the seed',
    (role) => {
      expect(colors[role].toLowerCase()).toBe(hexFromArgb(scheme[role]));
    },
  );

  it('draws disabled roles as onSurface at 12 % and 38 %', () => {
    expect(colors.surfaceDisabled).toBe(
      Color(colors.onSurface).alpha(0.12).rgb().string(),
    );
    expect(colors.onSurfaceDisabled).toBe(
      Color(colors.onSurface).alpha(0.38).rgb().string(),
    );
  });

  it.each([
    { level: 'level1', weight: 0.05 },
    { level: 'level2', weight: 0.08 },
    { level: 'level3', weight: 0.11 },
    { level: 'level4', weight: 0.12 },
    { level: 'level5', weight: 0.14 },
  ] as const)(
    'draws elevation $level as surface mixed $weight towards primary, opaque',
    ({ level, weight }) => {
      expect(colors.elevation[level]).toBe(
        Color(colors.surface).mix(Color(colors.primary), weight).rgb().string(),
      );
    },
  );

  it('draws the backdrop as neutral-variant tone 20 at 40 %', () => {
    expect(colors.backdrop).toBe(
      Color(hexFromArgb(scheme.neutralVariantPalette.tone(20)))
        .alpha(0.4)
        .rgb()
        .string(),
    );
  });
});
