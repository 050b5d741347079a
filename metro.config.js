const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { readBuildSettings } = require('./config/readBuildSettings.js');
const {
  NO_PRELOADED_CONTENT,
  readPreloadedContentPath,
} = require('./config/readPreloadedContent.js');
const {
  ASSET_EXT,
  copyTranslationAssets,
  translationAssetFor,
} = require('./config/translationAssets.js');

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

// On the web a module runs when first used, not when the entry loads, so the first frame runs
// only what it needs (maps, pickers, the calendar, SQLite and the socket library wait for their
// first use). The phones' bundles stay as they are: inlined requires make them larger, and the
// background message task must be defined as the bundle starts.
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' },
});

// On the phones a language's texts are an asset read when it is chosen (the web has a chunk each).
const L10N_ROOT = path.join(__dirname, 'assets', 'l10n');
const L10N_ASSETS = path.join(__dirname, 'assets', 'l10n-native');
config.resolver.assetExts.push(ASSET_EXT);
copyTranslationAssets(L10N_ROOT, L10N_ASSETS);
const beforeTranslations = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = (beforeTranslations ?? context.resolveRequest)(context, moduleName, platform);
  if (platform === 'web' || resolution.type !== 'sourceFile') return resolution;
  const asset = translationAssetFor(resolution.filePath, L10N_ROOT, L10N_ASSETS);
  return asset ? { type: 'assetFiles', filePaths: [asset] } : resolution;
};

// The web's onLayout comes from the app's own module, which keeps no screen alive once it is left.
const LIBRARY_LAYOUT = path.join(
  'react-native-web',
  'dist',
  'modules',
  'useElementLayout',
  'index.js',
);
const APP_LAYOUT = path.join(__dirname, 'src', 'core', 'platform', 'layout', 'webElementLayout.ts');
const beforeLayout = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = (beforeLayout ?? context.resolveRequest)(context, moduleName, platform);
  return platform === 'web' &&
    resolution.type === 'sourceFile' &&
    resolution.filePath.endsWith(LIBRARY_LAYOUT)
    ? { type: 'sourceFile', filePath: APP_LAYOUT }
    : resolution;
};

module.exports = config;
