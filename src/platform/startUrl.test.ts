type Extra = { startUrl?: unknown } | undefined;

/** START_URL as the app reads it from the given app config, in a debug or a release bundle. */
function startUrlOf(extra: Extra, build: 'debug' | 'release'): string {
  const global = globalThis as unknown as { __DEV__: boolean };
  const dev = global.__DEV__;
  global.__DEV__ = build === 'debug';
  try {
    let startUrl = '';
    jest.isolateModules(() => {
      // The app config as the build embeds it.
      jest.doMock('expo-constants', () => ({
        __esModule: true,
        default: { expoConfig: { extra } },
      }));
      startUrl = require('./startUrl').START_URL;
    });
    return startUrl;
  } finally {
    global.__DEV__ = dev;
  }
}

describe('START_URL', () => {
  it.each([
    {
      name: 'an https site, release',
      url: 'https://svc.example/',
      build: 'release',
    },
    {
      name: 'an https site, debug',
      url: 'https://svc.example/',
      build: 'debug',
    },
    {
      name: 'a local fixture site, debug',
      url: 'http://127.0.0.1:8080/',
      build: 'debug',
    },
  ] as const)('is the configured URL for $name', ({ url, build }) => {
    expect(startUrlOf({ startUrl: url }, build)).toBe(url);
  });

  it.each([
    { name: '127.0.0.1', url: 'http://127.0.0.1:8080/' },
    { name: 'localhost', url: 'http://localhost:8080/' },
  ])(
    'refuses a local $name start URL in a release bundle, naming the setting',
    ({ url }) => {
      expect(() => startUrlOf({ startUrl: url }, 'release')).toThrow(
        `The start URL ${url} is a local one, which ALLOW_LOCAL_START_URL=1 allows in debug builds only`,
      );
    },
  );

  it.each([
    { name: 'no extra', extra: undefined },
    { name: 'no startUrl', extra: {} },
    { name: 'an empty startUrl', extra: { startUrl: '' } },
    { name: 'a startUrl that is not a string', extra: { startUrl: 42 } },
  ])('fails clearly when the app config carries $name', ({ extra }) => {
    expect(() => startUrlOf(extra, 'debug')).toThrow(/carries no start URL/);
  });
});
