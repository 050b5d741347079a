// The home screen from the cache: from the push of the "/home" route to the first frame that shows
// it, for an organization with 60 menu items and 10 slides and for one with an empty home, in the
// web build with the CPU slowed down four times. The server is down while measuring, so the page
// reads what the first start cached.
'use strict';
const {
  alternate,
  formatRatio,
  timeToHomeFrame,
  whileServerDown,
  withBrowserContext,
} = require('./benchKit.js');

const CPU_SLOWDOWN = 4;
const DISTRICT_BOX = 'Default_district_455';
const ORGANIZATION_ID = 45501;
const ORGANIZATION_BOX = `Default_organization_${ORGANIZATION_ID}`;
const ITEMS = 60;
const SLIDES = 10;

function item(index) {
  return {
    roleIds: null,
    targetListIds: null,
    autoTintIcon: true,
    title: `Menu item ${index + 1}`,
    icon: 'e88a',
    iconType: 3,
    function: 1,
    functionData: 'documents',
  };
}

/** Home settings as the cache holds them, with `items` menu items and `slides` slides. */
function homeSettings(items, slides) {
  const entries = Array.from({ length: items }, (_, i) => item(i));
  return JSON.stringify({
    resources: [],
    revision: { orgId: ORGANIZATION_ID, contentSet: 21, revisionHash: 'bench', lastChange: null },
    slides: Array.from({ length: slides }, (_, i) => ({
      id: i + 1,
      duration: 8,
      name: `Slide ${i + 1}`,
      ticker: i % 2 ? `Ticker of slide ${i + 1}` : null,
      fileId: null,
      fileUrl: null,
      menuItem: null,
    })),
    bottomBarItems: entries.slice(0, 5),
    menuSections: [{ roleIds: null, targetListIds: null, title: 'Menu', items: entries }],
    gridItems: entries,
  });
}

/** A first start that caches the district and the organization, sign-in skipped. */
async function seed(context, appUrl) {
  const page = await context.newPage();
  await page.addInitScript(
    ([box, id]) => {
      window.localStorage.setItem(`${box}\\skipped_login`, 'true');
      window.localStorage.setItem(`${box}\\last_opened_organization_id`, String(id));
      window.localStorage.setItem(`${box}\\saved_organization_ids`, JSON.stringify([id]));
    },
    [DISTRICT_BOX, ORGANIZATION_ID],
  );
  await page.goto(appUrl);
  await page.getByTestId('home-app-bar').waitFor({ timeout: 30000 });
  await page.waitForTimeout(1000);
  await page.close();
}

// The debug page opens the organization from the cache, marks the push of "/home" and pushes it;
// the first frame counts once the home's first grid page holds its tiles.
async function timeToHome(context, appUrl, settings, tiles) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(
    ([box, json, expected]) => {
      window.localStorage.setItem(`${box}\\homeSettings`, JSON.stringify(json));
      const observer = new MutationObserver(() => {
        if (window.__homePush === undefined) return;
        if (!document.querySelector('[data-testid="home-app-bar"]')) return;
        const tiles = '[data-testid="home-grid-page"] [data-testid="home-grid-item"]';
        if (expected > 0 && !document.querySelector(tiles)) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          window.__homeFrame = performance.now();
        });
      });
      observer.observe(document, { childList: true, subtree: true });
    },
    [ORGANIZATION_BOX, settings, tiles],
  );
  return timeToHomeFrame(
    page,
    `${appUrl}__bench/home`,
    60000,
    () => window.__homeFrame - window.__homePush,
  );
}

async function homeScreen({ appUrl, base }) {
  return withBrowserContext(base, async (context) => {
    await seed(context, appUrl);
    const result = await whileServerDown(base, () =>
      alternate(
        () => timeToHome(context, appUrl, homeSettings(ITEMS, SLIDES), ITEMS),
        () => timeToHome(context, appUrl, homeSettings(0, 0), 0),
      ),
    );
    return { ...result, items: ITEMS, slides: SLIDES };
  });
}

function formatHomeScreen(result) {
  return (
    `home screen from the cache (web, ${CPU_SLOWDOWN}× CPU): ` +
    `${result.a.toFixed(0)} ms from the route push to the first frame with ${result.items} ` +
    `menu items and ${result.slides} slides; ${result.b.toFixed(0)} ms with an empty home; ` +
    formatRatio(result, 1.5)
  );
}

module.exports = { formatHomeScreen, homeScreen, seedFirstStart: seed };
