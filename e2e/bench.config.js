// The browser bench: the browser tests' build, server and browser, running only *.bench.e2e.ts.
const browser = require('./jest.config.js');

module.exports = {
  ...browser,
  displayName: 'browser bench',
  testMatch: ['<rootDir>/e2e/**/*.bench.e2e.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 600_000,
};
