// Learn more https://docs.expo.io/guides/customizing-metro
const { getSentryExpoConfig } = require('@sentry/react-native/metro');
const path = require('node:path');
const { brandId } = require('./plugins/build_variables');

// Production bundles (the web export, the phones' release bundles) keep only the exports the
// app uses. Set here, where every build path reads it, rather than on each command; Metro's
// development bundles ignore it.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

// Expo's defaults, with the debug ids that tie a bundle to its uploaded source maps.
const config = getSentryExpoConfig(__dirname);

// The demonstration boleto is a Base64 text file bundled as an asset.
config.resolver.assetExts.push('txt');

// "@brand/<file>" is a file of the provider's folder that BRAND names (app.config.ts checks it).
const BRAND_PREFIX = '@brand/';
const brandDir = path.join(__dirname, 'brands', brandId(__dirname));
// react-native-paper draws its icons with this set, under either name it tries; the app's
// cut of it (the glyphs the screens use) keeps the full glyph map and font out of the bundle.
const PAPER_ICON_SETS = ['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons'];
const appIconSet = path.join(__dirname, 'src', 'config', 'theming', 'material_icon.tsx');
const resolveOther = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_ICON_SETS.includes(moduleName)) return { type: 'sourceFile', filePath: appIconSet };
  if (moduleName.startsWith(BRAND_PREFIX)) {
    return context.resolveRequest(context, path.join(brandDir, moduleName.slice(BRAND_PREFIX.length)), platform);
  }
  return (resolveOther ?? context.resolveRequest)(context, moduleName, platform);
};

// Imports are evaluated where they are first used rather than when their module loads, so
// what the first screen does not reach (the other pages, their forms and libraries) waits
// until it is needed. Packages that declare side effects keep their place; the app's own
// modules that put themselves in place when they load are imported for that in index.ts.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
