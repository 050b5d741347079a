/*
 * Loads a news list for a category or staff member and publishes it, with a load status, for the
 * screen to observe. The start runs the cache read and then the server request, and both hand
 * their items to updateNews, which replaces the whole list. The fetch methods turn failures into
 * null, which sets the error status and keeps what is shown. Opened entries are marked at once,
 * but the list is redrawn only when refreshList is called.
 */
import { registry } from '@core/registry/ServiceRegistry';
import { ContentTrackerService } from '@core/services/content/ContentTrackerService';
import type { NewsItemDataNode } from '@core/services/content/models/NewsItemDataNode';
import { NewsfeedService } from '@core/services/newsfeed/NewsfeedService';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable } from '@core/utils/NuvObservable';
import { runFlagged } from '@core/utils/runFlagged';

import { NewsItemViewModel } from '../models/NewsItemViewModel';

/**
 * The status describes the server request, not the list: "error" can go with cached entries on
 * show. A retry does not go back to "loading"; isRetrying tells that one is running.
 */
export type NewsFetchStatus = 'loading' | 'loaded' | 'error';

/**
 * The news of one category, or of one staff member without a category: the cached copy first,
 * then the server's, in the order they come, neither filtered nor sorted.
 */
export class CategoryNewsfeedController {
  private readonly newsfeedService = registry.find(NewsfeedService);
  private readonly contentTracker = registry.find(ContentTrackerService);

  readonly news = new NuvObservable<readonly NewsItemViewModel[]>([], 'categoryNews');
  readonly fetchStatus = new NuvObservable<NewsFetchStatus>('loading', 'categoryNewsStatus');
  readonly isRetrying = new NuvObservable<boolean>(false, 'categoryNewsRetrying');
  needsRefresh = false;
  /** Completes when the first load has ended. */
  loaded: Promise<void> = Promise.resolve();
  /**
   * Read after the server has answered and again in the frame callback, since closing the page
   * cancels neither of them.
   */
  private closed = false;

  /**
   * When both ids are set the category wins. When both are null the cache step finds nothing and
   * the server step ends in the error status.
   */
  constructor(
    readonly categoryId: number | null,
    readonly staffRoleId: number | null,
    readonly title: string | null,
  ) {}

  onInit(): void {
    this.loaded = this.start();
  }

  onClose(): void {
    this.closed = true;
  }

  private async start(): Promise<void> {
    this.fetchStatus.value = 'loading';
    // The cache is awaited first; if both ran together, a slow cache read could replace the
    // server's newer list.
    await this.loadNewsFromCache();
    await this.loadNewsFromApi();
  }

  retryFetch(): Promise<void> {
    return runFlagged(this.isRetrying, () => this.loadNewsFromApi());
  }

  markNewsItemSeen(entry: NewsItemViewModel): void {
    // The entry is changed in place, which leaves the list itself the same array, so refreshList
    // has to publish a new one.
    entry.seen = true;
    if (this.contentTracker.markResourceItemSeen(entry.id)) this.needsRefresh = true;
  }

  refreshList(): void {
    if (!this.needsRefresh) return;
    this.needsRefresh = false;
    requestAnimationFrame(() => {
      // A copy with the same entries is enough to make observers draw again.
      if (!this.closed) this.news.value = [...this.news.peek()];
    });
  }

  private async loadNewsFromCache(): Promise<void> {
    try {
      const tree =
        this.categoryId !== null
          ? await this.newsfeedService.getCategoryNewsCache(this.categoryId)
          : this.staffRoleId !== null
            ? await this.newsfeedService.getStaffNewsCache(this.staffRoleId)
            : null;
      if (tree) this.updateNews(tree.items);
    } catch (failure) {
      // A cache that cannot be read is no reason to skip the server.
      NuvLogger.w('Unable to read the cached news.', failure);
    }
  }

  private async loadNewsFromApi(): Promise<void> {
    const items =
      this.categoryId !== null ? await this.fetchCategoryNews() : await this.fetchStaffNews();
    if (this.closed) return;
    // Null covers both a failure and a missing tree. An empty array is a valid answer: it counts
    // as loaded and clears the cached entries.
    if (items === null) {
      this.fetchStatus.value = 'error';
      return;
    }
    this.fetchStatus.value = 'loaded';
    this.updateNews(items);
  }

  private async fetchCategoryNews(): Promise<NewsItemDataNode[] | null> {
    try {
      const tree = await this.newsfeedService.getCategoryNews(this.categoryId!);
      return tree?.items ?? null;
    } catch (failure) {
      NuvLogger.e('Unable to fetch category news.', failure);
      return null;
    }
  }

  private async fetchStaffNews(): Promise<NewsItemDataNode[] | null> {
    try {
      // Thrown inside the try, so a missing id ends as null like a failed request.
      if (this.staffRoleId === null) throw new Error('Neither a category nor a staff member');
      const tree = await this.newsfeedService.getStaffNews(this.staffRoleId);
      return tree?.items ?? null;
    } catch (failure) {
      NuvLogger.e('Unable to fetch staff news.', failure);
      return null;
    }
  }

  private updateNews(items: readonly NewsItemDataNode[]): void {
    this.news.value = items.map((item) => {
      const entry = NewsItemViewModel.fromNewsItemDataNode(item);
      // Marks are read back from the tracker by id, so an entry opened in the cached list is still
      // seen after the server's list replaces it.
      entry.seen = this.contentTracker.isResourceItemSeen(entry.id);
      return entry;
    });
  }
}
