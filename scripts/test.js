// Every test: the app's Jest tests, the stand-in server's, then the end-to-end tests against a fresh
// web build. Ends with one line adding up every runner's counts.
'use strict';
const { spawnSync } = require('node:child_process');
const { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const { settingOriginsIn } = require('./bundleSettings.js');
const { standInNamesIn } = require('./standInNames.js');
const { DEFAULTS, STAND_IN_ORIGIN } = require('../config/readBuildSettings.js');
const { STAND_IN_PRELOADED_CONTENT } = require('../config/readPreloadedContent.js');
const { findChromium } = require('../e2e/chromium.js');

const root = path.resolve(__dirname, '..');
const results = path.join(root, 'test-results');
// The second export's addresses: never contacted, only looked for in its bundle.
const OTHER_ORIGIN = 'http://127.0.0.1:4699';
const ADDRESS_SETTINGS = Object.keys(DEFAULTS).filter((key) =>
  DEFAULTS[key].includes(STAND_IN_ORIGIN),
);

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status === 0;
}

function jestCounts(file) {
  if (!existsSync(file)) return null;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  // A suite that fails to load has no test results but must still count as a failure.
  const brokenSuites = report.testResults.filter(
    (s) => s.status === 'failed' && s.assertionResults.length === 0,
  ).length;
  return { passed: report.numPassedTests, failed: report.numFailedTests + brokenSuites };
}

function playwrightCounts(file) {
  if (!existsSync(file)) return null;
  const { stats } = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: stats.expected + stats.flaky, failed: stats.unexpected };
}

const same = (a, b) => JSON.stringify(a) === JSON.stringify(b);

function main() {
  // Fail before the long steps when the browser is missing; the end-to-end tests are never skipped.
  try {
    console.log(`Chromium for the end-to-end tests: ${findChromium()}`);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
  rmSync(results, { recursive: true, force: true });
  mkdirSync(results, { recursive: true });
  const npx = 'npx';
  let ok = true;
  const totals = { passed: 0, failed: 0 };
  const add = (counts, stepOk, label) => {
    if (counts) {
      totals.passed += counts.passed;
      totals.failed += counts.failed;
    }
    if (!stepOk && (!counts || counts.failed === 0)) {
      // The runner failed without a failing test (a crash, no tests found): count it as one.
      console.error(`${label} failed without a test result`);
      totals.failed += 1;
    }
    ok = ok && stepOk;
  };

  const appFile = path.join(results, 'jest-app.json');
  const appOk = run('Jest: app', npx, ['jest', '--ci', '--json', `--outputFile=${appFile}`]);
  add(jestCounts(appFile), appOk, 'Jest: app');

  const serverFile = path.join(results, 'jest-server.json');
  const serverOk = run('Jest: stand-in server', npx, [
    'jest',
    '--ci',
    '-c',
    'dev-server/jest.config.js',
    '--json',
    `--outputFile=${serverFile}`,
  ]);
  add(jestCounts(serverFile), serverOk, 'Jest: stand-in server');

  // The end-to-end tests run against stand-in servers, one per worker on a port of its own: the
  // build ships their district and reaches each on the port of the page it serves.
  const built = run('Web build', 'npm', ['run', '--silent', 'build:web'], {
    NUV_PRELOADED_CONTENT: STAND_IN_PRELOADED_CONTENT,
    NUV_STAND_IN_FOLLOWS_PAGE: '1',
  });
  if (!built) {
    add(null, false, 'Web build');
  } else {
    const e2eFile = path.join(results, 'e2e.json');
    const e2eOk = run('End-to-end', npx, ['playwright', 'test', '-c', 'e2e/playwright.config.ts']);
    add(playwrightCounts(e2eFile), e2eOk, 'End-to-end');
  }

  // A second export with other settings, sharing Metro's cache with the first (no --clear): a
  // build without preloaded content ships no district, and each carries its own addresses only.
  const bare = path.join(results, 'web-without-preloaded-content');
  const otherAddresses = Object.fromEntries(
    ADDRESS_SETTINGS.map((key) => [key, DEFAULTS[key].split(STAND_IN_ORIGIN).join(OTHER_ORIGIN)]),
  );
  const bareBuilt = run(
    'Web build without preloaded content, on other addresses',
    process.execPath,
    ['scripts/expo.js', 'export', '--platform', 'web', '--output-dir', bare],
    { NUV_PRELOADED_CONTENT: '', ...otherAddresses },
  );
  if (!bareBuilt) {
    add(null, false, 'Web build without preloaded content');
  } else {
    const dist = path.join(root, 'dist');
    const checks = [
      [
        'the build with preloaded content carries the stand-in district',
        built && standInNamesIn(dist).length > 0,
      ],
      [
        'the build without preloaded content carries nothing of it',
        standInNamesIn(bare).length === 0,
      ],
      [
        'the first build carries its own addresses only',
        built && same(settingOriginsIn(dist), [STAND_IN_ORIGIN]),
      ],
      [
        'the second build carries its own addresses only',
        same(settingOriginsIn(bare), [OTHER_ORIGIN]),
      ],
    ];
    for (const [label, passed] of checks) console.log(`${passed ? 'passed' : 'FAILED'}: ${label}`);
    const failed = checks.filter(([, passed]) => !passed).length;
    add({ passed: checks.length - failed, failed }, failed === 0, 'Build settings');
  }

  writeFileSync(path.join(results, 'counts.json'), JSON.stringify(totals));
  console.log(`\n${totals.passed} passed, ${totals.failed} failed`);
  process.exit(ok && totals.failed === 0 ? 0 : 1);
}

main();
