// Memory and frames of the chat in the web build at four times CPU slowdown. Leaks: a chat of
// 2,000 cached messages opened and left again and again, the JS heap after a forced garbage
// collection and the DOM's node count read on the home after each leave. A burst: 200 socket
// messages arriving within one second in an open chat, each shown once, and the longest frame.
//
// Alone, against a web build already made: node bench/chatMemory.js <port> <web root> [leaks|burst]
'use strict';
const fs = require('node:fs');
const path = require('node:path');

const { runAlone, whileServerDown, withBrowserContext } = require('./benchKit.js');
const { seedFirstStart } = require('./homeScreen.js');

const CPU_SLOWDOWN = 4;
const MESSAGES = 2000;
const ROUNDS = Number(process.env.BENCH_CHAT_ROUNDS ?? 30);
const FIRST_ROWS = 6;
const BURST = 200;
const BURST_MS = 1000;
const MAX_FRAME_MS = 50;
const HEAP_TOLERANCE = 0.05;

async function slowedPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

/** The heap after a forced collection and the DOM's nodes, on the page as it stands. */
async function memoryNow(page, cdp) {
  // A frame or two for the leave to finish, then two collections: the first may free what
  // finalizers keep for the second.
  await page.waitForTimeout(300);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { heap: usedSize, nodes, elements };
}

/**
 * The heap's objects without the code the engine compiled: a heap snapshot's self sizes, compiled
 * code and the browser's own objects left out. The engine compiles more of the chat on each visit
 * and flushes code at times, which moves the whole heap's figure by megabytes that no object holds.
 */
async function objectBytes(cdp) {
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snapshot = JSON.parse(chunks.join(''));
  const { node_fields: fields, node_types: nodeTypes } = snapshot.snapshot.meta;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const left = new Set(['code', 'native'].map((name) => nodeTypes[0].indexOf(name)));
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (!left.has(snapshot.nodes[i + type])) bytes += snapshot.nodes[i + size];
  }
  return bytes;
}

async function openAndLeave(page) {
  await page.evaluate(() => window.__benchChat.open());
  await page.waitForFunction(
    (rows) => document.querySelectorAll('[data-testid^="chat-message-bench-m-"]').length >= rows,
    FIRST_ROWS,
    { timeout: 60000 },
  );
  await page.evaluate(() => window.__benchChat.leave());
  await page.getByTestId('home-app-bar').waitFor({ timeout: 60000 });
}

/**
 * The first round loads the chat's code and fills the caches that live on; the figure compares
 * the rounds after it with the state after that first one.
 */
async function chatLeaks({ appUrl, base }) {
  return withBrowserContext(base, async (context) => {
    await seedFirstStart(context, appUrl);
    return whileServerDown(base, async () => {
      const { page, cdp } = await slowedPage(context);
      await page.addInitScript((count) => {
        window.__benchChatCount = count;
      }, MESSAGES);
      await page.goto(`${appUrl}__bench/chat`);
      await page.waitForFunction(() => window.__benchChat !== undefined, null, { timeout: 60000 });
      await page.evaluate(() => window.__benchChat.leave());
      await page.getByTestId('home-app-bar').waitFor({ timeout: 60000 });
      await openAndLeave(page);
      const first = await memoryNow(page, cdp);
      const rounds = [];
      const firstObjects = await objectBytes(cdp);
      for (let i = 0; i < ROUNDS; i++) {
        await openAndLeave(page);
        rounds.push(await memoryNow(page, cdp));
      }
      const lastObjects = await objectBytes(cdp);
      await page.close();
      return { first, rounds, objects: { first: firstObjects, last: lastObjects } };
    });
  });
}

function formatChatLeaks({ first, rounds, objects }) {
  const last = rounds[rounds.length - 1];
  const maxHeap = Math.max(...rounds.map((r) => r.heap));
  const growth = maxHeap / first.heap;
  const heapMet = growth <= 1 + HEAP_TOLERANCE;
  const domMet = last.elements === first.elements && last.nodes <= first.nodes;
  const mib = (bytes) => (bytes / 1048576).toFixed(1);
  return (
    `chat opened and left ${ROUNDS} times (web, ${CPU_SLOWDOWN}× CPU, ${MESSAGES} cached ` +
    `messages): heap after GC ${mib(first.heap)} MiB after the first round, ` +
    `${mib(last.heap)} MiB after the last, at most ${growth.toFixed(3)} × the first ` +
    `(goal ≤ ${1 + HEAP_TOLERANCE}${heapMet ? ', met' : ', not met'}); its objects without ` +
    `compiled code ${mib(objects.first)} → ${mib(objects.last)} MiB ` +
    `(${(objects.last / objects.first).toFixed(3)} ×); DOM elements ` +
    `${first.elements} → ${last.elements}, DOM nodes ${first.nodes} → ${last.nodes} ` +
    `(goal: back to the first${domMet ? ', met' : ', not met'})`
  );
}

// The burst needs the socket: a signed-in user inside the school's conversation hours.

const TWO_USER_SCHOOL = 'Quillby River High School';
const PARENT = { email: 'parent@example.org', password: 'Parent-455-demo' };
const PARENT_ID = 7001;
const CONVERSATION = 'conv-private-1';
const DAY_MS = 86_400_000;
const WEEK_MS = 7 * DAY_MS;

/** A minute after the latest opening of the school's conversation hours before now. */
function openMoment(now = Date.now() - 60_000) {
  const file = path.join(
    __dirname,
    '../dev-server/fixtures/content/45501/conversationSettings.json',
  );
  const hours = JSON.parse(JSON.parse(fs.readFileSync(file, 'utf8')).timeFrame.intervalsJson);
  // 1970-01-04 was a Sunday.
  const sunday = Math.floor((now - 3 * DAY_MS) / WEEK_MS) * WEEK_MS + 3 * DAY_MS;
  const openings = hours
    .flatMap(({ start }) => [sunday, sunday - WEEK_MS].map((week) => week + start * 1000))
    .filter((at) => at <= now);
  return Math.max(...openings) + 60_000;
}

async function post(base, hook, body) {
  const res = await fetch(`${base}${hook}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`POST ${hook} answered ${res.status}`);
}

/** The first message of someone else in a messages answer, as the server writes it. */
function othersMessage(answer) {
  const found = [];
  const walk = (value) => {
    if (Array.isArray(value)) value.forEach(walk);
    else if (value && typeof value === 'object') {
      if (typeof value.messageBody === 'string' && 'senderUserId' in value) found.push(value);
      else Object.values(value).forEach(walk);
    }
  };
  walk(answer);
  return found.find((m) => m.senderUserId !== PARENT_ID && !m.systemMessage) ?? found[0];
}

async function signInAndOpenChat(page, appUrl) {
  await page.goto(appUrl);
  await page.getByTestId('district-setup-choose').click();
  await page.getByRole('switch', { name: TWO_USER_SCHOOL }).click();
  await page.getByTestId('organization-chooser-done').click();
  await page.getByLabel('Email', { exact: true }).fill(PARENT.email);
  await page.getByLabel('Password', { exact: true }).fill(PARENT.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByTestId('home-title').filter({ hasText: TWO_USER_SCHOOL }).waitFor();
  await page.evaluate(() => window.__nuvOpenDebugPage('/__conversations'));
  await page.getByLabel('Conversation id').fill(CONVERSATION);
  const answer = page.waitForResponse((r) => /\/conversation\/(chat-)?messages\b/.test(r.url()));
  await page.getByRole('button', { name: 'Chat', exact: true }).click();
  await page.getByTestId('chat-screen').waitFor();
  return othersMessage(await (await answer).json());
}

function liveMessage(template, name, at) {
  return {
    ...template,
    id: `bench-live-${name}`,
    clientId: `bench-live-c-${name}`,
    messageBody: `Live message ${name}`,
    createdAt: new Date(at).toISOString(),
    attachments: [],
  };
}

async function emitLive(base, template, name, at) {
  await post(base, '/__dev/emit', {
    room: `Conversation.${CONVERSATION}`,
    eventName: 'onMessageCreatedInConversation',
    payload: { conversationId: CONVERSATION, message: liveMessage(template, name, at) },
  });
}

async function chatBurst({ appUrl, base }) {
  return withBrowserContext(base, async (context) => {
    const moment = openMoment();
    const page = await context.newPage();
    // The frames are timed with the browser's own clock and frame callbacks, kept before the
    // installed clock takes their place.
    await page.addInitScript(() => {
      window.__realFrame = window.requestAnimationFrame.bind(window);
      window.__realNow = performance.now.bind(performance);
    });
    await page.clock.install({ time: moment });
    await page.clock.resume();
    await post(base, '/__dev/clock', { now: new Date(moment).toISOString() });
    const template = await signInAndOpenChat(page, appUrl);
    // A first message shows that the chat listens in its room before the burst starts.
    const at = await page.evaluate(() => Date.now());
    await emitLive(base, template, 'probe', at);
    await page.getByTestId('chat-message-bench-live-probe').waitFor({ timeout: 30000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(() => {
      const seen = new Set();
      const note = (node) => {
        const id = node.getAttribute?.('data-testid');
        if (id?.startsWith('chat-message-bench-live-')) seen.add(id);
      };
      const observer = new MutationObserver((records) => {
        for (const record of records) {
          if (record.type === 'attributes') note(record.target);
          for (const node of record.addedNodes) {
            if (node.nodeType !== 1) continue;
            note(node);
            node.querySelectorAll('[data-testid^="chat-message-bench-live-"]').forEach(note);
          }
        }
      });
      observer.observe(document, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['data-testid'],
      });
      const frames = { longest: 0, longTask: 0, seen, stop: false };
      let last = window.__realNow();
      const tick = () => {
        const t = window.__realNow();
        frames.longest = Math.max(frames.longest, t - last);
        last = t;
        if (!frames.stop) window.__realFrame(tick);
      };
      window.__realFrame(tick);
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          frames.longTask = Math.max(frames.longTask, entry.duration);
      }).observe({ type: 'longtask' });
      window.__burst = frames;
    });
    if (process.env.BENCH_PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    const start = Date.now();
    await Promise.all(
      Array.from({ length: BURST }, async (_v, i) => {
        await new Promise((r) => setTimeout(r, (i * BURST_MS) / BURST));
        await emitLive(base, template, i, at + 1 + i);
      }),
    );
    const sent = Date.now() - start;
    await page.getByTestId(`chat-message-bench-live-${BURST - 1}`).waitFor({ timeout: 30000 });
    await page.waitForTimeout(1000);
    if (process.env.BENCH_PROFILE) {
      const { profile } = await cdp.send('Profiler.stop');
      fs.writeFileSync(process.env.BENCH_PROFILE, JSON.stringify(profile));
    }
    const result = await page.evaluate(async () => {
      const frames = window.__burst;
      frames.stop = true;
      // The list draws only what is on screen: it is scrolled through, half a screen at a time,
      // each screen counting its messages, so that a message listed twice shows on one of them.
      const twice = new Set();
      const count = () => {
        const shown = new Map();
        for (const node of document.querySelectorAll('[data-testid^="chat-message-bench-live-"]')) {
          const id = node.getAttribute('data-testid');
          frames.seen.add(id);
          shown.set(id, (shown.get(id) ?? 0) + 1);
        }
        for (const [id, n] of shown) if (n > 1) twice.add(id);
      };
      const list = document.querySelector('[data-testid="chat-messages"]');
      const scroller = [list, ...list.querySelectorAll('div')].find(
        (node) => node.scrollHeight > node.clientHeight + 1,
      );
      if (scroller) {
        const step = scroller.clientHeight / 2;
        const frame = () => new Promise((r) => window.__realFrame(() => r()));
        for (let i = 0; i < 400; i++) {
          count();
          const before = scroller.scrollTop;
          scroller.scrollTop = before - step;
          await frame();
          await frame();
          if (Math.abs(scroller.scrollTop - before) < 1) break;
        }
        scroller.scrollTop = scroller.scrollHeight;
        for (let i = 0; i < 400; i++) {
          count();
          const before = scroller.scrollTop;
          scroller.scrollTop = before + step;
          await frame();
          await frame();
          if (Math.abs(scroller.scrollTop - before) < 1) break;
        }
      }
      count();
      return {
        longest: frames.longest,
        longTask: frames.longTask,
        seen: [...frames.seen].filter((id) => id !== 'chat-message-bench-live-probe').length,
        twice: [...twice].length,
      };
    });
    await page.close();
    return { ...result, sent };
  });
}

function formatChatBurst(result) {
  const shownMet = result.seen === BURST && result.twice === 0;
  const frameMet = result.longest <= MAX_FRAME_MS;
  return (
    `${BURST} socket messages in ${result.sent} ms into an open chat (web, ${CPU_SLOWDOWN}× CPU): ` +
    `${result.seen} shown, ${result.twice} twice (goal: each once${shownMet ? ', met' : ', not met'}); ` +
    `longest frame ${result.longest.toFixed(0)} ms, longest task ${result.longTask.toFixed(0)} ms ` +
    `(goal ≤ ${MAX_FRAME_MS} ms${frameMet ? ', met' : ', not met'})`
  );
}

module.exports = { chatBurst, chatLeaks, formatChatBurst, formatChatLeaks };

if (require.main === module) {
  const [port = '4455', webRoot = 'dist'] = process.argv.slice(2);
  const only = process.argv[4];
  const both = async (where) => [
    only === 'burst' ? '' : formatChatLeaks(await chatLeaks(where)),
    only === 'leaks' ? '' : formatChatBurst(await chatBurst(where)),
  ];
  runAlone(port, webRoot, both, (lines) => lines.filter(Boolean).join('\n'));
}
