const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The SQLite file index on the web needs its wasm module bundled.
config.resolver.assetExts.push('wasm');

module.exports = config;
