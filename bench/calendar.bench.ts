import { act, fireEvent, screen } from '@testing-library/react-native';

import { nowMs, report } from './report';
import { repeatUntilSettled, roundsText } from '../src/app/common/bench/settledRounds';
import { startContentPages } from '../src/app/common/data_tree/dataTreeTestKit';
import { calendarOf, TERM_EVERY } from '../src/app/routes/home/pages/calendars/calendarBench';
import { calendarPage } from '../src/app/routes/home/pages/calendars/calendarPages';
import { CalendarUtils } from '../src/app/routes/home/pages/calendars/CalendarUtils';
import { registry } from '../src/core/registry/ServiceRegistry';
import { DateTimeUtils } from '../src/core/utils/DateTimeUtils';
import { renderThemed } from '../src/test/uiTestKit';

const EVENTS = 2000;
const MONTHS_STEPPED = 12;

it('calendar: per-day entries of 2,000 events and the month view’s first frame', async () => {
  DateTimeUtils.setLocale('en-US');
  const calendar = calendarOf(EVENTS);
  const now = new Date(2026, 8, 1).getTime();

  let entries = 0;
  let days = 0;
  const built = repeatUntilSettled(() => {
    const start = nowMs();
    const model = CalendarUtils.calendarToModel(calendar, now)!;
    const byDay = CalendarUtils.eventsByDay(model.events);
    const elapsed = nowMs() - start;
    entries = model.events.length;
    days = byDay.size;
    return { build: elapsed };
  });

  await startContentPages();
  const model = CalendarUtils.calendarToModel(calendar, now)!;
  const shown = repeatUntilSettled(() => {
    const page = calendarPage(model);
    const start = nowMs();
    page.binding!.dependencies();
    const view = renderThemed(page.page());
    const first = nowMs() - start;
    let stepped = 0;
    for (let i = 0; i < MONTHS_STEPPED; i++) {
      const t = nowMs();
      fireEvent.press(screen.getByTestId('calendar-next'));
      stepped += nowMs() - t;
    }
    act(() => view.unmount());
    return { first, step: stepped / MONTHS_STEPPED };
  });
  registry.reset();

  report(
    `calendar, ${EVENTS} events (1 in ${TERM_EVERY} a term long): ${entries} day entries on ${days} days ` +
      `built in ${built.figures.build.toFixed(1)} ms (median of ${roundsText(built)}); month page ` +
      `first frame ${shown.figures.first.toFixed(1)} ms, each further month ` +
      `${shown.figures.step.toFixed(1)} ms (median of ${roundsText(shown)}; informational, no goal: ` +
      `the month's goal is timed in the browser)`,
  );
});
