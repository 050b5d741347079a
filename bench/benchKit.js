// What the browser benchmarks share: calls to the stand-in server's dev hooks, a browser with one
// context on a freshly reset server, the stopped-server window, the wait for the measured frame
// and the median of the runs.
'use strict';
const { chromium } = require('playwright-core');

const { CHROMIUM_ARGS, findChromium } = require('../e2e/chromium.js');
const { serverDownRules } = require('../e2e/serverDown.js');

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
  await devCall(base, 'POST', '/__dev/faults', serverDownRules());
  try {
    return await measure();
  } finally {
    await devCall(base, 'DELETE', '/__dev/faults');
  }
}

/** Resets the server, then gives `run` one context of a fresh browser that is closed afterwards. */
async function withBrowserContext(base, run) {
  await devCall(base, 'POST', '/__dev/reset');
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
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

module.exports = { median, timeToHomeFrame, whileServerDown, withBrowserContext };
