import { lazyPage } from '../../../core/app/lazyPage';
import { router } from '../../../core/app/NuvRouter';
import { AppFeature } from '../../../core/common/menu/AppFeature';
import { registry } from '../../../core/registry/ServiceRegistry';
import { ContentService } from '../../../core/services/content/ContentService';
import { ContentTrackerService } from '../../../core/services/content/ContentTrackerService';
import { CalendarDataTree } from '../../../core/services/content/models/CalendarDataTree';
import { NewsfeedDataTree } from '../../../core/services/content/models/NewsfeedDataTree';
import { NewsfeedService } from '../../../core/services/newsfeed/NewsfeedService';
import { NuvObservable } from '../../../core/utils/NuvObservable';
import { SubManagement } from '../../../core/utils/SubManagement';
import {
  topNews,
  upcomingEvents,
  type HighlightEvent,
  type HighlightNews,
} from './highlights/highlightLists';
import { newsDetailsPage } from './linkedPages';
import { CalendarUtils } from './pages/calendars/CalendarUtils';
import { featurePages } from './pages/featurePages';

// The event's screen module loads when an event is first opened.
const eventPage = lazyPage(() => import('../appScreens').then((m) => m.eventPage));

/** The layout controller of the highlights home: the top news and the next events. */
export class HomeHighlightsController extends SubManagement {
  readonly contentService = registry.find(ContentService);
  readonly newsfeedService = registry.find(NewsfeedService);
  readonly contentTracker = registry.find(ContentTrackerService);

  /** None until the first news tree has been handled. */
  readonly news = new NuvObservable<readonly HighlightNews[] | null>(null, 'highlightNews');
  readonly events = new NuvObservable<readonly HighlightEvent[] | null>(null, 'highlightEvents');

  onInit(): void {
    this.observers.push(
      this.contentService
        .provider(NewsfeedDataTree)
        .getAndObserveContent((tree) => this.refreshNews(tree)),
      this.contentService
        .provider(CalendarDataTree)
        .getAndObserveContent((tree) => this.refreshEvents(tree)),
    );
  }

  onClose(): void {
    this.disposeAll();
  }

  refreshNews(tree: NewsfeedDataTree | null): void {
    if (!tree) return;
    const items = this.newsfeedService.filterNewsByEnabledCategories(tree.items);
    this.news.value = topNews(items, (id) => this.contentTracker.isResourceItemSeen(id));
  }

  refreshEvents(tree: CalendarDataTree | null): void {
    if (!tree) return;
    this.events.value = upcomingEvents(tree);
  }

  markNewsItemSeen(model: HighlightNews): void {
    model.seen = true;
    if (this.contentTracker.markResourceItemSeen(model.item.nodeId)) {
      this.news.value = [...(this.news.peek() ?? [])];
    }
  }

  navigateToNewsDetails(model: HighlightNews): void {
    const news = this.news.peek();
    if (!news) return;
    this.markNewsItemSeen(model);
    const index = Math.max(0, news.indexOf(model));
    void router.push(
      newsDetailsPage(
        news.map((entry) => entry.item),
        index,
        (shown) => {
          // By id: a refresh while the details page is open brings new node objects.
          const entry = this.news
            .peek()
            ?.find((candidate) => candidate.item.nodeId === shown.nodeId);
          if (entry) this.markNewsItemSeen(entry);
          else this.contentTracker.markResourceItemSeen(shown.nodeId);
        },
      ),
    );
  }

  navigateToEventDetails(model: HighlightEvent): void {
    const event = CalendarUtils.eventToModel(model.calendar, model.event);
    if (event) void router.push(eventPage(event));
  }

  navigateToNewsfeed(): void {
    const page = featurePages[AppFeature.newsfeed]?.();
    if (page) void router.push(page);
  }

  navigateToCalendars(): void {
    const page = featurePages[AppFeature.calendars]?.();
    if (page) void router.push(page);
  }
}
