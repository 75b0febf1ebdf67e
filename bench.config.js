// Benchmarks: `npm run bench` runs every *.bench.ts beside its module and prints its figures.
// They measure and print; they never fail on a time.
const app = require('./jest.config.js').projects[0];

module.exports = {
  displayName: 'bench',
  preset: app.preset,
  setupFiles: app.setupFiles,
  transformIgnorePatterns: app.transformIgnorePatterns,
  testMatch: ['<rootDir>/**/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 600_000,
};
