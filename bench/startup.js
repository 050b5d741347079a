// Start-up to the first organization screen from a warm cache: once with the server answering, once
// with every API request failing. Both runs alternate in one browser context that keeps the cache.
'use strict';
const { chromium } = require('playwright-core');

const { CHROMIUM_ARGS, findChromium } = require('../e2e/chromium.js');
const { serverDownRules } = require('../e2e/serverDown.js');

const RUNS = 10;
const DISTRICT_BOX = 'Default_district_455';
const ORGANIZATION = 'Fernmoor Elementary School';
const HOME_MARK = '[data-testid="home-app-bar"]';

async function devCall(base, method, path, body) {
  const res = await fetch(`${base}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}`);
}

const serverDown = (base) => devCall(base, 'POST', '/__dev/faults', serverDownRules());
const serverBack = (base) => devCall(base, 'DELETE', '/__dev/faults');

/** A first start that fills the cache: the organization chosen, sign-in skipped. */
async function seed(context, appUrl) {
  const page = await context.newPage();
  await page.addInitScript(
    ([key, json]) => window.localStorage.setItem(key, json),
    [`${DISTRICT_BOX}\\skipped_login`, JSON.stringify(true)],
  );
  await page.goto(appUrl);
  await page.getByTestId('district-setup-choose').click();
  await page.getByRole('switch', { name: ORGANIZATION }).click();
  await page.getByTestId('organization-chooser-done').click();
  await page.locator(HOME_MARK).waitFor({ timeout: 30000 });
  await page.close();
}

// From navigation start to the first painted frame that shows the home screen.
async function timeToHome(context, appUrl) {
  const page = await context.newPage();
  await page.addInitScript((selector) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        window.__homeFrame = performance.now();
      });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  }, HOME_MARK);
  await page.goto(appUrl);
  await page.waitForFunction(() => window.__homeFrame !== undefined, null, { timeout: 30000 });
  const ms = await page.evaluate(() => window.__homeFrame);
  await page.close();
  return ms;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function startup({ appUrl, base }) {
  await devCall(base, 'POST', '/__dev/reset');
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext();
    await seed(context, appUrl);
    const online = [];
    const offline = [];
    for (let i = 0; i < RUNS; i++) {
      online.push(await timeToHome(context, appUrl));
      await serverDown(base);
      try {
        offline.push(await timeToHome(context, appUrl));
      } finally {
        await serverBack(base);
      }
    }
    await context.close();
    return { online: median(online), offline: median(offline) };
  } finally {
    await browser.close();
  }
}

module.exports = { startup };
