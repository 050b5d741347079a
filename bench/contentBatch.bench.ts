import { ORGANIZATION_ID, setUpContentBench, treeText } from './contentBenchKit';
import { report, nowMs } from './report';
import type { RecordedRequest } from '../src/core/platform/http/StandInHttpFetch';
import { registry } from '../src/core/registry/ServiceRegistry';
import { ResourceSet, resourceSetCodes } from '../src/core/services/content/models/ResourceSet';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { alternate, formatRatio } = require('./benchKit.js') as typeof import('./benchKit.js');

const NODES = 5000;
const LATENCY_MS = 2;
// A device's HTTP client keeps a few connections per host (OkHttp 5, browsers 6).
const CONNECTIONS = 5;

/** The stand-in server's "content" and "content/batch", each answer after a fixed latency. */
function contentServer(texts: Map<ResourceSet, string>) {
  let busy = 0;
  const queue: (() => void)[] = [];
  const connection = async () => {
    if (busy >= CONNECTIONS) await new Promise<void>((resolve) => queue.push(resolve));
    busy++;
  };
  const release = () => {
    busy--;
    queue.shift()?.();
  };
  const json = (text: string) =>
    new Response(text, { status: 200, headers: { 'content-type': 'application/json' } });
  return async (request: RecordedRequest): Promise<Response> => {
    await connection();
    try {
      await new Promise((resolve) => setTimeout(resolve, LATENCY_MS));
      const address = new URL(request.url);
      if (address.pathname.endsWith('/content/batch')) {
        const codes = JSON.parse(request.body ?? '[]') as number[];
        const entries = codes.map((code) => {
          const set = resourceSetCodes.byCode.get(code)!;
          return `${JSON.stringify(String(code))}:${texts.get(set)}`;
        });
        return json(`{${entries.join(',')}}`);
      }
      const set = address.searchParams.get('resourceSet') as ResourceSet;
      return json(texts.get(set)!);
    } finally {
      release();
    }
  };
}

it('batch prefetch of 20 sets against one request per set', async () => {
  const bench = await setUpContentBench();
  try {
    const perSet = NODES / bench.providers.length;
    const texts = new Map(
      bench.providers.map((p) => [p.resourceSet, treeText(p.resourceSet, perSet)]),
    );
    bench.httpFetch.handler = contentServer(texts);
    const box = await bench.environment.openOrganizationBox(ORGANIZATION_ID);
    // Every set outdated: nothing cached, nothing held.
    const fresh = async () => {
      await box.clear();
      await bench.service.reloadProviders();
    };
    const batch = () => bench.service.prefetchOutdatedContent();
    const onePerSet = () => Promise.all(bench.providers.map((provider) => provider.getFromApi()));
    const timed = async (body: () => Promise<unknown>) => {
      await fresh();
      const start = nowMs();
      await body();
      const ms = nowMs() - start;
      if (bench.providers.some((provider) => provider.content === null)) {
        throw new Error('A set was not fetched');
      }
      return ms;
    };
    for (let i = 0; i < 3; i++) {
      await timed(batch);
      await timed(onePerSet);
    }
    bench.httpFetch.requests.length = 0;
    const result = await alternate(
      () => timed(batch),
      () => timed(onePerSet),
      // Warmed up above; every counted request is a measured round's.
      { warmUp: 0 },
    );
    expect(bench.httpFetch.requests).toHaveLength(result.rounds * 21);
    report(
      `content batch prefetch: 20 sets, ${NODES} nodes, HTTP stand-in with ${LATENCY_MS} ms per ` +
        `request and ${CONNECTIONS} connections: one batch ${result.a.toFixed(1)} ms, ` +
        `one request per set ${result.b.toFixed(1)} ms; ${formatRatio(result)}`,
    );
  } finally {
    registry.reset();
  }
});
