import { addBenchProviders, BENCH_ORGANIZATION_ID } from '../src/app/common/bench/readerBench';
import { registry } from '../src/core/registry/ServiceRegistry';
import type { ContentProvider } from '../src/core/services/content/ContentProvider';
import { ContentService } from '../src/core/services/content/ContentService';
import { ContentTrackerService } from '../src/core/services/content/ContentTrackerService';
import { open, setUpContentWorld, type ContentWorld } from '../src/test/contentTestKit';

export { median, treeText } from '../src/app/common/bench/readerBench';

export const ORGANIZATION_ID = BENCH_ORGANIZATION_ID;

export interface ContentBench extends ContentWorld {
  service: ContentService;
  providers: ContentProvider[];
}

/** The content service of one open organization with 20 providers. */
export async function setUpContentBench(): Promise<ContentBench> {
  const world = await setUpContentWorld();
  registry.put(ContentTrackerService, new ContentTrackerService());
  const service = registry.put(ContentService, new ContentService());
  const providers = addBenchProviders(service);
  open(world.district, ORGANIZATION_ID);
  await registry.find(ContentTrackerService).reloadStates();
  return { ...world, service, providers };
}
