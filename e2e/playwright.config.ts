import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './chromium';

const port = Number(process.env.E2E_PORT ?? 4455);
const baseURL = `http://127.0.0.1:${port}`;
// Separate roots and report folders let several builds be tested side by side.
const webRoot = process.env.E2E_WEB_ROOT ?? 'dist';
const results = process.env.E2E_RESULTS ?? '../test-results';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  // Kept apart from test-results/, which holds the other runners' reports.
  outputDir: `${results}/e2e-artifacts`,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: `${results}/e2e.json` }]],
  use: {
    baseURL,
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'off',
  },
  webServer: {
    command: 'npx tsx dev-server/main.ts',
    cwd: '..',
    url: `${baseURL}/__dev/requests`,
    env: { PORT: String(port), WEB_ROOT: webRoot },
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
