// The model-reader and provider-reload figures in the web build: the debug page "/__bench/readers"
// runs the same measurements as bench/readers.bench.ts and bench/contentReload.bench.ts on
// Chromium's engine and leaves them on `window`.
'use strict';
const { withBrowserContext } = require('./benchKit.js');

// The page collects garbage before each timing, so none of one timing's is collected in the next.
const READER_BROWSER = { extraArgs: ['--js-flags=--expose-gc'] };

/** `base` is the stand-in server's origin; gives the lines the page printed. */
async function readersWeb({ base }) {
  return withBrowserContext(
    base,
    async (context) => {
      const page = await context.newPage();
      await page.goto(`${base}/__bench/readers`);
      await page.waitForFunction(
        () => window.__readerBench !== undefined || window.__readerBenchError !== undefined,
        null,
        { timeout: 300000 },
      );
      const { result, error } = await page.evaluate(() => ({
        result: window.__readerBench,
        error: window.__readerBenchError,
      }));
      await page.close();
      if (error) throw new Error(`The reader benchmark page failed: ${error}`);
      return result;
    },
    READER_BROWSER,
  );
}

module.exports = { readersWeb };

// node bench/readersWeb.js <origin>: against a stand-in server that serves a web build.
if (require.main === module) {
  const base = process.argv[2] ?? `http://127.0.0.1:${process.env.BENCH_PORT ?? '4455'}`;
  readersWeb({ base })
    .then((result) => {
      for (const line of result.lines) console.log(line);
    })
    .catch((error) => {
      console.error(error);
      process.exit(1);
    });
}
