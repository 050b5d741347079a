const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { readBuildSettings } = require('./config/readBuildSettings.js');
const {
  NO_PRELOADED_CONTENT,
  readPreloadedContentPath,
} = require('./config/readPreloadedContent.js');

const config = getDefaultConfig(__dirname);
// The SQLite file index on the web needs its wasm module bundled.
config.resolver.assetExts.push('wasm');

// The build ships the preloaded content that NUV_PRELOADED_CONTENT names, in place of the file that
// holds none. Resolved for each build, so Metro's cache never keeps an earlier build's content.
const preloaded = readPreloadedContentPath(process.env, readBuildSettings(process.env).districtId);
if (preloaded) {
  const relative = path.relative(__dirname, preloaded);
  if (relative.startsWith('..') || path.isAbsolute(relative)) {
    config.watchFolders = [...(config.watchFolders ?? []), path.dirname(preloaded)];
  }
  const stubs = new Set([NO_PRELOADED_CONTENT, fs.realpathSync(NO_PRELOADED_CONTENT)]);
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = (upstream ?? context.resolveRequest)(context, moduleName, platform);
    return resolution.type === 'sourceFile' && stubs.has(resolution.filePath)
      ? { type: 'sourceFile', filePath: preloaded }
      : resolution;
  };
}

// The build settings reach the bundle through transformed modules (the app config), which Metro's
// shared cache keys on their source alone: the settings and the preloaded content join its key,
// so an export never carries the settings of another.
const settingsKey = crypto.createHash('sha256');
for (const name of Object.keys(process.env)
  .filter((key) => key.startsWith('NUV_'))
  .sort()) {
  settingsKey.update(`${name}=${process.env[name]}\n`);
}
if (preloaded) settingsKey.update(fs.readFileSync(preloaded));
config.cacheVersion = `${config.cacheVersion ?? ''}:${settingsKey.digest('hex')}`;

module.exports = config;
