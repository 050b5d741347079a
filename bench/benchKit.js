// What the benchmarks share: the alternated rounds every figure is measured in; for the browser
// ones calls to the stand-in server's dev hooks, a browser with one
// context on a freshly reset server, the stopped-server window, the wait for the measured frame
// and the median of the runs.
'use strict';
// The browser and the stand-in's fault rules are required where used: the in-process benchmarks
// take only the rounds from here.

async function devCall(base, method, path, body) {
  const res = await fetch(`${base}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}`);
}

/** Runs `measure` with every API request failing, and brings the server back even when it throws. */
async function whileServerDown(base, measure) {
  const { serverDownRules } = require('../e2e/serverDown.js');
  await devCall(base, 'POST', '/__dev/faults', serverDownRules());
  try {
    return await measure();
  } finally {
    await devCall(base, 'DELETE', '/__dev/faults');
  }
}

/** Resets the server, then gives `run` one context of a fresh browser that is closed afterwards. */
async function withBrowserContext(base, run, { extraArgs = [] } = {}) {
  const { chromium } = require('playwright-core');
  const { CHROMIUM_ARGS, findChromium } = require('../e2e/chromium.js');
  await devCall(base, 'POST', '/__dev/reset');
  const args = [...CHROMIUM_ARGS, ...extraArgs];
  const browser = await chromium.launch({ executablePath: findChromium(), args });
  try {
    const context = await browser.newContext();
    const result = await run(context);
    await context.close();
    return result;
  } finally {
    await browser.close();
  }
}

/** Opens `url`, waits until the page's own script marks `window.__homeFrame`, reads `measure`. */
async function timeToHomeFrame(page, url, timeout, measure) {
  await page.goto(url);
  await page.waitForFunction(() => window.__homeFrame !== undefined, null, { timeout });
  const ms = await page.evaluate(measure);
  await page.close();
  return ms;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Measures two sides round by round, the order flipped each round so that drift on a shared
 * machine falls on both alike, and adds rounds in batches until the ratio of the medians has held
 * still: the last three checkpoints within ±`tolerance` / 4 of their middle, a margin that leaves
 * room for the drift between runs, so that three runs of the benchmark agree within ±`tolerance`. Gives both medians, their ratio and the rounds taken.
 */
async function alternate(sideA, sideB, options = {}) {
  const { batch = 5, minRounds = 20, maxRounds = 80, tolerance = 0.05 } = options;
  const a = [];
  const b = [];
  const ratios = [];
  let round = 0;
  for (;;) {
    for (let i = 0; i < batch; i++, round++) {
      if (round % 2 === 0) {
        a.push(await sideA(round));
        b.push(await sideB(round));
      } else {
        b.push(await sideB(round));
        a.push(await sideA(round));
      }
    }
    ratios.push(median(a) / median(b));
    if (round >= minRounds && settled(ratios.slice(-3), tolerance)) break;
    if (round >= maxRounds) break;
  }
  const ratio = median(a) / median(b);
  return {
    a: median(a),
    b: median(b),
    ratio,
    rounds: round,
    settled: settled(ratios.slice(-3), tolerance),
  };
}

function settled(last, tolerance) {
  if (last.length < 3) return false;
  const middle = median(last);
  return last.every((r) => Math.abs(r / middle - 1) <= tolerance / 4);
}

/** "ratio 0.93 (goal ≤ 1.0), median of 20 rounds" with a mark when the rounds ran out first. */
function formatRatio(result, goal) {
  const goalText =
    goal === undefined ? '' : ` (goal ≤ ${goal}${result.ratio <= goal ? ', met' : ', not met'})`;
  const still = result.settled ? '' : ', not settled';
  return `ratio ${result.ratio.toFixed(2)}${goalText}, median of ${result.rounds} rounds${still}`;
}

async function waitFor(url, ms) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer`);
}

/** Starts the stand-in server on `port` serving the web build in `webRoot`, once it answers. */
async function startStandIn(port, webRoot) {
  const { spawn } = require('node:child_process');
  const path = require('node:path');
  const server = spawn('npx', ['tsx', 'dev-server/main.ts'], {
    cwd: path.resolve(__dirname, '..'),
    env: { ...process.env, PORT: port, WEB_ROOT: webRoot },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const base = `http://127.0.0.1:${port}`;
  const stop = () => process.kill(-server.pid, 'SIGTERM');
  try {
    await waitFor(`${base}/__dev/requests`, 30000);
  } catch (error) {
    stop();
    throw error;
  }
  return { base, stop };
}

/** One browser figure on its own, against a web build already made: printed, then the server stops. */
function runAlone(port, webRoot, measure, format) {
  startStandIn(port, webRoot)
    .then(async ({ base, stop }) => {
      try {
        console.log(format(await measure({ appUrl: `${base}/`, base })));
      } finally {
        stop();
      }
    })
    .catch((error) => {
      console.error(error);
      process.exitCode = 1;
    });
}

module.exports = {
  alternate,
  formatRatio,
  median,
  runAlone,
  startStandIn,
  timeToHomeFrame,
  whileServerDown,
  withBrowserContext,
};
