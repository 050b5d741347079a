/** One occurrence of an event on one day, as the calendar pages show it. */
export class EventViewModel {
  constructor(
    /** The day key of the day this occurrence belongs to. */
    readonly key: string,
    readonly calendarName: string | null,
    readonly calendarImage: string | null,
    readonly name: string,
    readonly description: string | null,
    readonly descriptionHtml: string | null,
    /** The event's own start, the same for every day of a multi-day event. */
    readonly start: Date,
    readonly end: Date,
    readonly allDay: boolean,
    readonly intervalStr: string,
    readonly shortIntervalStr: string,
    readonly location: string | null,
    readonly latitude: number | null,
    readonly longitude: number | null,
  ) {}

  /** The same occurrence on another day. */
  withKey(key: string): EventViewModel {
    return new EventViewModel(
      key,
      this.calendarName,
      this.calendarImage,
      this.name,
      this.description,
      this.descriptionHtml,
      this.start,
      this.end,
      this.allDay,
      this.intervalStr,
      this.shortIntervalStr,
      this.location,
      this.latitude,
      this.longitude,
    );
  }
}
