// The month calendar in the web build with the CPU slowed down four times: a calendar of 2,000
// events over a school year (some a term long) opened on a fixed day, stepped month after month
// with its next-month arrow. Each step is timed in the page from the click to the frame after the
// DOM holds the new month's title and days. The figure presses once the page is idle, as a reader
// of each month does; the steps pressed back to back, as soon as the last month shows, are given
// beside it.
//
// Alone, against a web build already made: node bench/calendarWeb.js <port> <web root>
'use strict';
const { median, runAlone, withBrowserContext } = require('./benchKit.js');

const CPU_SLOWDOWN = 4;
/** September to June: the months of the school year after the first. */
const STEPS = 9;
const GOAL_MS = 16;
const BATCH = 2;
const MIN_ROUNDS = 6;
// Room for a loaded machine to hold still by the rule, as the other figures have.
const MAX_ROUNDS = 60;
const TOLERANCE = 0.05;

/**
 * Marks the click on an arrow and the frame after the title and the grid show another month. The
 * click is marked on the document, not the window: the driver checks its hit target in listeners
 * of its own on the window, work no reader's click does; the app's listeners all come after.
 */
function installMarks() {
  document.addEventListener(
    'click',
    (event) => {
      if (event.target.closest?.('[data-testid="calendar-next"]') == null) return;
      window.__calendarPress = performance.now();
      window.__calendarFrame = undefined;
      const before = document.querySelector('[data-testid="calendar-title"]').textContent;
      const check = () => {
        const title = document.querySelector('[data-testid="calendar-title"]');
        if (title === null || title.textContent === before) return false;
        requestAnimationFrame(() => {
          window.__calendarFrame = performance.now();
        });
        return true;
      };
      const observer = new MutationObserver(() => {
        if (check()) observer.disconnect();
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    },
    true,
  );
}

function idle() {
  return new Promise((resolve) => requestIdleCallback(() => resolve()));
}

async function stepOn(page, { whenIdle }) {
  if (whenIdle) await page.evaluate(idle);
  await page.getByTestId('calendar-next').click();
  await page.waitForFunction(() => window.__calendarFrame !== undefined, null, { timeout: 30000 });
  return page.evaluate(() => window.__calendarFrame - window.__calendarPress);
}

async function stepBack(page, title) {
  const previous = page.getByTestId('calendar-previous');
  for (let i = 0; i < STEPS; i++) await previous.click();
  await page.getByTestId('calendar-title').filter({ hasText: title }).waitFor();
}

/**
 * Rounds of `STEPS` further months each (and as many pressed back to back), back to the first
 * month after each run, added in batches
 * until the median of every step so far has held still: the last three checkpoints within
 * ±tolerance / 4 of their middle, the rule `alternate` stops by.
 */
async function calendarWeb({ base }) {
  return withBrowserContext(base, async (context) => {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(installMarks);
    await page.goto(`${base}/__bench/calendar`);
    const title = page.getByTestId('calendar-title');
    await title.filter({ hasText: '2026' }).waitFor({ timeout: 120000 });
    const first = await title.textContent();
    // One round unmeasured: it loads and compiles what the steps run.
    for (let i = 0; i < STEPS; i++) await stepOn(page, { whenIdle: true });
    await stepBack(page, first);
    const steps = [];
    const backToBack = [];
    const checkpoints = [];
    let rounds = 0;
    let settled = false;
    while (rounds < MAX_ROUNDS && !settled) {
      for (let i = 0; i < BATCH; i++, rounds++) {
        for (let s = 0; s < STEPS; s++) steps.push(await stepOn(page, { whenIdle: true }));
        await stepBack(page, first);
        for (let s = 0; s < STEPS; s++) backToBack.push(await stepOn(page, { whenIdle: false }));
        await stepBack(page, first);
      }
      checkpoints.push(median(steps));
      const last = checkpoints.slice(-3);
      settled =
        rounds >= MIN_ROUNDS &&
        last.length === 3 &&
        last.every((m) => Math.abs(m / median(last) - 1) <= TOLERANCE / 4);
    }
    await page.close();
    return {
      ms: median(steps),
      backToBack: median(backToBack),
      steps: steps.length,
      rounds,
      settled,
    };
  });
}

function formatCalendarWeb(result) {
  const met = result.ms <= GOAL_MS ? 'met' : 'not met';
  const still = result.settled ? '' : ', not settled';
  return (
    `month calendar, 2,000 events, ${CPU_SLOWDOWN} × CPU slowdown: ${result.ms.toFixed(1)} ms per ` +
    `further month (goal ≤ ${GOAL_MS} ms, ${met}), median of ${result.steps} steps in ` +
    `${result.rounds} rounds${still}; pressed back to back ${result.backToBack.toFixed(1)} ms`
  );
}

module.exports = { calendarWeb, formatCalendarWeb };

if (require.main === module) {
  const [port = '4455', webRoot = 'dist'] = process.argv.slice(2);
  runAlone(port, webRoot, calendarWeb, formatCalendarWeb);
}
