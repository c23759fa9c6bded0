/* Service and store tests against the real stand-in server (files named *.server.test.ts). */
const base = require('./jest.config');

module.exports = {
  ...base,
  displayName: 'server',
  testEnvironment: 'node',
  // Node's own builds of libraries: the client speaks plain HTTP here, as on a phone.
  testEnvironmentOptions: { customExportConditions: ['node', 'require'] },
  testMatch: ['<rootDir>/src/**/*.server.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  globalSetup: '<rootDir>/test/server/globalSetup.js',
  globalTeardown: '<rootDir>/test/server/globalTeardown.js',
  setupFilesAfterEnv: ['<rootDir>/test/server/recorder.ts'],
  // One recorder port and one database: the files take turns.
  maxWorkers: 1,
};
