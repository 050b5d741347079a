import { registry } from '@core/registry/ServiceRegistry';
import { CalendarDataNode } from '@core/services/content/models/CalendarDataNode';
import { EventDataNode } from '@core/services/content/models/EventDataNode';
import { IsoDateTime } from '@core/utils/IsoDateTime';

import { eventPage, searchEventsPage } from './calendarPages';
import { CalendarUtils } from './CalendarUtils';
import { CalendarController } from './screens/calendar/CalendarController';
import { CalendarScreen } from './screens/calendar/CalendarScreen';

/** One event in 50 runs for a whole term of about 110 days. */
export const TERM_EVERY = 50;
/** The day the benchmarks open the calendar on, whatever day they run. */
export const BENCH_DAY = new Date(2026, 8, 1);

/** Events over a school year from a fixed start, a few a day, some of them a term long. */
export function calendarOf(count: number): CalendarDataNode {
  const first = new Date(2026, 8, 1, 8);
  const events = Array.from({ length: count }, (_, i) => {
    const start = new Date(
      first.getFullYear(),
      first.getMonth(),
      first.getDate() + (i % 300),
      8 + (i % 9),
    );
    const term = i % TERM_EVERY === 0;
    const end = term
      ? new Date(start.getFullYear(), start.getMonth(), start.getDate() + 110, 15)
      : new Date(start.getTime() + 90 * 60_000);
    return new EventDataNode({
      nodeId: i + 1,
      isLeaf: true,
      name: `Event ${i + 1}`,
      description: i % 3 === 0 ? 'Bring the permission slip.' : null,
      start: IsoDateTime.local(start),
      end: IsoDateTime.local(end),
    });
  });
  return new CalendarDataNode({ nodeId: 1, isLeaf: true, name: 'School', events });
}

/**
 * Web only: the month page of a calendar of 2,000 events, opened on the benchmark's fixed day, for
 * timing each further month in the browser.
 */
export function calendarBenchRoute() {
  return {
    screen: CalendarScreen,
    binding: {
      dependencies: () => {
        const now = BENCH_DAY.getTime();
        const model = CalendarUtils.calendarToModel(calendarOf(2000), now)!;
        const openers = { eventPage, searchPage: searchEventsPage };
        registry.put(CalendarController, new CalendarController(model, openers, () => BENCH_DAY));
      },
    },
  };
}
