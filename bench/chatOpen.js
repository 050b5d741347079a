// A chat from the cache: from the push of its page to the first frame that shows its newest
// messages, with 2,000 cached messages and with none, in the web build with the CPU slowed down
// four times. The server is down while measuring, so the chat shows what the cache holds.
//
// Alone, against a web build already made: node bench/chatOpen.js <port> <web root>
'use strict';
const {
  alternate,
  conversationHoursMoment,
  formatRatio,
  runAlone,
  shiftPageDates,
  timeToHomeFrame,
  whileServerDown,
  withBrowserContext,
} = require('./benchKit.js');
const { seedFirstStart } = require('./homeScreen.js');

/** The goal for the ratio. */
const GOAL = 1.3;
const CPU_SLOWDOWN = 4;
const MESSAGES = 2000;
/** The rows that fill the first screen of the bench's window. */
const FIRST_ROWS = 6;

async function timeToChat(context, appUrl, count, moment) {
  const page = await context.newPage();
  await shiftPageDates(page, moment);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(
    ([messages, rows]) => {
      window.__benchChatCount = messages;
      const shown = () =>
        messages === 0
          ? document.querySelector('[data-testid="chat-error"], [data-testid="chat-empty"]')
          : document.querySelectorAll('[data-testid^="chat-message-bench-m-"]').length >= rows;
      const observer = new MutationObserver(() => {
        if (window.__chatPush === undefined || !shown()) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          window.__homeFrame = performance.now();
        });
      });
      observer.observe(document, { childList: true, subtree: true });
    },
    [count, FIRST_ROWS],
  );
  return timeToHomeFrame(
    page,
    `${appUrl}__bench/chat`,
    60000,
    () => window.__homeFrame - window.__chatPush,
  );
}

// The two sides alternate pair by pair until their ratio holds still, as the other figures do.
async function chatOpen({ appUrl, base }) {
  return withBrowserContext(base, async (context) => {
    await seedFirstStart(context, appUrl);
    // Inside the school's hours, where a chat draws its composer, whatever the hour of the run.
    const moment = conversationHoursMoment();
    return whileServerDown(base, () =>
      alternate(
        () => timeToChat(context, appUrl, MESSAGES, moment),
        () => timeToChat(context, appUrl, 0, moment),
        // A chat page loads three times as long as a list page: fewer rounds keep the bench in time.
        { maxRounds: 30 },
      ),
    );
  });
}

function formatChatOpen(result) {
  return (
    `chat from the cache (web, ${CPU_SLOWDOWN}× CPU): ` +
    `${result.a.toFixed(0)} ms from the page push to the first frame of its messages with ` +
    `${MESSAGES} messages; ${result.b.toFixed(0)} ms for an empty chat; ` +
    formatRatio(result, GOAL)
  );
}

module.exports = { chatOpen, formatChatOpen };

if (require.main === module) {
  const [port = '4455', webRoot = 'dist'] = process.argv.slice(2);
  runAlone(port, webRoot, chatOpen, formatChatOpen);
}
