// The bare app is built from the project's own node_modules, two folders up.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const projectRoot = path.resolve(__dirname, '../../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [path.join(projectRoot, 'node_modules')];
config.resolver.nodeModulesPaths = [path.join(projectRoot, 'node_modules')];

module.exports = config;
