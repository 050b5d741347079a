import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './chromium';

// Separate report folders let several builds be tested side by side.
const results = process.env.E2E_RESULTS ?? '../test-results';
// Each worker has its own stand-in server (e2e/standIn.ts): half the cores, at most four.
const workers =
  Number(process.env.E2E_WORKERS) ||
  Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers,
  retries: 0,
  // Kept apart from test-results/, which holds the other runners' reports.
  outputDir: `${results}/e2e-artifacts`,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: `${results}/e2e.json` }]],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'off',
  },
});
