/* global __dirname */
/* Service and store tests against the real stand-in server (files named *.server.test.ts). */
const { perPlatform } = require('./test/jestShared');

module.exports = {
  testTimeout: 20000,
  globalSetup: '<rootDir>/test/server/globalSetup.js',
  globalTeardown: '<rootDir>/test/server/globalTeardown.js',
  // One recorder port and one database: the files take turns.
  maxWorkers: 1,
  projects: perPlatform({
    rootDir: __dirname,
    displayName: 'server',
    setupFiles: ['<rootDir>/test/server/platformServer.js', '<rootDir>/test/setup.ts'],
    setupFilesAfterEnv: ['<rootDir>/test/nativeDefaults.ts', '<rootDir>/test/server/recorder.ts'],
    testEnvironment: '<rootDir>/test/server/environment.js',
    // Node's own builds of libraries: the client speaks plain HTTP here, as on a phone.
    testEnvironmentOptions: { customExportConditions: ['node', 'require'] },
    testMatch: ['<rootDir>/src/**/*.server.test.ts'],
    testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  }),
};
