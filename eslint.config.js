const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'android/*',
      'ios/*',
      'dist/*',
      '.expo/*',
      '.stryker-tmp*/*',
      'reports/*',
    ],
  },
  {
    files: [
      'scripts/**/*.{js,mjs}',
      'config/**/*.js',
      '*.config.js',
      'bench/**/*.config.js',
      'fixtures/**/*.js',
    ],
    languageOptions: { globals: globals.node },
  },
  {
    // Tests load modules late on purpose (after a mock, inside isolation).
    files: ['**/*.test.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-webview',
              message: 'Use the web view adapter in src/platform/webView.',
            },
            {
              name: 'react-native',
              importNames: ['BackHandler'],
              message: 'Use the back adapter in src/platform/back.',
            },
          ],
          patterns: [
            {
              group: ['react-native-webview/*'],
              message: 'Use the web view adapter in src/platform/webView.',
            },
          ],
        },
      ],
    },
  },
]);
