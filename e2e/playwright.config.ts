import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './chromium';

const port = Number(process.env.E2E_PORT ?? 4455);
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  // Kept apart from test-results/, which holds the other runners' reports.
  outputDir: '../test-results/e2e-artifacts',
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: '../test-results/e2e.json' }]],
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
    env: { PORT: String(port), WEB_ROOT: 'dist' },
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
