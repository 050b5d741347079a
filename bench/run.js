// `npm run bench`: builds the web target, starts the stand-in server and prints each figure as a
// ratio measured in this run.
'use strict';
const { spawn, spawnSync } = require('node:child_process');
const path = require('node:path');

const { STAND_IN_PRELOADED_CONTENT } = require('../config/readPreloadedContent.js');
const { chatOpen, formatChatOpen } = require('./chatOpen.js');
const { coldStart } = require('./coldStart.js');
const { conversationList, formatConversationList } = require('./conversationList.js');
const { formatHomeScreen, homeScreen } = require('./homeScreen.js');
const { formatImages, images } = require('./images.js');
const { readersWeb } = require('./readersWeb.js');
const { formatNewsfeed, newsfeed } = require('./newsfeed.js');
const { startup } = require('./startup.js');

const root = path.resolve(__dirname, '..');
const PORT = process.env.BENCH_PORT ?? '4455';

async function waitFor(url, ms) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer`);
}

async function main() {
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    const build = spawnSync('npm', ['run', '--silent', 'build:web'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, NUV_PRELOADED_CONTENT: STAND_IN_PRELOADED_CONTENT },
    });
    if (build.status !== 0) process.exit(1);
  }
  const server = spawn('npx', ['tsx', 'dev-server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT, WEB_ROOT: 'dist' },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const base = `http://127.0.0.1:${PORT}`;
  try {
    await waitFor(`${base}/__dev/requests`, 30000);
    const cold = await coldStart({ appUrl: `${base}/`, dist: path.join(root, 'dist') });
    console.log(
      `cold start (web, median of 10): ${cold.app.toFixed(0)} ms to the shell's first frame; ` +
        `static page with a ${(cold.bytes / 1024).toFixed(0)} KiB script: ${cold.plain.toFixed(0)} ms; ` +
        `ratio ${(cold.app / cold.plain).toFixed(2)}`,
    );
    const warm = await startup({ appUrl: `${base}/`, base });
    console.log(
      `start-up to home from a warm cache (web, median of 10): ${warm.online.toFixed(0)} ms with ` +
        `the server answering; ${warm.offline.toFixed(0)} ms with the server down; ` +
        `server-down start / cold shell start ${(warm.offline / cold.app).toFixed(2)} (goal ≤ 1.5)`,
    );
    console.log(formatImages(await images({ appUrl: `${base}/` })));
    console.log(formatHomeScreen(await homeScreen({ appUrl: `${base}/`, base })));
    for (const line of (await readersWeb({ base })).lines) console.log(line);
    console.log(formatNewsfeed(await newsfeed({ appUrl: `${base}/`, base })));
    console.log(formatConversationList(await conversationList({ appUrl: `${base}/`, base })));
    console.log(formatChatOpen(await chatOpen({ appUrl: `${base}/`, base })));
  } finally {
    process.kill(-server.pid, 'SIGTERM');
  }
  const inProcess = spawnSync('npx', ['jest', '-c', 'bench/jest.config.js', '--silent'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (inProcess.status !== 0) process.exit(1);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
