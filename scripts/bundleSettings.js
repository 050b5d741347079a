// The addresses a web build was made with, as its bundle carries them in the app config: a check
// that an export holds its own settings and none of another's.
'use strict';
const fs = require('node:fs');

const { filesUnder } = require('./standInNames.js');

const ADDRESS_KEYS = [
  'apiBaseUrl',
  'tokenUrl',
  'socketUrl',
  'reachUrl',
  'videoPlayerScriptUrl',
  'videoMediaHost',
  'webFontStylesheetUrl',
];
// The app config sits in the bundle as JSON, itself inside a string (quotes escaped).
const ADDRESS = new RegExp(`\\\\?"(?:${ADDRESS_KEYS.join('|')})\\\\?":\\\\?"([^"\\\\]+)`, 'g');

/** The origins of the build settings' addresses in the build in `dir`, sorted. */
function settingOriginsIn(dir) {
  const origins = new Set();
  for (const file of filesUnder(dir)) {
    if (!file.endsWith('.js')) continue;
    for (const [, address] of fs.readFileSync(file, 'latin1').matchAll(ADDRESS)) {
      origins.add(new URL(address).origin);
    }
  }
  return [...origins].sort();
}

module.exports = { settingOriginsIn };
