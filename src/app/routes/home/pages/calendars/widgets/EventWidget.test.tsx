/*
 * Checks that the event card's accessibility label agrees with the texts on screen, for the chip,
 * the description and the calendar line. Each case builds a view model through CalendarUtils,
 * renders the card and compares the button's label with what is shown.
 */
import { screen } from '@testing-library/react-native';

import { CalendarDataNode } from '@core/services/content/models/CalendarDataNode';
import { EventDataNode } from '@core/services/content/models/EventDataNode';
import { DateTimeUtils } from '@core/utils/DateTimeUtils';
import { IsoDateTime } from '@core/utils/IsoDateTime';
import { renderThemed } from '@test/uiTestKit';

import { CalendarUtils } from '../CalendarUtils';
import { EventWidget, type EventWidgetProps } from './EventWidget';

// Interval texts depend on the locale, so it is fixed for these tests and reset with null
// afterwards.
beforeAll(() => DateTimeUtils.setLocale('en-US'));
afterAll(() => DateTimeUtils.setLocale(null));

/**
 * Months count from 0, so the event runs from 17:00 to 19:00 on 8 January 2027, local time. Only
 * the description varies between cases.
 */
function model(description: string | null) {
  const calendar = new CalendarDataNode({ nodeId: 1, isLeaf: true, name: 'Athletics' });
  const event = new EventDataNode({
    nodeId: 2,
    isLeaf: true,
    name: 'Home game',
    description,
    start: IsoDateTime.local(new Date(2027, 0, 8, 17)),
    end: IsoDateTime.local(new Date(2027, 0, 8, 19)),
  });
  return CalendarUtils.eventToModel(calendar, event)!;
}

describe('the event card', () => {
  it.each<[string, string | null, Partial<EventWidgetProps>, string[]]>([
    ['with its calendar chip', null, {}, ['Home game', 'Athletics']],
    ['with its description', 'Bring a scarf.', { hideCalendarChip: true }, ['Bring a scarf.']],
    [
      'with the calendar line',
      null,
      { hideCalendarChip: true, showCalendarName: true },
      ['Athletics'],
    ],
  ])('is named with every text it shows: %s', (_case, description, props, texts) => {
    // Kept in a variable so that the label is compared with the interval text of the very model
    // rendered.
    const shown = model(description);
    renderThemed(<EventWidget model={shown} onTap={() => undefined} {...props} />);
    const label = screen.getByRole('button').props.accessibilityLabel as string;
    expect(label.startsWith(`Home game, ${shown.intervalStr}`)).toBe(true);
    for (const text of texts) {
      // Accepts repeated matches, since a text only has to appear somewhere.
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
      expect(label).toContain(text);
    }
  });

  // The counterpart of the cases above: with the chip hidden and showCalendarName left at false,
  // the label must leave the calendar out.
  it('names no calendar it does not show', () => {
    renderThemed(<EventWidget model={model(null)} onTap={() => undefined} hideCalendarChip />);
    expect(screen.getByRole('button').props.accessibilityLabel).not.toContain('Athletics');
  });
});
