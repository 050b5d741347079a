// Start-up to the first organization screen from a warm cache with every API request failing, less
// the start-up's fixed minimum wait, against the cold start of the shell (a fresh context to the
// shell's first frame). Rounds alternate; the warm side keeps its context and cache.
'use strict';
const {
  alternate,
  formatRatio,
  timeToHomeFrame,
  whileServerDown,
  withBrowserContext,
} = require('./benchKit.js');

// The start-up screen stays at least this long (BootstrapController's minimum load time).
const START_UP_WAIT_MS = 500;
const DISTRICT_BOX = 'Default_district_455';
const ORGANIZATION = 'Fernmoor Elementary School';
const HOME_MARK = '[data-testid="home-app-bar"]';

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
  return timeToHomeFrame(page, appUrl, 30000, () => window.__homeFrame);
}

// From navigation start to the shell's first painted frame, in a fresh context without a cache.
async function coldShell(browser, appUrl) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('#root [data-testid]')) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        window.__homeFrame = performance.now();
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  const ms = await timeToHomeFrame(page, appUrl, 30000, () => window.__homeFrame);
  await context.close();
  return ms;
}

async function startup({ appUrl, base }) {
  return withBrowserContext(base, async (context) => {
    await seed(context, appUrl);
    const browser = context.browser();
    return whileServerDown(base, () =>
      alternate(
        async () => (await timeToHome(context, appUrl)) - START_UP_WAIT_MS,
        () => coldShell(browser, appUrl),
      ),
    );
  });
}

function formatStartup(result) {
  return (
    `warm start with the server down, less the start-up's ${START_UP_WAIT_MS} ms wait (web): ` +
    `${result.a.toFixed(0)} ms to the home; cold shell start ${result.b.toFixed(0)} ms; ` +
    formatRatio(result, 1.05)
  );
}

module.exports = { formatStartup, startup };
