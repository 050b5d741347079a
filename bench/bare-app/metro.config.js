// The bare app takes its libraries from the project's own node_modules.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const projectRoot = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [projectRoot];
config.resolver.nodeModulesPaths = [path.join(projectRoot, 'node_modules')];
// As the app: the SQLite file index on the web needs its wasm module bundled.
config.resolver.assetExts.push('wasm');

module.exports = config;
