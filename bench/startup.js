// Start-up to the first organization screen from a warm cache: once with the server answering, once
// with every API request failing. Both runs alternate in one browser context that keeps the cache.
'use strict';
const { median, timeToHomeFrame, whileServerDown, withBrowserContext } = require('./benchKit.js');

const RUNS = 10;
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

async function startup({ appUrl, base }) {
  return withBrowserContext(base, async (context) => {
    await seed(context, appUrl);
    const online = [];
    const offline = [];
    for (let i = 0; i < RUNS; i++) {
      online.push(await timeToHome(context, appUrl));
      offline.push(await whileServerDown(base, () => timeToHome(context, appUrl)));
    }
    return { online: median(online), offline: median(offline) };
  });
}

module.exports = { startup };
