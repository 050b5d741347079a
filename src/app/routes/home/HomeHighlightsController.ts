/*
 * Holds two observable lists for the highlights home, the news and the events, and opens the pages
 * behind their items. Both lists start as null and are rebuilt as a whole whenever their content
 * tree arrives; the news are also rebuilt when the enabled categories change. Taps read the
 * current lists and push pages on the router. Seeing an item flows back the other way: it is
 * recorded in the tracker and then shown through a fresh copy of the news list.
 */
import { AppFeature } from '@core/common/menu/AppFeature';
import { router } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { lazyPage } from '@core/routes/lazyPage';
import { ContentService } from '@core/services/content/ContentService';
import { ContentTrackerService } from '@core/services/content/ContentTrackerService';
import { CalendarDataTree } from '@core/services/content/models/CalendarDataTree';
import { NewsfeedDataTree } from '@core/services/content/models/NewsfeedDataTree';
import { NewsfeedService } from '@core/services/newsfeed/NewsfeedService';
import { SubscriptionService } from '@core/services/push/SubscriptionService';
import { NuvObservable } from '@core/utils/NuvObservable';
import { SubManagement } from '@core/utils/SubManagement';

import { topNews, upcomingEvents } from './highlights/highlightLists';
import type { EventViewModel } from './pages/calendars/models/EventViewModel';
import { featurePages } from './pages/featurePages';
import type { NewsItemViewModel } from './pages/newsfeed/models/NewsItemViewModel';

// The details' screen modules load when an item is first opened.
const eventPage = lazyPage(() => import('../appScreens').then((m) => m.eventPage));
const newsItemDetailsPage = lazyPage(() =>
  import('../appScreens').then((m) => m.newsItemDetailsPage),
);

/** The layout controller of the highlights home: the top news and the next events. */
export class HomeHighlightsController extends SubManagement {
  readonly contentService = registry.find(ContentService);
  readonly newsfeedService = registry.find(NewsfeedService);
  readonly contentTracker = registry.find(ContentTrackerService);
  private readonly subscriptionService = registry.find(SubscriptionService);

  /** None until the first news tree has been handled. */
  readonly news = new NuvObservable<readonly NewsItemViewModel[] | null>(null, 'highlightNews');
  /**
   * Null until the first calendar tree has been handled; an empty array then means that there is
   * nothing to show.
   */
  readonly events = new NuvObservable<readonly EventViewModel[] | null>(null, 'highlightEvents');

  onInit(): void {
    const newsProvider = this.contentService.provider(NewsfeedDataTree);
    this.observers.push(
      newsProvider.getAndObserveContent((tree) => this.refreshNews(tree)),
      // A category switched off in the settings leaves the highlights at once, and comes back.
      this.subscriptionService.observeEnabledCategoryIds(() =>
        this.refreshNews(newsProvider.content),
      ),
      this.contentService
        .provider(CalendarDataTree)
        .getAndObserveContent((tree) => this.refreshEvents(tree)),
    );
  }

  onClose(): void {
    this.disposeAll();
  }

  /**
   * A null tree leaves the list as it was, so news already shown don't vanish when no content is
   * there. The category filter runs before topNews, so items of a switched-off category can't take
   * a place among the top ones.
   */
  refreshNews(tree: NewsfeedDataTree | null): void {
    if (!tree) return;
    const items = this.newsfeedService.filterNewsByEnabledCategories(tree.items);
    this.news.value = topNews(items, (id) => this.contentTracker.isResourceItemSeen(id));
  }

  refreshEvents(tree: CalendarDataTree | null): void {
    if (!tree) return;
    this.events.value = upcomingEvents(tree);
  }

  /**
   * The seen flag sits on the model, where a watcher of the list would not notice it. When the
   * tracker reports true, the same models are therefore put into a new array. Their order stays as
   * it is until the next refreshNews.
   */
  markNewsItemSeen(model: NewsItemViewModel): void {
    model.seen = true;
    if (this.contentTracker.markResourceItemSeen(model.id)) {
      this.news.value = [...(this.news.peek() ?? [])];
    }
  }

  navigateToNewsDetails(model: NewsItemViewModel): void {
    const news = this.news.peek();
    if (!news) return;
    this.markNewsItemSeen(model);
    // indexOf gives -1 when a refresh has replaced the models since the tap; the details then
    // start at the first item, 0. A model found at place 2 opens at 2.
    const index = Math.max(0, news.indexOf(model));
    void router.push(
      newsItemDetailsPage({ value: news }, index, (shown) => {
        // The details page keeps the list it was given, so its own model is flagged as well as the
        // current one with the same id.
        shown.seen = true;
        // By id: a refresh while the details page is open brings new models.
        const entry = this.news.peek()?.find((candidate) => candidate.id === shown.id);
        // An item that has left the highlights in the meantime has no entry to update, but is
        // still recorded as seen.
        if (entry) this.markNewsItemSeen(entry);
        else this.contentTracker.markResourceItemSeen(shown.id);
      }),
    );
  }

  navigateToEventDetails(model: EventViewModel): void {
    void router.push(eventPage(model));
  }

  navigateToNewsfeed(): void {
    // A feature without a page in featurePages makes the tap do nothing.
    const page = featurePages[AppFeature.newsfeed]?.();
    if (page) void router.push(page);
  }

  navigateToCalendars(): void {
    const page = featurePages[AppFeature.calendars]?.();
    if (page) void router.push(page);
  }
}
