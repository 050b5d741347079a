// Every test: the app's Jest tests, the stand-in server's, then the end-to-end tests against a fresh
// web build. Ends with one line adding up every runner's counts.
'use strict';
const { spawnSync } = require('node:child_process');
const { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const { standInNamesIn } = require('./standInNames.js');
const { STAND_IN_PRELOADED_CONTENT } = require('../config/readPreloadedContent.js');
const { findChromium } = require('../e2e/chromium.js');

const root = path.resolve(__dirname, '..');
const results = path.join(root, 'test-results');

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

  // The end-to-end tests run against the stand-in server, so the build ships its district.
  const built = run('Web build', 'npm', ['run', '--silent', 'build:web'], {
    NUV_PRELOADED_CONTENT: STAND_IN_PRELOADED_CONTENT,
  });
  if (!built) {
    add(null, false, 'Web build');
  } else {
    const e2eFile = path.join(results, 'e2e.json');
    const e2eOk = run('End-to-end', npx, ['playwright', 'test', '-c', 'e2e/playwright.config.ts']);
    add(playwrightCounts(e2eFile), e2eOk, 'End-to-end');
  }

  // A build without the setting ships no district: none of the stand-in's names are in it, while
  // the build above, which ships them, shows that the search finds them.
  const bare = path.join(results, 'web-without-preloaded-content');
  const bareBuilt = run(
    'Web build without preloaded content',
    process.execPath,
    ['scripts/expo.js', 'export', '--platform', 'web', '--output-dir', bare],
    { NUV_PRELOADED_CONTENT: '' },
  );
  if (!bareBuilt) {
    add(null, false, 'Web build without preloaded content');
  } else {
    const checks = [
      [
        'the build with preloaded content carries the stand-in district',
        built && standInNamesIn(path.join(root, 'dist')).length > 0,
      ],
      [
        'the build without preloaded content carries nothing of it',
        standInNamesIn(bare).length === 0,
      ],
    ];
    for (const [label, passed] of checks) console.log(`${passed ? 'passed' : 'FAILED'}: ${label}`);
    const failed = checks.filter(([, passed]) => !passed).length;
    add({ passed: checks.length - failed, failed }, failed === 0, 'Preloaded content');
  }

  writeFileSync(path.join(results, 'counts.json'), JSON.stringify(totals));
  console.log(`\n${totals.passed} passed, ${totals.failed} failed`);
  process.exit(ok && totals.failed === 0 ? 0 : 1);
}

main();
