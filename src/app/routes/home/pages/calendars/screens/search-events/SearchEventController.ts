import { CalendarUtils } from '@app/routes/home/pages/calendars/CalendarUtils';
import type { EventViewModel } from '@app/routes/home/pages/calendars/models/EventViewModel';
import { SearchBarController } from '@core/common/search/SearchBarController';
import type { PageInfo } from '@core/foundation/NuvRouter';
import { router } from '@core/foundation/NuvRouter';
import { NuvObservable } from '@core/utils/NuvObservable';
import { StringUtils } from '@core/utils/StringUtils';

/** One day of the result: the day key as heading and that day's matches. */
export interface EventSection {
  readonly title: string;
  readonly events: readonly EventViewModel[];
}

/** The search over one calendar's coming events, fixed when the month page was opened. */
export class SearchEventController {
  eventsByKey = new Map<string, EventViewModel[]>();
  readonly searchBarController = new SearchBarController({ searchingByDefault: true });
  private readonly sectionsValue = new NuvObservable<readonly EventSection[]>([], 'eventSections');

  constructor(
    readonly events: readonly EventViewModel[],
    private readonly eventPage: (event: EventViewModel) => PageInfo,
  ) {}

  get sections(): readonly EventSection[] {
    return this.sectionsValue.value;
  }

  onInit(): void {
    this.filter('');
  }

  onClose(): void {
    this.searchBarController.onClose();
  }

  /** Every coming event for no text; else those whose name holds any word of it. */
  filter(query: string): void {
    const taken =
      query === '' ? this.events : this.events.filter((e) => StringUtils.match(e.name, query));
    this.eventsByKey = CalendarUtils.eventsByDay(taken);
    this.sectionsValue.value = [...this.eventsByKey].map(([title, events]) => ({
      title,
      events,
    }));
  }

  openEvent(event: EventViewModel): void {
    void router.push(this.eventPage(event));
  }
}
