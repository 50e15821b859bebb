// Learn more https://docs.expo.io/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The demonstration boleto is a Base64 text file bundled as an asset.
config.resolver.assetExts.push('txt');

module.exports = config;
