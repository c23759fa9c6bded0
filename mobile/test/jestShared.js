/* What the component and the server-backed jest runs share; each runs under both presets. */
const platforms = ['ios', 'android'];

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase/.*|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-render-html|@native-html/.*|react-native-webview|react-redux|@reduxjs/toolkit|immer|i18n-js|make-plural))',
];

/** One project per platform preset, from the options of one run. */
function perPlatform(project) {
  return platforms.map((platform) => ({
    ...project,
    displayName: project.displayName ? `${project.displayName}-${platform}` : platform,
    preset: `jest-expo/${platform}`,
    transformIgnorePatterns,
  }));
}

module.exports = { perPlatform, platforms };
