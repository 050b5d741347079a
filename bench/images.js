// A screen of 200 avatars and 200 network images in the web build, drawn with the app's image views
// and with the toolkit's plain image view: time to the first frame and to every image shown. The
// ratios are the figures; both screens are measured in the same run, each load in a fresh context.
'use strict';
const { chromium } = require('playwright-core');

const { alternate, formatRatio, median } = require('./benchKit.js');
const { CHROMIUM_ARGS, findChromium } = require('../e2e/chromium.js');

const IMAGES = 400;

// Records, from navigation start, the first frame that holds the grid and the first frame in which
// all of its images have loaded and none is still covered by its placeholder (the app's views keep
// <img> elements under a placeholder until their load is handled, the plain view adds one per
// loaded image).
function watchGrid(expected) {
  const grid = () => document.querySelector('[data-testid="image-bench"]');
  const shown = () =>
    grid()?.querySelector('[data-testid="nuv-image-placeholder"]')
      ? 0
      : [...(grid()?.querySelectorAll('img') ?? [])].filter(
          (img) => img.complete && img.naturalWidth > 0,
        ).length;
  const tick = () => {
    if (window.__firstFrame === undefined && grid()) window.__firstFrame = performance.now();
    if (window.__firstFrame !== undefined && shown() >= expected) {
      window.__allShown = performance.now();
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function measure(browser, url) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  await page.addInitScript(watchGrid, IMAGES);
  await page.goto(url);
  await page.waitForFunction(() => window.__allShown !== undefined, null, { timeout: 60000 });
  const times = await page.evaluate(() => ({
    firstFrame: window.__firstFrame,
    allShown: window.__allShown,
  }));
  await context.close();
  return times;
}

/**
 * `appUrl` is the stand-in server's origin ending in "/"; the debug routes "__bench/images" and
 * "__bench/images-plain" show the two screens.
 */
async function images({ appUrl }) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const app = [];
    const plain = [];
    // The rounds settle on the time to every image shown; the other figures come from the same loads.
    const side = (runs, url) => async () => {
      const run = await measure(browser, url);
      runs.push(run);
      return run.allShown;
    };
    const rounds = await alternate(
      side(app, `${appUrl}__bench/images`),
      side(plain, `${appUrl}__bench/images-plain`),
    );
    const summary = (runs) => ({
      firstFrame: median(runs.map((r) => r.firstFrame)),
      allShown: median(runs.map((r) => r.allShown)),
      // The images' own part: from the grid's first frame to the last image.
      loading: median(runs.map((r) => r.allShown - r.firstFrame)),
    });
    return { images: IMAGES, app: summary(app), plain: summary(plain), rounds };
  } finally {
    await browser.close();
  }
}

/** The line `npm run bench` prints. */
function formatImages(result) {
  const { app, plain } = result;
  return (
    `images (web, ${result.images / 2} avatars + ${result.images / 2} images, median of ${result.rounds.rounds}): ` +
    `first frame ${app.firstFrame.toFixed(0)} ms vs ${plain.firstFrame.toFixed(0)} ms plain, ` +
    `ratio ${(app.firstFrame / plain.firstFrame).toFixed(2)}; ` +
    `all shown ${app.allShown.toFixed(0)} ms vs ${plain.allShown.toFixed(0)} ms plain, ` +
    `${formatRatio(result.rounds)}; ` +
    `first frame to all shown ${app.loading.toFixed(0)} ms vs ${plain.loading.toFixed(0)} ms, ` +
    `ratio ${(app.loading / plain.loading).toFixed(2)}`
  );
}

module.exports = { images, formatImages };
