// Cold start of the web build: navigation to the shell's first frame, against a static page that
// loads a script of the same size. The ratio is the figure; both are measured in the same run.
'use strict';
const { chromium } = require('playwright-core');
const http = require('node:http');
const { readdirSync, statSync } = require('node:fs');
const path = require('node:path');

const { CHROMIUM_ARGS, findChromium } = require('../e2e/chromium.js');
const { median } = require('./benchKit.js');

const RUNS = 10;

function bundleBytes(dist) {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + statSync(path.join(dir, f)).size, 0);
}

function staticServer(bytes) {
  // A script of the given size that only has to be parsed, then one element appears.
  const filler = 'x'.repeat(Math.max(0, bytes - 200));
  const script = `var filler="${filler}";document.getElementById('root').innerHTML='<div data-testid="static-ready">ready</div>';`;
  const html =
    '<!doctype html><html><body><div id="root"></div><script src="/static.js"></script></body></html>';
  const server = http.createServer((req, res) => {
    if (req.url === '/static.js') {
      res.writeHead(200, { 'content-type': 'text/javascript' });
      res.end(script);
    } else {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end(html);
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

// The time from navigation start to the first painted frame that holds the selector.
async function timeToFrame(browser, url, selector) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript((sel) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(sel)) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        window.__firstFrame = performance.now();
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  }, selector);
  await page.goto(url);
  await page.waitForFunction(() => window.__firstFrame !== undefined, null, { timeout: 30000 });
  const ms = await page.evaluate(() => window.__firstFrame);
  await context.close();
  return ms;
}

async function coldStart({ appUrl, dist }) {
  const bytes = bundleBytes(dist);
  const server = await staticServer(bytes);
  const staticUrl = `http://127.0.0.1:${server.address().port}/`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const app = [];
    const plain = [];
    for (let i = 0; i < RUNS; i++) {
      app.push(await timeToFrame(browser, appUrl, '#root [data-testid]'));
      plain.push(await timeToFrame(browser, staticUrl, '[data-testid="static-ready"]'));
    }
    return { bytes, app: median(app), plain: median(plain) };
  } finally {
    await browser.close();
    server.close();
  }
}

module.exports = { coldStart };
