import { asObject, field, type JsonObject } from '@core/common/json/JsonReader';

/** The calendar settings of an organization. */
export class EventsSettings {
  /** The calendar list adds a calendar that gathers the events of all calendars. */
  readonly showAllEventsCalendar: boolean;

  constructor(fields: { showAllEventsCalendar?: boolean } = {}) {
    this.showAllEventsCalendar = fields.showAllEventsCalendar ?? false;
  }

  static fromJson(json: unknown): EventsSettings {
    const o = asObject(json, 'EventsSettings');
    return new EventsSettings({
      showAllEventsCalendar: field.bool(o.showAllEventsCalendar, 'showAllEventsCalendar'),
    });
  }

  toJson(): JsonObject {
    return { showAllEventsCalendar: this.showAllEventsCalendar };
  }
}
