// The bare Expo app the start-up figures are held against: the same SDK and every library the
// project depends on, imported at start, and no app code (bench/bare-app). Exported like the app.
'use strict';
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const bareRoot = path.join(__dirname, 'bare-app');

// Libraries with no module to import (the bundler's runtime), or that only one target has.
const NOT_IMPORTED = new Set(['@expo/metro-runtime', 'react-native-nitro-modules']);
const WEB_ONLY = new Set(['react-dom', 'react-native-web']);

/**
 * Runs `expo export` for the platform into `outputDir` (under `cwd`) with a Metro cache of its own,
 * which never mixes with another build's and is removed afterwards: each is a few hundred
 * megabytes no later build reads. Gives the exit status.
 */
function exportWithOwnCache({ cwd, platform, outputDir, env = process.env, stdio, clear = true }) {
  const cache = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-metro-'));
  const args = [path.join(root, 'scripts', 'expo.js'), 'export', '--platform', platform];
  args.push('--output-dir', outputDir, ...(clear ? ['--clear'] : []));
  try {
    return spawnSync(process.execPath, args, { cwd, stdio, env: { ...env, TMPDIR: cache } }).status;
  } finally {
    fs.rmSync(cache, { recursive: true, force: true });
  }
}

function libraries(platform) {
  const { dependencies } = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  return Object.keys(dependencies)
    .filter((name) => !NOT_IMPORTED.has(name))
    .filter((name) => platform === 'web' || !WEB_ONLY.has(name));
}

function writeLibraries() {
  // A library that throws where it has no native side (the web) costs its bytes and its run all
  // the same; it is caught so the bare app still paints.
  const list = (names) =>
    'function load(get) {\n  try {\n    return get();\n  } catch (error) {\n    return error;\n  }\n}\n' +
    `module.exports = [\n${names.map((n) => `  load(() => require('${n}')),`).join('\n')}\n];\n`;
  fs.writeFileSync(path.join(bareRoot, 'libraries.web.js'), list(libraries('web')));
  fs.writeFileSync(path.join(bareRoot, 'libraries.js'), list(libraries('native')));
}

/** Exports the bare app for the platform into bench/bare-app/dist-<platform>; gives the folder. */
function exportBareApp(platform) {
  writeLibraries();
  const outputDir = `dist-${platform}`;
  const status = exportWithOwnCache({
    cwd: bareRoot,
    platform,
    outputDir,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (status !== 0) throw new Error(`the bare app did not export for ${platform}`);
  return path.join(bareRoot, outputDir);
}

function filesIn(dir, pattern) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((f) => pattern.test(f))
    .map((f) => path.join(dir, f));
}

function sizeOf(files) {
  return files.reduce((sum, f) => sum + fs.statSync(f).size, 0);
}

/**
 * The web build's script bytes: those its page loads before the first frame (the scripts of
 * index.html) and all of them (the screens that load when first opened too).
 */
function webBundleBytes(dist) {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const all = filesIn(dir, /\.js$/);
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const first = all.filter((f) => html.includes(`/_expo/static/js/web/${path.basename(f)}`));
  return { startup: sizeOf(first), total: sizeOf(all) };
}

/** The Hermes bytecode bundle's bytes of an Android or iOS export; none when it is not there. */
function nativeBundleBytes(dist, platform) {
  const files = filesIn(path.join(dist, '_expo', 'static', 'js', platform), /\.(hbc|js)$/);
  return files.length ? sizeOf(files) : null;
}

module.exports = { exportBareApp, exportWithOwnCache, nativeBundleBytes, webBundleBytes };
