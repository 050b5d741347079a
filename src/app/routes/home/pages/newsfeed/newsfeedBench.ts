import { openOrganizationFromCache } from '@app/routes/home/HomeBenchPage';
import { router } from '@core/foundation/NuvRouter';

import { newsfeedPage } from './newsPages';

/** Web only: opens the organization from the cache, marks the push of the newsfeed and pushes it. */
export async function openNewsfeedFromCache(organizationId: number): Promise<void> {
  await openOrganizationFromCache(organizationId);
  const marks = window as unknown as { __newsPush?: number };
  marks.__newsPush = performance.now();
  void router.offAll(newsfeedPage());
}
