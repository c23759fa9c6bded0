/* global jest */
/* Points this test file at the stand-in server of the preset it runs under. */
const { Platform } = jest.requireActual('react-native');

for (const name of [
  'VERDOLIX_SERVER_URL',
  'VERDOLIX_OPERATOR_KEY',
  'VERDOLIX_RECORDER_PORT',
  'EXPO_PUBLIC_WEB_ROOT',
]) {
  process.env[name] = process.env[`${name}_${Platform.OS}`];
}

Object.defineProperty(globalThis, 'fetch', {
  value: globalThis.__nodeFetch,
  writable: true,
  configurable: true,
});
