const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build takes the Prompt fonts as WOFF2 subsets from @fontsource/prompt.
config.resolver.assetExts.push('woff2');
// Keeps import and export statements for Metro itself, so the web export, built with tree
// shaking (.env), can drop what nothing imports.
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: platform === 'web', inlineRequires: true },
});

module.exports = config;
