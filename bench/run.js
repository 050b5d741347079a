// `npm run bench`: builds the web target, starts the stand-in server and prints each figure as a
// ratio measured in this run, with its goal. `node bench/run.js [name …]` runs only the named
// benchmarks (coldStart, startup, homeScreen, images, readers, newsfeed, conversationList, chatOpen,
// chatMemory, calendar, native, jest; BENCH_CHAT_MEMORY=leaks or burst runs one half of chatMemory);
// the in-process ones take Jest's name filters after "jest="
// (jest=rest.bench).
'use strict';
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { exportWithOwnCache } = require('./bareApp.js');
const { startStandIn } = require('./benchKit.js');
const { calendarWeb, formatCalendarWeb } = require('./calendarWeb.js');
const { chatBurst, chatLeaks, formatChatBurst, formatChatLeaks } = require('./chatMemory.js');
const { chatOpen, formatChatOpen } = require('./chatOpen.js');
const { coldStart, formatColdStart } = require('./coldStart.js');
const { conversationList, formatConversationList } = require('./conversationList.js');
const { formatHomeScreen, homeScreen } = require('./homeScreen.js');
const { formatImages, images } = require('./images.js');
const { formatNativeBundles, nativeBundles } = require('./nativeBundles.js');
const { formatNewsfeed, newsfeed } = require('./newsfeed.js');
const { readersWeb } = require('./readersWeb.js');
const { formatStartup, startup } = require('./startup.js');
const { STAND_IN_PRELOADED_CONTENT } = require('../config/readPreloadedContent.js');

const root = path.resolve(__dirname, '..');
const PORT = process.env.BENCH_PORT ?? '4455';

const BROWSER = [
  'coldStart',
  'startup',
  'homeScreen',
  'images',
  'readers',
  'newsfeed',
  'conversationList',
  'chatOpen',
  'chatMemory',
  'calendar',
];
const ALL = [...BROWSER, 'native', 'jest'];

function selection(args) {
  const names = args.map((a) => a.split('=')[0]);
  const unknown = names.filter((n) => !ALL.includes(n));
  if (unknown.length) {
    console.error(`unknown benchmark ${unknown.join(', ')}; known: ${ALL.join(', ')}`);
    process.exit(2);
  }
  const jestFilter = args.find((a) => a.startsWith('jest='))?.slice('jest='.length);
  return { run: (name) => names.length === 0 || names.includes(name), jestFilter };
}

/** The web build for the stand-in server on PORT, in its own folder and Metro cache. */
function buildWeb(webRoot) {
  const env = {
    ...process.env,
    NUV_PRELOADED_CONTENT: STAND_IN_PRELOADED_CONTENT,
    // One setting moves every stand-in address of the build.
    NUV_STAND_IN_ORIGIN: `http://127.0.0.1:${PORT}`,
  };
  const status = exportWithOwnCache({
    cwd: root,
    platform: 'web',
    outputDir: webRoot,
    env,
    stdio: 'inherit',
  });
  if (status !== 0) process.exit(1);
}

async function browserBenchmarks(run, webRoot) {
  const { base, stop } = await startStandIn(PORT, webRoot);
  const appUrl = `${base}/`;
  try {
    if (run('coldStart'))
      console.log(formatColdStart(await coldStart({ dist: path.join(root, webRoot) })));
    if (run('startup')) console.log(formatStartup(await startup({ appUrl, base })));
    if (run('homeScreen')) console.log(formatHomeScreen(await homeScreen({ appUrl, base })));
    if (run('images')) console.log(formatImages(await images({ appUrl })));
    if (run('readers')) for (const line of (await readersWeb({ base })).lines) console.log(line);
    if (run('newsfeed')) console.log(formatNewsfeed(await newsfeed({ appUrl, base })));
    if (run('conversationList'))
      console.log(formatConversationList(await conversationList({ appUrl, base })));
    if (run('chatOpen')) console.log(formatChatOpen(await chatOpen({ appUrl, base })));
    if (run('chatMemory')) {
      // BENCH_CHAT_MEMORY=leaks or burst runs only that half.
      const half = process.env.BENCH_CHAT_MEMORY;
      if (half !== 'burst') console.log(formatChatLeaks(await chatLeaks({ appUrl, base })));
      if (half !== 'leaks') console.log(formatChatBurst(await chatBurst({ appUrl, base })));
    }
    if (run('calendar')) console.log(formatCalendarWeb(await calendarWeb({ base })));
  } finally {
    stop();
  }
}

async function main() {
  const { run, jestFilter } = selection(process.argv.slice(2));
  const webRoot = PORT === '4455' ? 'dist' : `dist-bench-${PORT}`;
  if (BROWSER.some(run)) {
    if (process.env.BENCH_SKIP_BUILD !== '1') buildWeb(webRoot);
    await browserBenchmarks(run, webRoot);
  }
  if (run('native')) console.log(formatNativeBundles(nativeBundles()));
  if (run('jest')) {
    const args = [
      'jest',
      '-c',
      'bench/jest.config.js',
      '--silent',
      // One suite at a time: figures of suites run side by side take each other's cores.
      '--runInBand',
      ...(jestFilter ? [jestFilter] : []),
    ];
    const inProcess = spawnSync('npx', args, { cwd: root, stdio: 'inherit' });
    if (inProcess.status !== 0) process.exit(1);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
