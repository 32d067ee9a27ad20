// The benchmarks, which the test run leaves out (npm run bench:events).
const base = require('./jest.config');

module.exports = {
  ...base,
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/android/', '/dist/'],
};
