import { type ChildProcess, spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { test as base } from '@playwright/test';

/** One worker's stand-in district server: its own process, port and state. */
export interface StandIn {
  port: number;
  url: string;
}

const ROOT = join(__dirname, '..');
const START_TIMEOUT_MS = 60_000;

/** The first port; worker n takes the n-th after it (E2E_PORT, else the build's default). */
export const BASE_PORT = Number(process.env.E2E_PORT ?? 4455);
const WEB_ROOT = process.env.E2E_WEB_ROOT ?? 'dist';

/** Whether the web build reaches the stand-in on its page's port, as every worker but one needs. */
function followsPage(webRoot: string): boolean {
  const bundles = join(resolve(ROOT, webRoot), '_expo/static/js/web');
  return readdirSync(bundles).some((file) =>
    /standInFollowsPage\\?":true/.test(readFileSync(join(bundles, file), 'latin1')),
  );
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

async function start(port: number): Promise<{ server: ChildProcess; url: string }> {
  const url = `http://127.0.0.1:${port}`;
  if (await answers(`${url}/__dev/requests`)) {
    throw new Error(`Port ${port} already has a stand-in server: stop it, or set E2E_PORT`);
  }
  const server = spawn(process.execPath, [require.resolve('tsx/cli'), 'dev-server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), WEB_ROOT },
    stdio: ['ignore', 'ignore', 'pipe'],
    // Its own group, so the stop reaches the server under tsx as well.
    detached: true,
  });
  let errors = '';
  server.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (!(await answers(`${url}/__dev/requests`))) {
    if (server.exitCode !== null || Date.now() > deadline) {
      stop(server);
      throw new Error(`The stand-in server on port ${port} did not start:\n${errors}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return { server, url };
}

function stop(server: ChildProcess): Promise<void> {
  if (server.exitCode !== null || server.pid === undefined) return Promise.resolve();
  const gone = new Promise<void>((resolve) => server.once('exit', () => resolve()));
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
  return gone;
}

/**
 * Every worker starts its own stand-in on its own port (the web build follows its page's port
 * there), so the workers' resets, faults and logs never meet.
 */
export const test = base.extend<object, { standIn: StandIn }>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      if (!followsPage(WEB_ROOT)) {
        throw new Error(
          `The web build in ${WEB_ROOT} has fixed addresses: build it with NUV_STAND_IN_FOLLOWS_PAGE=1`,
        );
      }
      const port = BASE_PORT + workerInfo.parallelIndex;
      const { server, url } = await start(port);
      try {
        await provide({ port, url });
      } finally {
        await stop(server);
      }
    },
    { scope: 'worker', timeout: START_TIMEOUT_MS + 10_000 },
  ],
  baseURL: async ({ standIn }, provide) => {
    await provide(standIn.url);
  },
});
