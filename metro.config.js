// Learn more https://docs.expo.io/guides/customizing-metro
const { getSentryExpoConfig } = require('@sentry/react-native/metro');
const path = require('node:path');
const { brandId } = require('./plugins/build_variables');

// Expo's defaults, with the debug ids that tie a bundle to its uploaded source maps.
const config = getSentryExpoConfig(__dirname);

// The demonstration boleto is a Base64 text file bundled as an asset.
config.resolver.assetExts.push('txt');

// "@brand/<file>" is a file of the provider's folder that BRAND names (app.config.ts checks it).
const BRAND_PREFIX = '@brand/';
const brandDir = path.join(__dirname, 'brands', brandId(__dirname));
const resolveOther = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName.startsWith(BRAND_PREFIX)) {
    return context.resolveRequest(context, path.join(brandDir, moduleName.slice(BRAND_PREFIX.length)), platform);
  }
  return (resolveOther ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
