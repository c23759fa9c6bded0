/* global __dirname */
const { perPlatform } = require('./test/jestShared');

module.exports = {
  testTimeout: 20000,
  // Dates are shown in the device's local time; tests fix it.
  globalSetup: '<rootDir>/test/globalTimezone.js',
  projects: perPlatform({
    rootDir: __dirname,
    setupFiles: ['<rootDir>/test/setup.ts'],
    setupFilesAfterEnv: ['<rootDir>/test/nativeDefaults.ts'],
    // Tests against the stand-in server run under jest.server.config.js.
    testPathIgnorePatterns: ['/node_modules/', '/dist/', '\\.server\\.test\\.ts$'],
  }),
};
