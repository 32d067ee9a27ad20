import path from 'node:path';

import {
  compareModuleGraphs,
  entryDiffers,
  packageDir,
  packageReader,
} from './lib/moduleGraph';

const packages: Record<string, Record<string, unknown>> = {
  'node_modules/webview': { main: 'index.js', 'react-native': 'src/index.ts' },
  'node_modules/plain': { main: 'index.js' },
  'node_modules/@scope/ui': { main: 'lib/index.js', browser: './src/x.js' },
};
const readPackage = (dir: string) => packages[dir.split(path.sep).join('/')];
const compare = (jestFiles: string[], bundleFiles: string[]) =>
  compareModuleGraphs({ jestFiles, bundleFiles, readPackage });

describe('the module graph check', () => {
  it('passes when Jest loads the shipped files of every such package', () => {
    expect(
      compare(
        ['node_modules/webview/src/index.ts', 'src/main.tsx'],
        ['/node_modules/webview/src/index.ts', '/src/main.tsx'],
      ),
    ).toEqual({
      packages: ['node_modules/webview'],
      jestOnly: [],
      bundleOnly: [],
    });
  });

  it('names both copies when Jest resolves a package elsewhere than Metro', () => {
    const { jestOnly, bundleOnly } = compare(
      ['node_modules/webview/index.js', 'node_modules/webview/lib/View.js'],
      [
        '/node_modules/webview/src/index.ts',
        '/node_modules/webview/src/View.tsx',
      ],
    );
    expect(jestOnly).toEqual([
      'node_modules/webview/index.js',
      'node_modules/webview/lib/View.js',
    ]);
    expect(bundleOnly).toEqual([
      'node_modules/webview/src/View.tsx',
      'node_modules/webview/src/index.ts',
    ]);
  });

  it('leaves alone packages whose entry is the same for both, and the allowed test-only files', () => {
    expect(
      compare(
        [
          'node_modules/plain/lib/other.js',
          'node_modules/react-native-safe-area-context/jest/mock.tsx',
        ],
        ['/node_modules/plain/index.js'],
      ),
    ).toEqual({ packages: [], jestOnly: [], bundleOnly: [] });
  });

  it('does not call a shipped file untested when no test touches its package', () => {
    expect(compare([], ['/node_modules/@scope/ui/src/x.js'])).toEqual({
      packages: ['node_modules/@scope/ui'],
      jestOnly: [],
      bundleOnly: [],
    });
  });

  it.each([
    ['node_modules/a/b.js', 'node_modules/a'],
    ['node_modules/@s/p/lib/x.js', 'node_modules/@s/p'],
    ['node_modules/a/node_modules/b/i.js', 'node_modules/a/node_modules/b'],
    ['src/main.tsx', null],
  ])('puts %s in package %s', (file, dir) => {
    expect(packageDir(file)).toBe(dir && path.normalize(dir));
  });

  it.each([
    [{ main: 'index.js', 'react-native': 'src/index.ts' }, true],
    [{ main: './index.js', 'react-native': 'index.js' }, false],
    [{ main: 'a.js', browser: { './a.js': './b.js' } }, false],
    [{ 'react-native': 'src/index.ts' }, true],
    [{}, false],
  ])('decides that %j has another Metro entry: %s', (pkg, differs) => {
    expect(entryDiffers(pkg)).toBe(differs);
  });

  it("reads this project's react-native-webview as one whose entries differ", () => {
    const root = path.join(__dirname, '..');
    expect(
      entryDiffers(packageReader(root)('node_modules/react-native-webview')),
    ).toBe(true);
  });
});
