// Cold start of the web build against the bare Expo app (bench/bare-app): navigation to the first
// contentful paint in a fresh context, both served from files by the same plain server, rounds
// alternated. Also the start-up path's script bytes against the whole build's.
'use strict';
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const { chromium } = require('playwright-core');

const { exportBareApp, webBundleBytes } = require('./bareApp.js');
const { alternate, formatRatio } = require('./benchKit.js');
const { CHROMIUM_ARGS, findChromium } = require('../e2e/chromium.js');

const TYPES = { '.js': 'text/javascript', '.html': 'text/html', '.css': 'text/css' };

/** Serves a web export's files; any other address gets its index.html, as the app's server does. */
function staticServer(dist) {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const file = path.join(dist, path.normalize(decodeURIComponent(url.pathname)));
    const found =
      file.startsWith(dist) && fs.existsSync(file) && fs.statSync(file).isFile()
        ? file
        : path.join(dist, 'index.html');
    res.writeHead(200, {
      'content-type': TYPES[path.extname(found)] ?? 'application/octet-stream',
    });
    fs.createReadStream(found).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${server.address().port}/`, close: () => server.close() }),
    ),
  );
}

// From navigation start to the first contentful paint, in a context of its own (no cache).
async function firstContentfulPaint(browser, url) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(url);
  const ms = await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        setTimeout(() => reject(new Error(`no contentful paint on ${location.href}`)), 30000);
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  await context.close();
  return ms;
}

async function coldStart({ dist }) {
  const bareDist = exportBareApp('web');
  const app = await staticServer(dist);
  const bare = await staticServer(bareDist);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    await firstContentfulPaint(browser, app.url);
    await firstContentfulPaint(browser, bare.url);
    const result = await alternate(
      () => firstContentfulPaint(browser, app.url),
      () => firstContentfulPaint(browser, bare.url),
    );
    return { ...result, bytes: webBundleBytes(dist), bareBytes: webBundleBytes(bareDist) };
  } finally {
    await browser.close();
    app.close();
    bare.close();
  }
}

function formatColdStart(result) {
  const kib = (n) => `${(n / 1024).toFixed(0)} KiB`;
  return [
    `cold start (web, first contentful paint): app ${result.a.toFixed(0)} ms, bare Expo app ` +
      `${result.b.toFixed(0)} ms; ${formatRatio(result, 0.95)}`,
    `start-up path's JavaScript (web): ${kib(result.bytes.startup)} of ${kib(result.bytes.total)} ` +
      `(${((100 * result.bytes.startup) / result.bytes.total).toFixed(0)} %); bare app ` +
      `${kib(result.bareBytes.total)}`,
  ].join('\n');
}

module.exports = { coldStart, formatColdStart };
