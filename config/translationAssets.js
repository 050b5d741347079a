// The phones carry every language's texts but English as an asset file, read when the language
// is chosen; in the bundle they would all be loaded at start. Metro takes a file for an asset by its
// extension only, so each file is copied under one the bundle treats as an asset.
'use strict';
const fs = require('node:fs');
const path = require('node:path');

const ASSET_EXT = 'l10n';
const KEPT_IN_BUNDLE = 'en';

/** The asset copy for a translation file under `l10nRoot` (assets/l10n), or none for any other. */
function translationAssetFor(filePath, l10nRoot, assetRoot) {
  const relative = path.relative(l10nRoot, filePath);
  const match = /^(app|core)[\\/]([a-z]+)\.json$/.exec(relative);
  if (!match || match[2] === KEPT_IN_BUNDLE) return null;
  const target = path.join(assetRoot, match[1], `${match[2]}.${ASSET_EXT}`);
  const text = fs.readFileSync(filePath);
  if (!fs.existsSync(target) || !fs.readFileSync(target).equals(text)) {
    fs.mkdirSync(path.dirname(target), { recursive: true });
    // Parallel exports of one tree may copy the same file: a rename never leaves half of one.
    const temporary = `${target}.${process.pid}.tmp`;
    fs.writeFileSync(temporary, text);
    fs.renameSync(temporary, target);
  }
  return target;
}

/** Copies every translation file now, so that Metro's first crawl of the tree sees the copies. */
function copyTranslationAssets(l10nRoot, assetRoot) {
  for (const kind of ['app', 'core']) {
    const folder = path.join(l10nRoot, kind);
    if (!fs.existsSync(folder)) continue;
    for (const name of fs.readdirSync(folder)) {
      translationAssetFor(path.join(folder, name), l10nRoot, assetRoot);
    }
  }
}

module.exports = { ASSET_EXT, copyTranslationAssets, translationAssetFor };
