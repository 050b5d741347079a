// The names of the stand-in server's district (its own and its schools') that a web build carries.
// A build without preloaded content must carry none of them.
'use strict';
const fs = require('node:fs');
const path = require('node:path');

const { STAND_IN_PRELOADED_CONTENT } = require('../config/readPreloadedContent.js');

function standInNames() {
  const { context } = JSON.parse(fs.readFileSync(STAND_IN_PRELOADED_CONTENT, 'utf8'));
  return [context.name, ...context.organizations.map((o) => o.name)];
}

function* filesUnder(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(file);
    else if (entry.isFile()) yield file;
  }
}

/** Each stand-in name found in the build in `dir`, with the file it was found in. */
function standInNamesIn(dir) {
  const names = standInNames();
  const found = [];
  for (const file of filesUnder(dir)) {
    const text = fs.readFileSync(file, 'latin1');
    for (const name of names) {
      if (text.includes(name)) found.push({ name, file: path.relative(dir, file) });
    }
  }
  return found;
}

module.exports = { filesUnder, standInNames, standInNamesIn };
