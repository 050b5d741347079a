// Builds the web app for a stand-in server on another port and runs end-to-end specs against it, so
// several people can test side by side: node scripts/e2e-on-port.js <name> <port> [spec …]
'use strict';
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { STAND_IN_PRELOADED_CONTENT } = require('../config/readPreloadedContent.js');

const [name, port, ...specs] = process.argv.slice(2);
if (!name || !/^[\w-]+$/.test(name) || !/^\d+$/.test(port ?? '')) {
  console.error('usage: node scripts/e2e-on-port.js <name> <port> [spec …]');
  process.exit(2);
}

const root = path.join(__dirname, '..');
const origin = `http://127.0.0.1:${port}`;
// Metro's cache does not key on the build settings: a private temporary folder keeps builds apart.
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), `e2e-${name}-`));
// One setting moves every stand-in address of the build.
const env = {
  ...process.env,
  TMPDIR: tmp,
  NUV_PRELOADED_CONTENT: STAND_IN_PRELOADED_CONTENT,
  NUV_STAND_IN_ORIGIN: origin,
};

function run(command, args, extraEnv = {}) {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...env, ...extraEnv },
  });
  return result.status ?? 1;
}

const webRoot = `dist-${name}`;
let status = run(process.execPath, [
  'scripts/expo.js',
  'export',
  '--platform',
  'web',
  '--output-dir',
  webRoot,
  '--clear',
]);
if (status === 0) {
  status = run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...specs], {
    E2E_PORT: port,
    E2E_WEB_ROOT: webRoot,
    E2E_RESULTS: `../test-results/${name}`,
  });
}
fs.rmSync(tmp, { recursive: true, force: true });
process.exit(status);
