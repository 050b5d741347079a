// The conversation list from the cache: from the push of its page to the first frame that shows its
// first rows, with 500 cached conversations, against the first frame of an empty list, in the web
// build with the CPU slowed down four times. The server is down while measuring, so the list shows
// what the cache holds.
'use strict';
const {
  alternate,
  formatRatio,
  runAlone,
  timeToHomeFrame,
  whileServerDown,
  withBrowserContext,
} = require('./benchKit.js');
const { seedFirstStart } = require('./homeScreen.js');

/** The goal for the ratio. */
const GOAL = 1.3;
const CPU_SLOWDOWN = 4;
const ORGANIZATION_ID = 45501;
const CONVERSATION_BOX = `conversations_box_${ORGANIZATION_ID}`;
const CONVERSATIONS = 500;
/** The rows that fill the first screen of the bench's window. */
const FIRST_ROWS = 4;
const MINUTE = 60 * 1000;

function person(userId) {
  return {
    userId,
    userName: `user${userId}@example.org`,
    firstName: `First${userId}`,
    lastName: `Last${userId}`,
    fullName: `First${userId} Last${userId}`,
    imageLinkOrFileGuid: null,
    roleId: 1,
    relatedParticipants: [],
  };
}

function conversation(index, now) {
  const partner = person(8000 + index);
  const at = new Date(now - index * 7 * MINUTE).toISOString();
  return {
    id: `bench-${index}`,
    orgId: ORGANIZATION_ID,
    fallbackTitle: '',
    isClosedDueToBlocking: false,
    isPublic: false,
    lastMessage: {
      id: `bench-message-${index}`,
      senderUserId: partner.userId,
      clientId: `bench-client-${index}`,
      messageBody: `The field trip forms of group ${index} are due on Friday morning.`,
      translatedMessageBody: '',
      systemMessage: false,
      systemMessageType: null,
      createdAt: at,
      editedAt: null,
      deletedAt: null,
      hiddenAt: null,
      participant: partner,
      hiddenBy: null,
      gifUrl: null,
      attachments: [],
      layoutType: 3,
    },
    owner: person(7001),
    pendingJoinRequestCount: index % 11 === 0 ? 1 : 0,
    lastActivityAt: at,
    participants: [person(7001), partner],
    badgeCount: index % 3,
    attended: index % 3 === 0,
    joinNeedsApproval: false,
    closed: index % 17 === 0,
    title: index % 2 === 0 ? `Conversation ${index}` : '',
    muted: index % 13 === 0,
  };
}

/** The conversations the app writes beside the list as its head: the latest 20. */
const HEAD_SIZE = 20;

/**
 * The conversation list as the app stores it, with `count` conversations: the whole list and its
 * head, written together. The list is made latest first, so its head is its first entries.
 */
function cachedConversations(count) {
  const now = Date.now();
  const list = Array.from({ length: count }, (_, i) => conversation(i, now));
  return { list: JSON.stringify(list), head: JSON.stringify(list.slice(0, HEAD_SIZE)) };
}

// With conversations the first frame counts once the first rows are in the page; an empty list's
// once its placeholder is.
async function timeToList(context, appUrl, stored, expectedRows) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(
    ([box, stored, expected]) => {
      window.localStorage.setItem(`${box}\\conversations_key`, JSON.stringify(stored.list));
      window.localStorage.setItem(`${box}\\conversations_head_key`, JSON.stringify(stored.head));
      const observer = new MutationObserver(() => {
        if (window.__conversationsPush === undefined) return;
        const shown =
          expected === 0
            ? document.querySelector('[data-testid="conversations-loading"]') !== null
            : document.querySelectorAll('[data-testid="conversation-item"]').length >= expected;
        if (!shown) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          window.__homeFrame = performance.now();
        });
      });
      observer.observe(document, { childList: true, subtree: true });
    },
    [CONVERSATION_BOX, stored, expectedRows],
  );
  return timeToHomeFrame(
    page,
    `${appUrl}__bench/conversations`,
    60000,
    () => window.__homeFrame - window.__conversationsPush,
  );
}

// The two sides alternate round by round until their ratio holds still, as the other figures do.
async function conversationList({ appUrl, base }) {
  return withBrowserContext(base, async (context) => {
    await seedFirstStart(context, appUrl);
    return whileServerDown(base, () =>
      alternate(
        () => timeToList(context, appUrl, cachedConversations(CONVERSATIONS), FIRST_ROWS),
        () => timeToList(context, appUrl, cachedConversations(0), 0),
      ),
    );
  });
}

function formatConversationList(result) {
  return (
    `conversation list from the cache (web, ${CPU_SLOWDOWN}× CPU): ` +
    `${result.a.toFixed(0)} ms from the page push to the first frame of its rows with ` +
    `${CONVERSATIONS} conversations; ${result.b.toFixed(0)} ms to an empty list's first frame; ` +
    formatRatio(result, GOAL)
  );
}

module.exports = { conversationList, formatConversationList };

// Run on its own against a web build that is already there (`dist`, or BENCH_WEB_ROOT) on the
// stand-in server's port (BENCH_PORT, 4455 unless given).
if (require.main === module) {
  const port = process.env.BENCH_PORT ?? '4455';
  runAlone(port, process.env.BENCH_WEB_ROOT ?? 'dist', conversationList, formatConversationList);
}
