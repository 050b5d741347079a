import { CalendarUtils } from '@app/routes/home/pages/calendars/CalendarUtils';
import type { CalendarViewModel } from '@app/routes/home/pages/calendars/models/CalendarViewModel';
import type { EventViewModel } from '@app/routes/home/pages/calendars/models/EventViewModel';
import type { CalendarFormat } from '@app/routes/home/pages/calendars/widgets/monthGrid';
import type { PageInfo } from '@core/foundation/NuvRouter';
import { router } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { MultipartClient } from '@core/services/http/MultipartClient';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable } from '@core/utils/NuvObservable';

import { calendarAddress, isCalendarFile } from './calendarAddress';

/** The pages the month calendar opens, given by whoever opens it. */
export interface CalendarPageOpeners {
  eventPage(event: EventViewModel): PageInfo;
  searchPage(events: readonly EventViewModel[]): PageInfo;
}

const NO_EVENTS: readonly EventViewModel[] = Object.freeze([]);

/** The month page of one calendar: the grid's state and the selected day's events. */
export class CalendarController {
  readonly multipartClient = registry.find(MultipartClient);
  readonly snackBarService = registry.find(SnackBarService);
  readonly eventsByDay: Map<string, EventViewModel[]>;
  readonly canSubscribe: boolean;
  private readonly selectedEventsValue = new NuvObservable<readonly EventViewModel[]>(
    NO_EVENTS,
    'selectedEvents',
  );
  private readonly selectedDayValue = new NuvObservable<Date | null>(null, 'selectedDay');
  private readonly focusedDayValue: NuvObservable<Date>;
  private readonly formatValue = new NuvObservable<CalendarFormat>('month', 'calendarFormat');
  private subscribing = false;

  constructor(
    readonly model: CalendarViewModel,
    private readonly pages: CalendarPageOpeners,
    /** The clock the page reads today from. */
    readonly now: () => Date = () => new Date(),
  ) {
    this.eventsByDay = CalendarUtils.eventsByDay(model.events);
    this.canSubscribe = !!model.iCalUrl;
    this.focusedDayValue = new NuvObservable(now(), 'focusedDay');
  }

  get selectedEvents(): readonly EventViewModel[] {
    return this.selectedEventsValue.value;
  }

  get selectedDay(): Date | null {
    return this.selectedDayValue.value;
  }

  get focusedDay(): Date {
    return this.focusedDayValue.value;
  }

  get calendarFormat(): CalendarFormat {
    return this.formatValue.value;
  }

  onInit(): void {
    const now = this.now();
    this.selectDay(now, now);
  }

  selectDay(selected: Date, focused: Date): void {
    this.selectedDayValue.value = selected;
    this.focusedDayValue.value = focused;
    this.selectedEventsValue.value = this.getEventsForDay(selected);
  }

  /** Only the date counts, through its key. */
  getEventsForDay(day: Date): EventViewModel[] {
    return this.eventsByDay.get(CalendarUtils.createKey(day)) ?? [];
  }

  formatChange(format: CalendarFormat): void {
    this.formatValue.value = format;
  }

  /**
   * Hands the calendar's subscription file to the device's calendar app. Only an https (or
   * webcal) address is fetched, and only a calendar file is opened.
   */
  async subscribeCalendar(): Promise<void> {
    if (this.model.iCalUrl === null || this.subscribing) return;
    this.subscribing = true;
    try {
      const address = calendarAddress(this.model.iCalUrl);
      if (address === null) {
        NuvLogger.w('Unable to subscribe: the calendar address is not https or webcal');
        this.snackBarService.oops();
        return;
      }
      const file = await this.multipartClient.downloadFile(address);
      if (file === null) {
        this.snackBarService.oops();
        return;
      }
      if (!isCalendarFile(file)) {
        NuvLogger.w(`Unable to subscribe: not a calendar file (${file.mediaType ?? 'no type'})`);
        this.snackBarService.oops();
        return;
      }
      if (!(await this.multipartClient.openFile(file.path, 'text/calendar'))) {
        this.snackBarService.oops();
      }
    } finally {
      this.subscribing = false;
    }
  }

  navigateToEventDetails(event: EventViewModel): void {
    void router.push(this.pages.eventPage(event));
  }

  navigateSearchEvents(): void {
    void router.push(this.pages.searchPage(this.model.upcomingEvents));
  }
}
