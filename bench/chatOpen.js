// A chat from the cache: from the push of its page to the first frame that shows its newest
// messages, with 2,000 cached messages and with none, in the web build with the CPU slowed down
// four times. The server is down while measuring, so the chat shows what the cache holds.
//
// Alone, against a web build already made: node bench/chatOpen.js <port> <web root>
'use strict';
const {
  median,
  runAlone,
  timeToHomeFrame,
  whileServerDown,
  withBrowserContext,
} = require('./benchKit.js');
const { seedFirstStart } = require('./homeScreen.js');

const RUNS = 10;
const CPU_SLOWDOWN = 4;
const MESSAGES = 2000;
/** The rows that fill the first screen of the bench's window. */
const FIRST_ROWS = 6;

async function timeToChat(context, appUrl, count) {
  const page = await context.newPage();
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

async function chatOpen({ appUrl, base }) {
  return withBrowserContext(base, async (context) => {
    await seedFirstStart(context, appUrl);
    const many = [];
    const none = [];
    await whileServerDown(base, async () => {
      for (let i = 0; i < RUNS; i++) {
        many.push(await timeToChat(context, appUrl, MESSAGES));
        none.push(await timeToChat(context, appUrl, 0));
      }
    });
    return { many: median(many), none: median(none) };
  });
}

function formatChatOpen(result) {
  return (
    `chat from the cache (web, ${CPU_SLOWDOWN}× CPU, median of ${RUNS}): ` +
    `${result.many.toFixed(0)} ms from the page push to the first frame of its messages with ` +
    `${MESSAGES} messages; ${result.none.toFixed(0)} ms for an empty chat; ratio ` +
    `${(result.many / result.none).toFixed(2)}`
  );
}

module.exports = { chatOpen, formatChatOpen };

if (require.main === module) {
  const [port = '4455', webRoot = 'dist'] = process.argv.slice(2);
  runAlone(port, webRoot, chatOpen, formatChatOpen);
}
