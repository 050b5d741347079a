import { standardTr } from '@app/l10n/StandardTranslations';
import { StandardBadgeCountService } from '@app/services/StandardBadgeCountService';
import { AppFeature } from '@core/common/menu/AppFeature';
import { registry } from '@core/registry/ServiceRegistry';
import { ContentTrackerService } from '@core/services/content/ContentTrackerService';
import type { NewsfeedDataTree } from '@core/services/content/models/NewsfeedDataTree';
import type { NewsItemDataNode } from '@core/services/content/models/NewsItemDataNode';
import { DistrictService } from '@core/services/district/DistrictService';
import { NewsfeedService } from '@core/services/newsfeed/NewsfeedService';
import { SubscriptionService } from '@core/services/push/SubscriptionService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable } from '@core/utils/NuvObservable';
import { SubManagement } from '@core/utils/SubManagement';

import type { NewsItemViewModel } from './models/NewsItemViewModel';
import { appendNews, refilterNews } from './models/newsList';

export const FIRST_PAGE_FROM_SERVER = 2;
/** Pages in a row that one scroll to the end may skip when none of their items is shown. */
export const MAX_SKIPPED_PAGES = 10;

/** The organization's news: the content tree's items first, then page by page from the server. */
export class NewsfeedController extends SubManagement {
  private readonly districtService = registry.find(DistrictService);
  private readonly subscriptionService = registry.find(SubscriptionService);
  private readonly newsfeedService = registry.find(NewsfeedService);
  private readonly snackBarService = registry.find(SnackBarService);
  private readonly badgeCountService = registry.find(StandardBadgeCountService);
  private readonly contentTracker = registry.find(ContentTrackerService);

  readonly news = new NuvObservable<readonly NewsItemViewModel[]>([], 'newsfeed');
  readonly enableLoadMoreState = new NuvObservable<boolean>(true, 'newsfeedLoadMore');
  readonly refreshing = new NuvObservable<boolean>(false, 'newsfeedRefreshing');
  readonly loadingMore = new NuvObservable<boolean>(false, 'newsfeedLoadingMore');
  page = FIRST_PAGE_FROM_SERVER;
  needsRefresh = false;
  /** Counts list restarts: a page asked for before one belongs to a list that is gone. */
  private generation = 0;
  private shownTree: NewsfeedDataTree | null = null;
  private closed = false;

  get enableLoadMore(): boolean {
    return this.enableLoadMoreState.peek();
  }

  set enableLoadMore(value: boolean) {
    this.enableLoadMoreState.value = value;
  }

  onInit(): void {
    const organization = this.districtService.organizationContext;
    if (organization) this.badgeCountService.resetBadgeCountLocally(organization.id);
    const provider = this.newsfeedService.newsProvider;
    this.shownTree = provider.content;
    const items = this.newsfeedService.getNews();
    if (items) {
      this.refreshNews(items);
      this.loadPastHiddenFirstPage();
    }
    // A page opened before its content arrived shows the content once it comes.
    this.observers.push(
      provider.observeContent((tree) => {
        if (!tree || tree === this.shownTree) return;
        this.shownTree = tree;
        this.restart(this.newsfeedService.filterNewsByEnabledCategories(tree.items));
        this.loadPastHiddenFirstPage();
      }),
      this.subscriptionService.observeEnabledCategoryIds(() => {
        this.news.value = refilterNews(this.news.peek(), (nodes) =>
          this.newsfeedService.filterNewsByEnabledCategories(nodes),
        );
      }),
    );
  }

  onClose(): void {
    this.closed = true;
    this.disposeAll();
  }

  async onRefresh(): Promise<void> {
    if (this.refreshing.peek()) return;
    this.refreshing.value = true;
    const before = this.generation;
    try {
      const items = await this.newsfeedService.getNewsFromApi();
      if (items === null) {
        this.snackBarService.showBar(standardTr('common.up_to_date'));
      } else if (this.generation === before) {
        // The provider's observer has not restarted the list with this tree already.
        this.shownTree = this.newsfeedService.newsProvider.content;
        this.restart(items);
        this.loadPastHiddenFirstPage();
      }
    } catch (failure) {
      NuvLogger.e('Unable to refresh newsfeed.', failure);
      this.snackBarService.exception(failure);
    } finally {
      this.refreshing.value = false;
    }
  }

  /**
   * The next page, asked for when the list reaches its end. A page whose items are all hidden
   * (disabled categories, expired, already shown) does not end paging: the next one is asked for.
   */
  async onLoadNextPage(): Promise<void> {
    if (!this.enableLoadMore || this.loadingMore.peek()) return;
    this.loadingMore.value = true;
    const generation = this.generation;
    try {
      for (let skipped = 0; skipped <= MAX_SKIPPED_PAGES; skipped++) {
        const organization = this.districtService.organizationContext;
        if (!organization) throw new Error('No organization is open');
        const result = await this.newsfeedService.getNewsPageResult(organization.id, this.page);
        if (this.closed || generation !== this.generation) return;
        if (!result.hadItems) {
          this.enableLoadMore = false;
          return;
        }
        this.page += 1;
        const before = this.news.peek().length;
        this.refreshNews(result.items);
        if (this.news.peek().length > before) return;
      }
    } catch (failure) {
      if (this.closed || generation !== this.generation) return;
      NuvLogger.e('Unable to load next page.', failure);
      this.snackBarService.exception(failure);
    } finally {
      if (generation === this.generation) this.loadingMore.value = false;
    }
  }

  /** Marks the entry seen at once; asks for a redraw when the tracker did not know it. */
  markNewsItemSeen(entry: NewsItemViewModel): void {
    entry.seen = true;
    if (this.contentTracker.markResourceItemSeen(entry.id)) this.needsRefresh = true;
  }

  /** Draws the list again once, after the current frame, when an entry was newly marked seen. */
  refreshList(): void {
    if (!this.needsRefresh) return;
    this.needsRefresh = false;
    requestAnimationFrame(() => {
      if (!this.closed) this.news.value = [...this.news.peek()];
    });
  }

  /** A first page whose items are all hidden leaves no list to scroll: the next page comes now. */
  private loadPastHiddenFirstPage(): void {
    const tree = this.newsfeedService.newsProvider.content;
    if (this.news.peek().length === 0 && tree && tree.items.length > 0) {
      void this.onLoadNextPage();
    }
  }

  /** A new first page: the list, paging and the load in flight start over. */
  private restart(items: NewsItemDataNode[]): void {
    this.generation += 1;
    this.loadingMore.value = false;
    this.page = FIRST_PAGE_FROM_SERVER;
    this.enableLoadMore = true;
    this.news.value = [];
    this.refreshNews(items);
  }

  private refreshNews(items: readonly NewsItemDataNode[]): void {
    this.news.value = appendNews(this.news.peek(), items, (id) =>
      this.contentTracker.isResourceItemSeen(id),
    );
    this.contentTracker.markFeatureSeen(AppFeature.newsfeed);
  }
}
