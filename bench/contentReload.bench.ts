import { registry } from '../src/core/registry/ServiceRegistry';
import { median, ORGANIZATION_ID, setUpContentBench, treeText } from './contentBenchKit';
import { report, nowMs } from './report';

const RUNS = 20;
const NODES = 5000;

it('reload of 20 providers from the cache against reading and parsing the same texts', async () => {
  const bench = await setUpContentBench();
  try {
    const box = await bench.environment.openOrganizationBox<string>(ORGANIZATION_ID);
    const perSet = NODES / bench.providers.length;
    for (const provider of bench.providers) {
      await box.put(provider.resourceSetKey, treeText(provider.resourceSet, perSet));
    }
    const keys = bench.providers.map((provider) => provider.resourceSetKey);
    let sink = 0;
    const parseOnly = async () => {
      const opened = await bench.environment.openOrganizationBox<string>(ORGANIZATION_ID);
      for (const key of keys) sink += (JSON.parse(opened.get(key)!) as { items: [] }).items.length;
    };
    // The same texts through the model readers and the sort, without the providers around them.
    const readersOnly = async () => {
      const opened = await bench.environment.openOrganizationBox<string>(ORGANIZATION_ID);
      for (const provider of bench.providers) {
        const content = provider.deserializeJson(JSON.parse(opened.get(provider.resourceSetKey)!));
        provider.sortContent(content);
        sink++;
      }
    };
    const reload = async () => {
      await bench.service.reloadProviders();
      sink += bench.providers.filter((provider) => provider.content !== null).length;
    };
    const timed = async (body: () => Promise<void>) => {
      const start = nowMs();
      await body();
      return nowMs() - start;
    };
    for (let i = 0; i < 5; i++) {
      await parseOnly();
      await readersOnly();
      await reload();
    }
    const parseMs: number[] = [];
    const readersMs: number[] = [];
    const reloadMs: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      parseMs.push(await timed(parseOnly));
      readersMs.push(await timed(readersOnly));
      reloadMs.push(await timed(reload));
    }
    expect(bench.providers.every((provider) => provider.content !== null)).toBe(true);
    expect(sink).toBeGreaterThan(0);
    const [reloaded, parsed, readers] = [median(reloadMs), median(parseMs), median(readersMs)];
    report(
      `content reload: 20 providers, ${NODES} nodes from the cache, median of ${RUNS}: ` +
        `${reloaded.toFixed(1)} ms, reading and parsing the texts alone ${parsed.toFixed(1)} ms; ` +
        `ratio ${(reloaded / parsed).toFixed(2)} (model readers and sort alone ${readers.toFixed(1)} ms, ` +
        `providers over them ${(reloaded / readers).toFixed(2)})`,
    );
  } finally {
    registry.reset();
  }
});
