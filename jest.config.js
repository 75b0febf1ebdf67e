const passThrough = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'expo-router',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'nitro-core',
  'standard-navigation',
  'react-native-nitro-modules',
  'react-native-mmkv',
  'nativewind',
  'react-native-css-interop',
  '@noble/hashes',
].join('|');

// One fixed zone for every worker, so that local-time texts are the same on every machine.
process.env.TZ = 'UTC';

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
      transformIgnorePatterns: [`node_modules/(?!(?:.pnpm/)?(?:${passThrough}))`],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '\\.pg\\.test\\.ts$'],
    },
    {
      // SQL statements checked against a real PostgreSQL, started once outside the module sandbox.
      displayName: 'pg',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.pg.test.ts'],
      transformIgnorePatterns: [`node_modules/(?!(?:.pnpm/)?(?:${passThrough}))`],
      testPathIgnorePatterns: ['/node_modules/'],
      globalSetup: '<rootDir>/jest.pg.setup.js',
      globalTeardown: '<rootDir>/jest.pg.teardown.js',
    },
  ],
};
