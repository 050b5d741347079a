import { ORGANIZATION_ID, setUpContentBench } from './contentBenchKit';
import { report, nowMs } from './report';
import { formatReload, measureReload } from '../src/app/common/bench/readerBench';
import { registry } from '../src/core/registry/ServiceRegistry';

it('reload of 20 providers from the cache against reading and parsing the same texts', async () => {
  const bench = await setUpContentBench();
  try {
    const figures = await measureReload(
      {
        service: bench.service,
        providers: bench.providers,
        openBox: () => bench.environment.openOrganizationBox<string>(ORGANIZATION_ID),
      },
      nowMs,
    );
    report(formatReload(figures, 'Jest, Hermes transform'));
  } finally {
    registry.reset();
  }
});
