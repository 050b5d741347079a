import { collectGarbage, report, timeItAsync } from './report';
import { registry } from '../src/core/registry/ServiceRegistry';
import { NuvHttpClient } from '../src/core/services/http/NuvHttpClient';
import { setUpHttpWorld } from '../src/test/httpTestKit';
import { NodeHttpFetch } from '../src/test/NodeHttpFetch';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { alternate, formatRatio } = require('./benchKit.js') as typeof import('./benchKit.js');

interface StandInServer {
  url: string;
  close(): Promise<void>;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startServer } = require('../dev-server/test-support') as {
  startServer(): Promise<StandInServer>;
};

// GETs per round of each side.
const RUNS = 100;
const SIZE = 20_000;

it('REST client overhead against bare fetch', async () => {
  const server = await startServer();
  try {
    await setUpHttpWorld({ env: { NUV_API_BASE_URL: `${server.url}app/` } });
    const transport = new NodeHttpFetch();
    const client = registry.put(NuvHttpClient, new NuvHttpClient({ fetch: transport }));
    const address = `${server.url}app/__bench/json?size=${SIZE}`;
    // The bare call carries the same client headers, or the server would refuse it.
    const headers: Record<string, string> = {};
    client.addDefaultHeaders(address, headers);
    const bare = async () => {
      const answer = await transport.fetch(address, { method: 'GET', headers });
      if (answer.status !== 200) throw new Error(`status ${answer.status}`);
      return JSON.parse(await answer.text()) as unknown;
    };
    const viaClient = () =>
      client.get('__bench/json', (json) => json, { queryParameters: { size: SIZE } });
    await timeItAsync(50, bare);
    await timeItAsync(50, viaClient);
    // A round times the two sides' requests in turn, so that the load of a shared machine falls
    // on both alike; the order within a pair flips each round.
    const pairs = new Map<number, Promise<{ client: number; bare: number }>>();
    const pair = (index: number) => {
      let timed = pairs.get(index);
      if (!timed) {
        timed = (async () => {
          collectGarbage();
          const clientFirst = index % 2 === 0;
          let client = 0;
          let bareMs = 0;
          for (let i = 0; i < RUNS; i++) {
            if (clientFirst) client += await timeItAsync(1, viaClient);
            bareMs += await timeItAsync(1, bare);
            if (!clientFirst) client += await timeItAsync(1, viaClient);
          }
          return { client, bare: bareMs };
        })();
        pairs.set(index, timed);
      }
      return timed;
    };
    const result = await alternate(
      async (index: number) => (await pair(index)).client,
      async (index: number) => (await pair(index)).bare,
    );
    // The difference per request says at once whether a cut in the client is within the noise.
    const perRequestUs = ((result.a - result.b) / RUNS) * 1000;
    report(
      `REST client overhead: ${RUNS} GETs of ${SIZE / 1000} KB JSON through NuvHttpClient ` +
        `${result.a.toFixed(0)} ms, bare fetch ${result.b.toFixed(0)} ms ` +
        `(${perRequestUs.toFixed(0)} µs more per request); ${formatRatio(result, 1.1)}`,
    );
  } finally {
    registry.reset();
    await server.close();
  }
});
