import { isJsonObject } from '@core/common/json/JsonReader';
import { AppEnvironment } from '@core/foundation/AppEnvironment';
import { registry } from '@core/registry/ServiceRegistry';
import { NuvLogger } from '@core/utils/NuvLogger';

import { ContentService } from '../content/ContentService';
import { NewsfeedDataTree } from '../content/models/NewsfeedDataTree';
import { NewsItemDataNode } from '../content/models/NewsItemDataNode';
import { DistrictService } from '../district/DistrictService';
import { NuvHttpClient } from '../http/NuvHttpClient';
import { SubscriptionService } from '../push/SubscriptionService';

const NEWS_TIMEOUT_MS = 5000;

/** One page of "content/news-page": its items after the filter, and whether it had any at all. */
export interface NewsPage {
  readonly items: NewsItemDataNode[];
  /** False for an answer without data or without items: the pages have ended. */
  readonly hadItems: boolean;
}

/**
 * A news answer whose unreadable items (a date that does not read, a wrong type) are left out
 * with a log line, so one bad item does not lose the page.
 */
export function readNewsTree(json: unknown): NewsfeedDataTree {
  if (isJsonObject(json) && Array.isArray(json.items)) {
    const items = json.items.filter((entry: unknown) => {
      try {
        NewsItemDataNode.fromJson(entry);
        return true;
      } catch (failure) {
        NuvLogger.w('Unreadable news item left out', failure);
        return false;
      }
    });
    return NewsfeedDataTree.fromJson({ ...json, items });
  }
  return NewsfeedDataTree.fromJson(json);
}

/** Items with an id, not expired, and without categories or with one among `enabled`. */
export function filterNews(
  items: readonly NewsItemDataNode[],
  enabled: ReadonlySet<number>,
  now: number = Date.now(),
): NewsItemDataNode[] {
  return items.filter(
    (item) =>
      item.nodeId >= 1 &&
      (item.visibleUntilUtc === null || item.visibleUntilUtc.epochMs >= now) &&
      (item.categories.length === 0 ||
        item.categories.some((category) => enabled.has(category.id))),
  );
}

/** The news of the open organization; it keeps no state but the category and staff caches. */
export class NewsfeedService {
  private readonly httpClient = registry.find(NuvHttpClient);
  private readonly subscriptionService = registry.find(SubscriptionService);
  private readonly appEnvironment = registry.find(AppEnvironment);
  private readonly districtService = registry.find(DistrictService);
  readonly newsProvider = registry.find(ContentService).provider(NewsfeedDataTree);

  /** The items of the tree the provider holds now, filtered; none without a tree. */
  getNews(): NewsItemDataNode[] | null {
    const tree = this.newsProvider.content;
    return tree ? this.filterNewsByEnabledCategories(tree.items) : null;
  }

  /** Fetches the tree; none when it is not modified or no organization is open. */
  async getNewsFromApi(): Promise<NewsItemDataNode[] | null> {
    const tree = await this.newsProvider.getFromApi();
    return tree ? this.filterNewsByEnabledCategories(tree.items) : null;
  }

  /** Page 2 and later of the news, filtered; none when the answer has no data. */
  async getNewsPage(organizationId: number, page: number): Promise<NewsItemDataNode[] | null> {
    const tree = await this.fetchNewsPage(organizationId, page);
    return tree ? this.filterNewsByEnabledCategories(tree.items) : null;
  }

  /** As `getNewsPage`, telling a page whose items were all filtered out from the end of pages. */
  async getNewsPageResult(organizationId: number, page: number): Promise<NewsPage> {
    const tree = await this.fetchNewsPage(organizationId, page);
    if (!tree) return { items: [], hadItems: false };
    return {
      items: this.filterNewsByEnabledCategories(tree.items),
      hadItems: tree.items.length > 0,
    };
  }

  private async fetchNewsPage(organizationId: number, page: number) {
    const response = await this.httpClient.get('content/news-page', readNewsTree, {
      queryParameters: { orgId: organizationId, page },
    });
    return response.data;
  }

  async getCategoryNews(categoryId: number): Promise<NewsfeedDataTree | null> {
    const organizationId = this.currentOrganizationId();
    const response = await this.httpClient.get('content/category-news', readNewsTree, {
      queryParameters: { orgId: organizationId, categoryId },
      timeout: NEWS_TIMEOUT_MS,
    });
    const tree = response.data;
    if (tree) this.saveTree(organizationId, categoryNewsKey(categoryId), tree);
    return tree;
  }

  async getStaffNews(staffRoleId: number): Promise<NewsfeedDataTree | null> {
    const organizationId = this.currentOrganizationId();
    const response = await this.httpClient.get('content/staff-news', readNewsTree, {
      queryParameters: { orgId: organizationId, staffRoleId, categoryId: null },
      timeout: NEWS_TIMEOUT_MS,
    });
    const tree = response.data;
    if (tree) this.saveTree(organizationId, staffNewsKey(staffRoleId), tree);
    return tree;
  }

  getCategoryNewsCache(categoryId: number): Promise<NewsfeedDataTree | null> {
    return this.readTree(categoryNewsKey(categoryId));
  }

  getStaffNewsCache(staffRoleId: number): Promise<NewsfeedDataTree | null> {
    return this.readTree(staffNewsKey(staffRoleId));
  }

  /** One news item, unfiltered and not cached; none when the answer has no data. */
  async getSingleNewsItem(
    organizationId: number,
    newsItemId: number,
  ): Promise<NewsItemDataNode | null> {
    const response = await this.httpClient.get('single-news-item', NewsItemDataNode.fromJson, {
      queryParameters: { orgId: organizationId, newsItemId },
      timeout: NEWS_TIMEOUT_MS,
    });
    return response.data;
  }

  /** The filter with the categories enabled at this moment; a new list, the input unchanged. */
  filterNewsByEnabledCategories(
    items: readonly NewsItemDataNode[],
    now: number = Date.now(),
  ): NewsItemDataNode[] {
    return filterNews(items, this.subscriptionService.getEnabledCategoryIds(), now);
  }

  private currentOrganizationId(): number {
    const organization = this.districtService.organizationContext;
    if (!organization) throw new Error('No organization is open');
    return organization.id;
  }

  // Started, not waited for: the caller already has its tree.
  private saveTree(organizationId: number, key: string, tree: NewsfeedDataTree): void {
    const write = async () => {
      const box = await this.appEnvironment.openOrganizationBox<string>(organizationId);
      await box.put(key, JSON.stringify(tree.toJson()));
    };
    write().catch((failure: unknown) => NuvLogger.w(`Unable to cache ${key}`, failure));
  }

  private async readTree(key: string): Promise<NewsfeedDataTree | null> {
    const box = await this.appEnvironment.openOrganizationBox(this.currentOrganizationId());
    const text = box.get(key);
    if (typeof text !== 'string' || text === '') return null;
    // A copy that no longer reads counts as none: the page goes on to the server.
    try {
      return readNewsTree(JSON.parse(text));
    } catch (failure) {
      NuvLogger.w(`Unreadable ${key} dropped`, failure);
      return null;
    }
  }
}

export function categoryNewsKey(categoryId: number): string {
  return `category_news_${categoryId}`;
}

/** The last part is the category id that staff news never has, written as an absent value. */
export function staffNewsKey(staffRoleId: number): string {
  return `staff_news_${staffRoleId}_null`;
}
