module.exports = {
  preset: 'jest-expo/android',
  // The colour utilities ship as ES modules only; let Babel compile them.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@material/material-color-utilities))',
  ],
  // Metro's resolution for Android, so Jest loads the files that ship.
  resolver: '<rootDir>/test/resolver.js',
  setupFiles: ['<rootDir>/test/setup.ts', '<rootDir>/test/platformFakes.ts'],
  setupFilesAfterEnv: [
    '<rootDir>/test/warmUp.ts',
    '<rootDir>/test/resetFakes.ts',
  ],
  clearMocks: true,
  // Benchmarks run on their own: npm run bench:events.
  testPathIgnorePatterns: ['/node_modules/', '/android/', '/dist/', '/bench/'],
  // Copies of the project that npm run mutate works in.
  modulePathIgnorePatterns: ['<rootDir>/.stryker-tmp'],
};
