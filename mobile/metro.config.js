const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build takes the Prompt fonts as WOFF2 subsets from @fontsource/prompt.
config.resolver.assetExts.push('woff2');
// Keeps import and export statements for Metro itself, so the web export, built with tree
// shaking (.env), can drop what nothing imports.
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: platform === 'web', inlineRequires: true },
});

// A release build inlines the EXPO_PUBLIC_* values into the code it transforms, and Metro's
// cache (shared by every project on the machine) does not know them: a transform cached under
// other values would carry them into this build. The values become part of the cache key.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...publicSettings].join('\n');

module.exports = config;
