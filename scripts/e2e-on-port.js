// Builds the web app for the stand-in servers and runs end-to-end specs with the workers' servers
// from another first port, so several people can test side by side:
// node scripts/e2e-on-port.js <name> <port> [spec …] (worker n takes <port> + n).
'use strict';
const { spawnSync } = require('node:child_process');

const { STAND_IN_PRELOADED_CONTENT } = require('../config/readPreloadedContent.js');

const [name, port, ...specs] = process.argv.slice(2);
if (!name || !/^[\w-]+$/.test(name) || !/^\d+$/.test(port ?? '')) {
  console.error('usage: node scripts/e2e-on-port.js <name> <port> [spec …]');
  process.exit(2);
}

function run(command, args, env) {
  const result = spawnSync(command, args, {
    cwd: `${__dirname}/..`,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status ?? 1;
}

// The build reaches each worker's server on its page's port; Metro's cache keys on the settings.
const webRoot = `dist-${name}`;
let status = run(
  process.execPath,
  ['scripts/expo.js', 'export', '--platform', 'web', '--output-dir', webRoot],
  { NUV_PRELOADED_CONTENT: STAND_IN_PRELOADED_CONTENT, NUV_STAND_IN_FOLLOWS_PAGE: '1' },
);
if (status === 0) {
  status = run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...specs], {
    E2E_PORT: port,
    E2E_WEB_ROOT: webRoot,
    E2E_RESULTS: `../test-results/${name}`,
  });
}
process.exit(status);
