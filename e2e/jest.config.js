// Browser tests: the web build in headless Chromium.
module.exports = {
  rootDir: '..',
  displayName: 'browser',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  // The browser bench runs by `npm run bench`, with its own config.
  testPathIgnorePatterns: ['/node_modules/', '\\.bench\\.e2e\\.ts$'],
  globalSetup: '<rootDir>/e2e/globalSetup.js',
  globalTeardown: '<rootDir>/e2e/globalTeardown.js',
  testTimeout: 60_000,
};
