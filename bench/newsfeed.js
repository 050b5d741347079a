// The newsfeed from the cache: from the push of its page to the first frame that shows its first
// cards, with 1,000 cached news items and with 20, in the web build with the CPU slowed down four
// times. The server is down while measuring, so the page reads what the cache holds.
'use strict';
const {
  alternate,
  formatRatio,
  timeToHomeFrame,
  whileServerDown,
  withBrowserContext,
} = require('./benchKit.js');
const { seedFirstStart } = require('./homeScreen.js');

const CPU_SLOWDOWN = 4;
const ORGANIZATION_ID = 45501;
const ORGANIZATION_BOX = `Default_organization_${ORGANIZATION_ID}`;
const ITEMS = 1000;
const FEW = 20;
/** The cards that fill the first screen of the bench's window. */
const FIRST_CARDS = 3;
const HOUR = 3600 * 1000;

function item(index, now) {
  const id = index + 1;
  return {
    nodeId: id,
    isLeaf: true,
    pinned: id % 97 === 0,
    title: `News item ${id}`,
    strippedBody: `Text of item ${id}, as long as a card shows in two lines of a phone.`,
    body: `<p>Text of item ${id}.</p>`,
    createdAtUtc: new Date(now - id * HOUR).toISOString(),
    // General news: the device of the benchmark has no enabled categories.
    categories: [],
  };
}

/** The news content as the cache holds it, with `count` items. */
function cachedNews(count) {
  const now = Date.now();
  return JSON.stringify({
    resources: [],
    revision: { orgId: ORGANIZATION_ID, contentSet: 14, revisionHash: 'bench', lastChange: null },
    items: Array.from({ length: count }, (_, i) => item(i, now)),
  });
}

async function timeToNewsfeed(context, appUrl, news) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(
    ([box, json, expected]) => {
      window.localStorage.setItem(`${box}\\news`, JSON.stringify(json));
      const observer = new MutationObserver(() => {
        if (window.__newsPush === undefined) return;
        if (document.querySelectorAll('[data-testid="news-card-unseen"]').length < expected) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          window.__homeFrame = performance.now();
        });
      });
      observer.observe(document, { childList: true, subtree: true });
    },
    [ORGANIZATION_BOX, news, FIRST_CARDS],
  );
  return timeToHomeFrame(
    page,
    `${appUrl}__bench/news`,
    60000,
    () => window.__homeFrame - window.__newsPush,
  );
}

async function newsfeed({ appUrl, base }) {
  return withBrowserContext(base, async (context) => {
    await seedFirstStart(context, appUrl);
    return whileServerDown(base, () =>
      alternate(
        () => timeToNewsfeed(context, appUrl, cachedNews(ITEMS)),
        () => timeToNewsfeed(context, appUrl, cachedNews(FEW)),
      ),
    );
  });
}

function formatNewsfeed(result) {
  return (
    `newsfeed from the cache (web, ${CPU_SLOWDOWN}× CPU): ` +
    `${result.a.toFixed(0)} ms from the page push to the first frame of its cards with ` +
    `${ITEMS} items; ${result.b.toFixed(0)} ms with ${FEW}; ${formatRatio(result)}`
  );
}

module.exports = { formatNewsfeed, newsfeed };
