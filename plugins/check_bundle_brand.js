'use strict';
// Run by the native builds before they bundle: the app config that the bundle and the
// app config asset are made from must be the brand of this native project, and a
// release build's must carry the provider's settings, or the app would stop at start
// (a development build takes them from the dev server).
// Usage: node check_bundle_brand.js <project root> <android|ios> <application or bundle id> [<configuration>]
const path = require('node:path');

function bundleBrandProblem(exp, platform, nativeId, release) {
  const bundled = platform === 'android' ? exp.android?.package : exp.ios?.bundleIdentifier;
  if (bundled !== nativeId) {
    return (
      `the bundle would be made for ${bundled} ("${exp.name}"), but this native project is ${nativeId}: ` +
      'build with the BRAND the project was generated for, or generate it again with BRAND=<id> npx expo prebuild --clean'
    );
  }
  if (release && !exp.extra?.settings?.PROVEDOR_ID) {
    return "the release bundle would carry no PROVEDOR_ID: put the provider's settings in .env or brands/<id>/.env";
  }
  return undefined;
}

function main([projectRoot, platform, nativeId, configuration = '']) {
  const root = path.resolve(projectRoot);
  // Loaded the way expo-constants and the bundler load it.
  require(require.resolve('@expo/env', { paths: [root] })).load(root);
  const { getConfig } = require(require.resolve('expo/config', { paths: [root] }));
  const { exp } = getConfig(root, { isPublicConfig: true, skipSDKVersionRequirement: true });
  const problem = bundleBrandProblem(exp, platform, nativeId, /release/i.test(configuration));
  if (problem) {
    console.error(`error: ${problem}`);
    return 1;
  }
  return 0;
}

if (require.main === module) process.exitCode = main(process.argv.slice(2));

module.exports = { bundleBrandProblem };
