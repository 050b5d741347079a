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
  // A rule lapses after its `times`; a figure of 80 pairs makes some 300 start requests, and the
  // server must stay down for the last of them too. 1000 is the most the server takes.
  const rules = serverDownRules().map((rule) => ({ ...rule, times: 1000 }));
  await devCall(base, 'POST', '/__dev/faults', rules);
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
 * The 95 % interval of the median of `values` from their order statistics alone, so that it holds
 * whatever the shape of the machine's noise: the ranks n / 2 ∓ 0.98 √n.
 */
function medianInterval(values) {
  const sorted = [...values].sort((x, y) => x - y);
  const k = Math.max(0, Math.floor((sorted.length - 1.96 * Math.sqrt(sorted.length)) / 2));
  return [sorted[k], sorted[sorted.length - 1 - k]];
}

/** Half the width of the median's 95 % interval, as a share of the median. */
function spreadOf(values) {
  const [low, high] = medianInterval(values);
  return (high - low) / 2 / median(values);
}

/**
 * Measures two sides in pairs taken back to back, the order flipped each pair so that drift on a
 * shared machine falls on both alike. The first `warmUp` pairs are thrown away: the first visits
 * compile what later ones take from the cache. The ratio is the median of the pairs' ratios, and
 * pairs are added in batches until its 95 % interval lies within ±`tolerance` / √2 of it, so that
 * two runs agree within ±`tolerance` 19 times in 20, or the rounds run out. Gives both sides' medians, the ratio,
 * the rounds taken, that spread and the lowest and highest load average seen; BENCH_ROUNDS=1 prints
 * every pair, warm-up pairs too, to stderr.
 */
async function alternate(sideA, sideB, options = {}) {
  const { batch = 5, minRounds = 20, maxRounds = 80, tolerance = 0.05, warmUp = 2 } = options;
  const trace = process.env.BENCH_ROUNDS === '1';
  for (let i = 0; i < warmUp; i++) {
    const [x, y] = [await sideA(-1 - i), await sideB(-1 - i)];
    if (trace) process.stderr.write(`warm-up ${i}: ${x.toFixed(1)} ÷ ${y.toFixed(1)}\n`);
  }
  // The machine's load beside the figure: on a shared machine it is what moves a run most.
  const loads = [loadNow()];
  const a = [];
  const b = [];
  const ratios = [];
  let round = 0;
  let spread = Infinity;
  while (round < maxRounds) {
    for (let i = 0; i < batch; i++, round++) {
      if (round % 2 === 0) {
        a.push(await sideA(round));
        b.push(await sideB(round));
      } else {
        b.push(await sideB(round));
        a.push(await sideA(round));
      }
      ratios.push(a[round] / b[round]);
      if (trace)
        process.stderr.write(
          `round ${round}: ${a[round].toFixed(1)} ÷ ${b[round].toFixed(1)}, load ${loadNow()}\n`,
        );
    }
    loads.push(loadNow());
    spread = spreadOf(ratios);
    if (round >= minRounds && spread <= tolerance / Math.SQRT2) break;
  }
  return {
    a: median(a),
    b: median(b),
    ratio: median(ratios),
    rounds: round,
    spread,
    settled: spread <= tolerance / Math.SQRT2,
    load: [Math.min(...loads), Math.max(...loads)],
  };
}

/** The one-minute load average, to one decimal. */
function loadNow() {
  return Number(require('node:os').loadavg()[0].toFixed(1));
}

const cores = () => require('node:os').availableParallelism();

/**
 * "ratio 0.93 (goal ≤ 1.0), median ratio of 20 rounds ±2.1 %, load 3.1–4.0 on 15 cores", marked
 * when the rounds ran out first.
 */
function formatRatio(result, goal) {
  const goalText =
    goal === undefined ? '' : ` (goal ≤ ${goal}${result.ratio <= goal ? ', met' : ', not met'})`;
  const still = result.settled ? '' : ', not settled';
  const spread = `±${(100 * result.spread).toFixed(1)} %`;
  const load = result.load ? `, load ${result.load.join('–')} on ${cores()} cores` : '';
  return `ratio ${result.ratio.toFixed(2)}${goalText}, median ratio of ${result.rounds} rounds ${spread}${still}${load}`;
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
  const stop = () => {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch (error) {
      // Gone already: the figures it served are printed, so its end is no failure.
      if (error.code !== 'ESRCH') throw error;
    }
  };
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

/**
 * A minute after the latest opening of the bench school's conversation hours: a chat draws its
 * composer inside them only, so a figure that opens one would follow the hour it runs.
 */
function conversationHoursMoment() {
  return require('../e2e/conversationHours.js').openMoment();
}

/**
 * Moves only the page's dates to `moment`, from its next load on: a clock that takes over the
 * timers would add its own work to every frame measured.
 */
async function shiftPageDates(page, moment) {
  await page.addInitScript((offset) => {
    const RealDate = Date;
    class ShiftedDate extends RealDate {
      constructor(...args) {
        if (args.length === 0) super(RealDate.now() + offset);
        else super(...args);
      }
      static now() {
        return RealDate.now() + offset;
      }
    }
    window.Date = ShiftedDate;
  }, moment - Date.now());
}

module.exports = {
  alternate,
  conversationHoursMoment,
  formatRatio,
  median,
  medianInterval,
  runAlone,
  shiftPageDates,
  startStandIn,
  timeToHomeFrame,
  whileServerDown,
  withBrowserContext,
};
