module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/test/setup.ts'],
  // Tests against the stand-in server run under jest.server.config.js.
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '\\.server\\.test\\.ts$'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-render-html|@native-html/.*|react-native-webview|react-redux|@reduxjs/toolkit|immer|i18n-js|make-plural))',
  ],
  testTimeout: 20000,
  // Dates are shown in the device's local time; tests fix it.
  globalSetup: '<rootDir>/test/globalTimezone.js',
};
