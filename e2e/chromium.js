// Debian's Chromium from PATH or CHROMIUM_PATH; no browser is ever downloaded.
'use strict';
const { execFileSync } = require('node:child_process');
const { existsSync } = require('node:fs');

function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (existsSync(configured)) return configured;
    throw new Error(`CHROMIUM_PATH=${configured} does not exist`);
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error(
    'No Chromium found for the end-to-end tests. Install it with `apt-get install chromium` ' +
      '(or set CHROMIUM_PATH to a Chromium binary).',
  );
}

// A closed network: no background traffic, updates or sync. Playwright gives each launch a fresh profile.
const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

module.exports = { findChromium, CHROMIUM_ARGS };
