// Memory and frames of the chat in the web build at four times CPU slowdown. Leaks: a chat of
// 2,000 cached messages opened and left again and again, the JS heap after a forced garbage
// collection and the DOM's node count read on the home after each leave. A burst: 200 socket
// messages arriving within one second in an open chat, each shown once, and the longest frame.
//
// Alone, against a web build already made: node bench/chatMemory.js <port> <web root> [leaks|burst]
// (BENCH_CHAT_MEMORY=leaks or burst does the same inside `node bench/run.js chatMemory`).
'use strict';
const fs = require('node:fs');

const {
  conversationHoursMoment,
  median,
  runAlone,
  shiftPageDates,
  whileServerDown,
  withBrowserContext,
} = require('./benchKit.js');
const { seedFirstStart } = require('./homeScreen.js');

const CPU_SLOWDOWN = 4;
const MESSAGES = 2000;
const ROUNDS = Number(process.env.BENCH_CHAT_ROUNDS ?? 30);
// Visits before the baseline: the engine compiles and optimises the chat's code over the first
// visits and keeps that code, a megabyte or more that no object of the app holds. It grows for
// some fifteen visits, then moves in a band of about 0.3 MiB as old code is flushed and compiled
// again; a baseline taken earlier counts that growth as a leak of the whole heap.
const WARM_UP = Number(process.env.BENCH_CHAT_WARM_UP ?? 15);
// A self-check of the figure: the page keeps this many bytes more after each visit, as a leak would.
const INJECTED_LEAK = Number(process.env.BENCH_CHAT_LEAK_BYTES ?? 0);
const FIRST_ROWS = 6;
const BURST = 200;
const BURST_MS = 1000;
const MAX_FRAME_MS = 50;
const HEAP_TOLERANCE = 0.05;
// Growth per visit of the heap's objects that counts as a leak. Between two visits the objects
// move by some 20 KiB either way; the trend over 30 visits holds still within a few hundred bytes.
const MAX_GROWTH_PER_VISIT = 512;

async function slowedPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

/**
 * The heap's objects without the code the engine compiled: a heap snapshot's self sizes, compiled
 * code and the browser's own objects (its performance timeline, the DevTools console and network
 * buffers) left out; and the compiled code apart, which the whole heap counts.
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
  const code = nodeTypes[0].indexOf('code');
  const native = nodeTypes[0].indexOf('native');
  let objects = 0;
  let codeBytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const nodeType = snapshot.nodes[i + type];
    if (nodeType === code) codeBytes += snapshot.nodes[i + size];
    else if (nodeType !== native) objects += snapshot.nodes[i + size];
  }
  return { objects, code: codeBytes };
}

/** The whole heap and its objects after a forced collection, and the DOM's nodes, as they stand. */
async function memoryNow(page, cdp) {
  // A frame or two for the leave to finish, then two collections: the first may free what
  // finalizers keep for the second.
  await page.waitForTimeout(300);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { heap: usedSize, ...(await objectBytes(cdp)), nodes, elements };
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
  if (INJECTED_LEAK > 0) {
    // A flat string of one-byte characters: its size does not hang on the engine's pointer width.
    // A joined array, since padEnd and repeat give ropes of shared pieces, a quarter of the bytes.
    await page.evaluate((bytes) => {
      const kept = (window.__benchInjectedLeak ??= []);
      kept.push(new Array(bytes).fill('-').join(''));
    }, INJECTED_LEAK);
  }
}

/**
 * The trend of a series per step, robust to a step's noise and to one lasting rise: the median of
 * the slopes between every two of its values (Theil and Sen), leaving out the pairs on both sides
 * of its largest rise between two steps when the series stays up after it. Some runs rise once by
 * some 30 KiB at a visit of their own and hold there; a leak adds to every step and still shows
 * on either side of it.
 */
function trendPerStep(values) {
  let rise = 1;
  for (let i = 2; i < values.length; i++) {
    if (values[i] - values[i - 1] > values[rise] - values[rise - 1]) rise = i;
  }
  // A spike that falls back again is noise the median takes as it is.
  const lasting =
    median(values.slice(rise)) - median(values.slice(0, rise)) >
    (values[rise] - values[rise - 1]) / 2;
  const slopes = [];
  for (let i = 0; i < values.length; i++) {
    for (let j = i + 1; j < values.length; j++) {
      if (lasting && i < rise && j >= rise) continue;
      slopes.push((values[j] - values[i]) / (j - i));
    }
  }
  return median(slopes);
}

/**
 * After the first load of the chat's code and the warm-up visits, the baseline; then each visit's
 * memory. The figure is the heap's objects without compiled code: the worst visit ÷ the baseline,
 * and their trend per visit, which finds a leak of a kilobyte a visit that the ratio cannot.
 */
async function chatLeaks({ appUrl, base }) {
  return withBrowserContext(base, async (context) => {
    await seedFirstStart(context, appUrl);
    return whileServerDown(base, async () => {
      const { page, cdp } = await slowedPage(context);
      // Inside the school's hours, where a chat draws its composer, whatever the hour of the run.
      await shiftPageDates(page, conversationHoursMoment());
      await page.addInitScript((count) => {
        window.__benchChatCount = count;
      }, MESSAGES);
      await page.goto(`${appUrl}__bench/chat`);
      await page.waitForFunction(() => window.__benchChat !== undefined, null, { timeout: 60000 });
      await page.evaluate(() => window.__benchChat.leave());
      await page.getByTestId('home-app-bar').waitFor({ timeout: 60000 });
      for (let i = 0; i < WARM_UP; i++) await openAndLeave(page);
      const first = await memoryNow(page, cdp);
      const rounds = [];
      for (let i = 0; i < ROUNDS; i++) {
        await openAndLeave(page);
        rounds.push(await memoryNow(page, cdp));
      }
      await page.close();
      return { first, rounds };
    });
  });
}

function formatChatLeaks({ first, rounds }) {
  const last = rounds[rounds.length - 1];
  const worst = (key) => Math.max(...rounds.map((r) => r[key])) / first[key];
  const objectGrowth = worst('objects');
  const perVisit = trendPerStep([first, ...rounds].map((r) => r.objects));
  const heapMet = objectGrowth <= 1 + HEAP_TOLERANCE && perVisit <= MAX_GROWTH_PER_VISIT;
  const domMet = last.elements === first.elements && last.nodes <= first.nodes;
  const mib = (bytes) => (bytes / 1048576).toFixed(2);
  const injected = INJECTED_LEAK > 0 ? ` [${INJECTED_LEAK} B per visit leaked on purpose]` : '';
  return (
    `chat opened and left ${ROUNDS} times after ${WARM_UP} warm-up visits (web, ` +
    `${CPU_SLOWDOWN}× CPU, ${MESSAGES} cached messages)${injected}: JS heap objects after GC, ` +
    `compiled code left out, ${mib(first.objects)} → ${mib(last.objects)} MiB, at most ` +
    `${objectGrowth.toFixed(3)} × the baseline, trend ${perVisit.toFixed(0)} B per visit beside ` +
    `its largest single rise ` +
    `(goal ≤ ${1 + HEAP_TOLERANCE} × and ≤ ${MAX_GROWTH_PER_VISIT} B per visit` +
    `${heapMet ? ', met' : ', not met'}); whole JS heap with compiled code ${mib(first.heap)} → ` +
    `${mib(last.heap)} MiB, at most ${worst('heap').toFixed(3)} ×, of it the engine's compiled ` +
    `code ${mib(first.code)} → ${mib(last.code)} MiB (no goal: flushed and compiled again as ` +
    `the engine likes); DOM elements ` +
    `${first.elements} → ${last.elements}, DOM nodes ${first.nodes} → ${last.nodes} ` +
    `(goal: back to the baseline${domMet ? ', met' : ', not met'}); objects per visit in KiB: ` +
    rounds.map((r) => Math.round(r.objects / 1024)).join(' ')
  );
}

// The burst needs the socket: a signed-in user inside the school's conversation hours.

const TWO_USER_SCHOOL = 'Quillby River High School';
const PARENT = { email: 'parent@example.org', password: 'Parent-455-demo' };
const CONVERSATION = 'conv-private-1';
async function post(base, hook, body) {
  const res = await fetch(`${base}${hook}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`POST ${hook} answered ${res.status}`);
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
  await page.getByRole('button', { name: 'Chat', exact: true }).click();
  await page.getByTestId('chat-screen').waitFor();
}

const STAFF = { email: 'staff@example.org', password: 'Staff-455-demo' };

/** The other participant's access token, as the app's client asks for one. */
async function staffToken(base) {
  const res = await fetch(`${base}/auth/token`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'x-clientid': 'nuvarex',
      'x-clientsecret': 'nuv-dev-token-secret',
    },
    body: JSON.stringify({
      grantType: 'password',
      username: STAFF.email,
      password: STAFF.password,
    }),
  });
  if (!res.ok) throw new Error(`the token endpoint answered ${res.status}`);
  return (await res.json()).access_token;
}

/**
 * A message of the other participant: the stand-in keeps it and sends it into the conversation's
 * room, so a page the chat reloads has it too. Gives the message's id.
 */
async function sendAsStaff(base, token, name) {
  const res = await fetch(`${base}/app/conversation/create-message`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'x-clientid': 'nuv-dev-client',
      'x-clientsecret': 'nuv-dev-api-secret',
      authorization: `Bearer ${token}`,
    },
    body: JSON.stringify({
      conversationId: CONVERSATION,
      clientId: `bench-live-${name}`,
      message: `Live message ${name}`,
      gifUrl: null,
      attachmentIds: null,
    }),
  });
  if (!res.ok) throw new Error(`create-message answered ${res.status}`);
  return (await res.json()).id;
}

async function chatBurst({ appUrl, base }) {
  return withBrowserContext(base, async (context) => {
    const moment = conversationHoursMoment();
    const page = await context.newPage();
    await shiftPageDates(page, moment);
    await post(base, '/__dev/clock', { now: new Date(moment).toISOString() });
    await signInAndOpenChat(page, appUrl);
    const token = await staffToken(base);
    // A first message shows that the chat listens in its room before the burst starts.
    const probe = await sendAsStaff(base, token, 'probe');
    await page.getByTestId(`chat-message-${probe}`).waitFor({ timeout: 30000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(() => {
      const seen = new Set();
      const note = (node) => {
        const label = node.getAttribute?.('aria-label');
        if (label?.startsWith('Live message ')) seen.add(label);
      };
      const observer = new MutationObserver((records) => {
        for (const record of records) {
          if (record.type === 'attributes') note(record.target);
          for (const node of record.addedNodes) {
            if (node.nodeType !== 1) continue;
            note(node);
            node.querySelectorAll('[aria-label^="Live message "]').forEach(note);
          }
        }
      });
      observer.observe(document, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['aria-label'],
      });
      const frames = { longest: 0, longTask: 0, seen, stop: false };
      let last = performance.now();
      const tick = () => {
        const t = performance.now();
        frames.longest = Math.max(frames.longest, t - last);
        last = t;
        if (!frames.stop) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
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
    const ids = await Promise.all(
      Array.from({ length: BURST }, async (_v, i) => {
        await new Promise((r) => setTimeout(r, (i * BURST_MS) / BURST));
        await sendAsStaff(base, token, i);
        return `Live message ${i}`;
      }),
    );
    const sent = Date.now() - start;
    // The newest shows at the bottom; the scroll below counts the rest even if it never does.
    await page
      .waitForFunction((id) => window.__burst.seen.has(id), ids[BURST - 1], { timeout: 30000 })
      .catch(() => undefined);
    await page.waitForTimeout(1000);
    if (process.env.BENCH_PROFILE) {
      const { profile } = await cdp.send('Profiler.stop');
      fs.writeFileSync(process.env.BENCH_PROFILE, JSON.stringify(profile));
    }
    await page.evaluate(() => {
      const frames = window.__burst;
      frames.stop = true;
      frames.twice = new Set();
      // Each screen counts its messages, so that a message listed twice shows on one of them.
      frames.count = () => {
        const shown = new Map();
        for (const node of document.querySelectorAll('[aria-label^="Live message "]')) {
          const id = node.getAttribute('aria-label');
          frames.seen.add(id);
          shown.set(id, (shown.get(id) ?? 0) + 1);
        }
        for (const [id, n] of shown) if (n > 1) frames.twice.add(id);
      };
    });
    // The list draws only what is on screen: the wheel takes it through the whole history and back.
    const box = await page.getByTestId('chat-messages').boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (const direction of [-1, 1]) {
      for (let i = 0; i < 60; i++) {
        await page.evaluate(() => window.__burst.count());
        await page.mouse.wheel(0, (direction * box.height) / 2);
        await page.waitForTimeout(100);
      }
    }
    const result = await page.evaluate((expected) => {
      const frames = window.__burst;
      frames.count();
      return {
        longest: frames.longest,
        longTask: frames.longTask,
        seen: expected.filter((id) => frames.seen.has(id)).length,
        twice: expected.filter((id) => frames.twice.has(id)).length,
      };
    }, ids);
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
  const only = process.argv[4] ?? process.env.BENCH_CHAT_MEMORY;
  const both = async (where) => [
    only === 'burst' ? '' : formatChatLeaks(await chatLeaks(where)),
    only === 'leaks' ? '' : formatChatBurst(await chatBurst(where)),
  ];
  runAlone(port, webRoot, both, (lines) => lines.filter(Boolean).join('\n'));
}
