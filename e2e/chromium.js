// The Chromium of the end-to-end tests and the benchmarks: CHROMIUM_PATH, else one on PATH, else the
// one that `npm ci` brought in the package @sparticuz/chromium. No browser is ever downloaded.
'use strict';
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const ROOT = path.join(__dirname, '..');

function chromiumOnPath() {
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return null;
}

const xmlText = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
const brotli = (file) => zlib.brotliDecompressSync(fs.readFileSync(file));

/**
 * Unpacks the package's archives into `target`: the browser, the system libraries it needs that a
 * bare machine lacks (NSS, NSPR, expat), its fonts and its software GL. Unpacked beside `target` and
 * then renamed, so a parallel run never sees half a browser.
 */
function unpack(bin, target) {
  const staging = `${target}.${process.pid}`;
  fs.rmSync(staging, { recursive: true, force: true });
  fs.mkdirSync(staging, { recursive: true });
  try {
    fs.writeFileSync(path.join(staging, 'chromium'), brotli(path.join(bin, 'chromium.br')), {
      mode: 0o755,
    });
    for (const archive of ['al2023.tar.br', 'fonts.tar.br', 'swiftshader.tar.br']) {
      execFileSync('tar', ['-x', '-C', staging], { input: brotli(path.join(bin, archive)) });
    }
    // Only the packaged fonts, so text is measured alike on every machine.
    fs.writeFileSync(
      path.join(staging, 'fonts.conf'),
      '<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig>\n' +
        `  <dir>${xmlText(path.join(target, 'fonts'))}</dir>\n` +
        `  <cachedir>${xmlText(path.join(target, 'fonts-cache'))}</cachedir>\n</fontconfig>\n`,
    );
    fs.writeFileSync(
      path.join(staging, 'launch'),
      '#!/bin/sh\n# The packaged Chromium with the libraries and fonts that came with it.\n' +
        'dir=$(dirname "$0")\n' +
        'LD_LIBRARY_PATH="$dir/lib${LD_LIBRARY_PATH:+:$LD_LIBRARY_PATH}" ' +
        'FONTCONFIG_FILE="$dir/fonts.conf" exec "$dir/chromium" "$@"\n',
      { mode: 0o755 },
    );
    fs.renameSync(staging, target);
  } catch (error) {
    fs.rmSync(staging, { recursive: true, force: true });
    // Another run finished the same unpacking first.
    if (!fs.existsSync(path.join(target, 'launch'))) throw error;
  }
}

/** The launcher of the packaged browser, unpacked on first use; null where there is none. */
function packagedChromium() {
  // The package carries a Linux x64 build only.
  if (process.platform !== 'linux' || process.arch !== 'x64') return null;
  let entry;
  try {
    entry = require.resolve('@sparticuz/chromium', { paths: [ROOT] });
  } catch {
    return null;
  }
  const packageDir = path.join(path.dirname(entry), '..');
  const { version } = JSON.parse(fs.readFileSync(path.join(packageDir, 'package.json'), 'utf8'));
  const target = path.join(ROOT, 'node_modules', '.cache', `chromium-${version}`);
  const launcher = path.join(target, 'launch');
  if (!fs.existsSync(launcher)) unpack(path.join(packageDir, 'bin'), target);
  return launcher;
}

function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (fs.existsSync(configured)) return configured;
    throw new Error(`CHROMIUM_PATH=${configured} does not exist`);
  }
  const found = chromiumOnPath() ?? packagedChromium();
  if (found) return found;
  throw new Error(
    'No Chromium found for the end-to-end tests: `npm ci` installs one (@sparticuz/chromium, ' +
      'Linux x64), or set CHROMIUM_PATH to a Chromium binary.',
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

module.exports = { findChromium, packagedChromium, CHROMIUM_ARGS };
