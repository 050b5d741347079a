import type { EventViewModel } from './EventViewModel';

/** One calendar as its month page shows it. */
export class CalendarViewModel {
  constructor(
    readonly name: string,
    readonly iCalUrl: string | null,
    readonly isAllEvents: boolean,
    /** Every occurrence of every event, by start. */
    readonly events: readonly EventViewModel[],
    /** The occurrences that start after the moment the model was built. */
    readonly upcomingEvents: readonly EventViewModel[],
  ) {}
}
