/** The interval texts of one event, written when first read and shared by all its days. */
export class IntervalTexts {
  private longText: string | null = null;
  private shortText: string | null = null;

  constructor(private readonly write: () => { long: string; short: string }) {}

  get long(): string {
    if (this.longText === null) this.fill();
    return this.longText!;
  }

  get short(): string {
    if (this.shortText === null) this.fill();
    return this.shortText!;
  }

  private fill(): void {
    const { long, short } = this.write();
    this.longText = long;
    this.shortText = short;
  }
}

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
    private readonly intervals: IntervalTexts,
    readonly location: string | null,
    readonly latitude: number | null,
    readonly longitude: number | null,
  ) {}

  /** The long interval text; the same on every day of the event. */
  get intervalStr(): string {
    return this.intervals.long;
  }

  get shortIntervalStr(): string {
    return this.intervals.short;
  }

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
      this.intervals,
      this.location,
      this.latitude,
      this.longitude,
    );
  }
}
