// Expo applies the development client's config plugins by itself whenever the package is
// installed; they add its scheme and its launcher's local-network texts. A store build marks
// them as applied so that nothing of the development client reaches it (its native code is
// built into debug builds only).
const { History } = require('expo/config-plugins');

const DEV_CLIENT_PLUGINS = ['expo-dev-client', 'expo-dev-launcher', 'expo-dev-menu'];

module.exports = function withoutDevClient(config) {
  for (const name of DEV_CLIENT_PLUGINS) {
    const { version } = require(`${name}/package.json`);
    config = History.addHistoryItem(config, { name, version });
  }
  return config;
};
