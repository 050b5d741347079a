import { AppEnvironment } from '../../app/AppEnvironment';
import { registry } from '../../registry/ServiceRegistry';
import { ContentService } from '../content/ContentService';
import { NewsfeedDataTree } from '../content/models/NewsfeedDataTree';
import { NewsItemDataNode } from '../content/models/NewsItemDataNode';
import { DistrictService } from '../district/DistrictService';
import { NuvHttpClient } from '../http/NuvHttpClient';
import { SubscriptionService } from '../push/SubscriptionService';

const SINGLE_NEWS_ITEM_TIMEOUT_MS = 5000;

/** The news of the open organization. */
export class NewsfeedService {
  private readonly httpClient = registry.find(NuvHttpClient);
  private readonly subscriptionService = registry.find(SubscriptionService);
  private readonly appEnvironment = registry.find(AppEnvironment);
  private readonly districtService = registry.find(DistrictService);
  readonly newsProvider = registry.find(ContentService).provider(NewsfeedDataTree);

  /** One news item from the server; an unsuccessful status, a time-out or no network raise. */
  async getSingleNewsItem(organizationId: number, newsItemId: number): Promise<NewsItemDataNode> {
    const response = await this.httpClient.get('single-news-item', NewsItemDataNode.fromJson, {
      queryParameters: { orgId: organizationId, newsItemId },
      timeout: SINGLE_NEWS_ITEM_TIMEOUT_MS,
    });
    if (response.data === null) throw new Error('The news item answer was empty');
    return response.data;
  }

  /** Items with an id, not expired, and without categories or with one enabled on the device. */
  filterNewsByEnabledCategories(
    items: readonly NewsItemDataNode[],
    now: number = Date.now(),
  ): NewsItemDataNode[] {
    const enabled = this.subscriptionService.enabledCategoryIds;
    return items.filter(
      (item) =>
        item.nodeId >= 1 &&
        (item.visibleUntilUtc === null || item.visibleUntilUtc.epochMs >= now) &&
        (item.categories.length === 0 ||
          item.categories.some((category) => enabled.has(category.id))),
    );
  }
}
