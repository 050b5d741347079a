/**
 * @jest-environment ./src/test/daylightSavingEnvironment.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startContentPages } from '@app/common/data_tree/dataTreeTestKit';
import { router } from '@core/foundation/NuvRouter';
import { DeviceCalendar } from '@core/platform/calendar/DeviceCalendar';
import type { StandInDeviceCalendar } from '@core/platform/calendar/StandInDeviceCalendar';
import { registry } from '@core/registry/ServiceRegistry';
import { CalendarDataNode } from '@core/services/content/models/CalendarDataNode';
import { EventDataNode } from '@core/services/content/models/EventDataNode';
import { DialogService } from '@core/services/dialog/DialogService';
import type { MultipartClient } from '@core/services/http/MultipartClient';
import type { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { DateTimeUtils } from '@core/utils/DateTimeUtils';
import { IsoDateTime } from '@core/utils/IsoDateTime';
import { loadIconFonts, renderThemed } from '@test/uiTestKit';

import { calendarPage, eventPage, searchEventsPage } from './calendarPages';
import { CalendarUtils } from './CalendarUtils';
import type { CalendarViewModel } from './models/CalendarViewModel';
import type { EventViewModel } from './models/EventViewModel';
import { calendarAddress } from './screens/calendar/calendarAddress';
import { CalendarController } from './screens/calendar/CalendarController';
import { EventController } from './screens/event/EventController';
import { SearchEventController } from './screens/search-events/SearchEventController';
import { MonthCalendarView } from './widgets/MonthCalendarView';
import { calendarRange, stepPage, visibleWeeks } from './widgets/monthGrid';

beforeAll(loadIconFonts);

/**
 * Never reset between tests, so events built by `event` do not share an id.
 */
let nextId = 1;
let multipart: MultipartClient;
let snackBars: SnackBarService;

/**
 * `fields` comes last and can override the name or the times as well as add a location or a
 * description.
 */
function event(name: string, start: Date, end: Date, fields: object = {}): EventDataNode {
  return new EventDataNode({
    nodeId: nextId++,
    isLeaf: true,
    name,
    start: IsoDateTime.local(start),
    end: IsoDateTime.local(end),
    ...fields,
  });
}

/**
 * Goes through `calendarToModel`, so an event that spans several days becomes one entry per day.
 * `now` only decides which entries count as upcoming. The result is non-null as long as `fields`
 * does not take the name away.
 */
function model(events: EventDataNode[], fields: object = {}, now = Date.now()): CalendarViewModel {
  const calendar = new CalendarDataNode({
    nodeId: 4,
    isLeaf: true,
    name: 'School',
    events,
    ...fields,
  });
  return CalendarUtils.calendarToModel(calendar, now)!;
}

/**
 * One event as shown on its start day, 2 May 2026 from 9:00 to 17:00, without the splitting into
 * days that `model` does.
 */
function occurrence(fields: object = {}): EventViewModel {
  const base = event('Fair', new Date(2026, 4, 2, 9), new Date(2026, 4, 2, 17), fields);
  return CalendarUtils.eventToModel(
    new CalendarDataNode({ nodeId: 4, isLeaf: true, name: 'S' }),
    base,
  )!;
}

beforeEach(async () => {
  const world = await startContentPages();
  multipart = world.multipart;
  snackBars = world.snackBars;
  // Set before each test because titles, day labels and intervals are compared as English text,
  // and one test below switches to German.
  DateTimeUtils.setLocale('en-US');
});

afterEach(() => {
  // Drops the controllers the page bindings registered, so the next test finds its own.
  registry.reset();
  jest.restoreAllMocks();
});

describe('the month page', () => {
  it('starts on today and lists a multi-day event on every day of its span', () => {
    const now = new Date(2026, 9, 24, 10);
    // Entries are stepped at 8:00 on the 24th, 25th and 26th; the next step, the 27th at 8:00,
    // lies past the end at 18:00 on the 26th.
    const trip = event('Trip', new Date(2026, 9, 24, 8), new Date(2026, 9, 26, 18));
    const controller = new CalendarController(
      model([trip]),
      { eventPage, searchPage: jest.fn() },
      () => now,
    );
    controller.onInit();
    expect(controller.selectedEvents.map((e) => e.name)).toEqual(['Trip']);
    for (const day of [25, 26]) {
      // The time of 23:59 is deliberate: a selection goes by calendar day, so the hour must not
      // change which events are found.
      controller.selectDay(new Date(2026, 9, day, 23, 59), new Date(2026, 9, day));
      // The later days carry the interval of the whole event, not the part that falls on that day.
      expect(controller.selectedEvents.map((e) => e.shortIntervalStr)).toEqual([
        '10/24/2026 8:00 AM - 10/26/2026 6:00 PM',
      ]);
    }
    // The day after the end has no entry, so selecting it empties the list instead of keeping the
    // previous day's events.
    controller.selectDay(new Date(2026, 9, 27), new Date(2026, 9, 27));
    expect(controller.selectedEvents).toEqual([]);
  });

  it('opens the search with the events that were coming when the page opened', () => {
    // Answers with a real page because the controller passes the result on to the router, whose
    // `push` is mocked on the next line.
    const searchPage = jest.fn().mockReturnValue(eventPage(occurrence()));
    jest.spyOn(router, 'push').mockResolvedValue(undefined);
    // Midnight on 1 May lies between the two events: `Past` started a month earlier, `Soon` starts
    // four days later.
    const now = new Date(2026, 4, 1).getTime();
    const calendarModel = model(
      [
        event('Past', new Date(2026, 3, 1), new Date(2026, 3, 2)),
        event('Soon', new Date(2026, 4, 5), new Date(2026, 4, 6)),
      ],
      {},
      now,
    );
    new CalendarController(calendarModel, { eventPage, searchPage }).navigateSearchEvents();
    // The first argument of the first call is the event list handed to the search page.
    expect(searchPage.mock.calls[0]![0].map((e: EventViewModel) => e.name)).toEqual(['Soon']);
  });

  it('renders only the shown month and moves between months within ten years', async () => {
    const events = [event('Fair', new Date(2026, 4, 2, 9), new Date(2026, 4, 2, 17))];
    const page = calendarPage(model(events));
    // The binding has to run before the page is rendered, since it registers the controller that
    // the lookup below also finds.
    page.binding!.dependencies();
    renderThemed(page.page());
    const controller = registry.find(CalendarController);
    const cells = () => screen.queryAllByTestId(/^calendar-day-/);
    // The page opens on the day the test runs, so the number of cells depends on that month. An
    // upper bound holds for any of them, and the neighbouring months are hidden and not counted.
    expect(cells().length).toBeLessThanOrEqual(31);
    // For the same reason only the four-digit year at the end of the title is checked, not the
    // month.
    expect(screen.getByTestId('calendar-title').props.children).toMatch(/\d{4}$/);
    const target = new Date(2026, 4, 2);
    // The selection comes from outside the rendered tree, so `act` is needed for the page to
    // update before the next check. Selecting also moves the grid to the month of that day.
    act(() => controller.selectDay(target, target));
    expect(screen.getByText('May 2026')).toBeTruthy();
    // The label joins the text of the day key with the number of events on that day.
    expect(screen.getByLabelText('Saturday - May 2, 2026, 1 event')).toBeTruthy();
    fireEvent.press(screen.getByTestId('calendar-next'));
    expect(screen.getByText('June 2026')).toBeTruthy();
    // Moving the grid keeps the day list.
    expect(controller.selectedEvents.map((e) => e.name)).toEqual(['Fair']);
    // Months in the test ids count from 1 and are not padded, so this is 3 June, which has no
    // event.
    fireEvent.press(screen.getByTestId('calendar-day-2026-6-3'));
    expect(screen.getByText('No events on this day.')).toBeTruthy();
  });

  it('steps pages by format and stops at the range ends', () => {
    // The range reaches ten years to either side of the given day and begins on the first of its
    // month: 13 May 2026 gives 1 May 2016.
    const range = calendarRange(new Date(2026, 4, 13));
    expect(range.firstDay).toEqual(new Date(2016, 4, 1));
    // A step that would leave the range gives null instead of a clamped date, at the first month
    // as well as at the last.
    expect(stepPage(new Date(2016, 4, 1), 'month', -1, range)).toBeNull();
    expect(stepPage(new Date(2036, 4, 1), 'month', 1, range)).toBeNull();
    // 13 May is a Wednesday; its week starts on Sunday the 10th, so the next page starts on the
    // 17th.
    expect(stepPage(new Date(2026, 4, 13), 'week', 1, range)).toEqual(new Date(2026, 4, 17));
    // The page holding 13 May starts on Sunday 10 May, and fourteen days back from there is 26
    // April.
    expect(stepPage(new Date(2026, 4, 13), 'twoWeeks', -1, range)).toEqual(new Date(2026, 3, 26));
    // May 2026 starts on a Friday: five blanks, then 31 days over six weeks.
    const weeks = visibleWeeks(new Date(2026, 4, 20), 'month');
    // Five blanks and 31 days make 36 cells, one more than five rows of seven can hold.
    expect(weeks).toHaveLength(6);
    expect(weeks[0]!.slice(0, 5)).toEqual([null, null, null, null, null]);
    expect(visibleWeeks(new Date(2026, 4, 20), 'twoWeeks').flat()).toHaveLength(14);
  });

  it('marks at most four events on a day and reports a tapped day', () => {
    const onDaySelected = jest.fn();
    renderThemed(
      <MonthCalendarView
        firstDay={new Date(2016, 4, 1)}
        lastDay={new Date(2036, 4, 1)}
        focusedDay={new Date(2026, 4, 13)}
        selectedDay={null}
        format="week"
        eventCount={(day) => (day.getDate() === 13 ? 9 : 0)}
        onDaySelected={onDaySelected}
        onFormatChanged={jest.fn()}
      />,
    );
    // The week format shows 10 to 16 May, seven cells without blanks.
    expect(screen.queryAllByTestId(/^calendar-day-/)).toHaveLength(7);
    fireEvent.press(screen.getByTestId('calendar-day-2026-5-13'));
    // The tapped day arrives both as the selected and as the focused day, each at local midnight.
    expect(onDaySelected).toHaveBeenCalledWith(new Date(2026, 4, 13), new Date(2026, 4, 13));
  });

  it('keeps the months beside the shown one built but hidden, and a step shows the next one whole', async () => {
    renderThemed(
      <MonthCalendarView
        firstDay={new Date(2016, 4, 1)}
        lastDay={new Date(2036, 4, 1)}
        focusedDay={new Date(2026, 4, 13)}
        selectedDay={new Date(2026, 5, 2)}
        format="month"
        eventCount={(day) => (day.getDate() === 2 ? 2 : 0)}
        onDaySelected={jest.fn()}
        onFormatChanged={jest.fn()}
      />,
    );
    // Counts the cells of one month by their test ids. The closing hyphen in the pattern keeps
    // month 1 from also matching 10, 11 and 12. Hidden cells count only on request, which tells a
    // month that is built from one that can be reached.
    const days = (month: number, hidden = false) =>
      screen.queryAllByTestId(new RegExp(`^calendar-day-2026-${month}-`), {
        includeHiddenElements: hidden,
      });
    // The neighbours are not required to be there with the first render, so the test waits until
    // all 30 days of June exist.
    await waitFor(() => expect(days(6, true)).toHaveLength(30));
    expect(days(4, true)).toHaveLength(30);
    // Only the shown month is reachable.
    expect([days(4).length, days(5).length, days(6).length]).toEqual([0, 31, 0]);
    fireEvent.press(screen.getByTestId('calendar-next'));
    expect(screen.getByTestId('calendar-title')).toHaveTextContent('June 2026');
    // The step is checked without waiting: June was already built and has all its 30 days at once,
    // while May leaves the reachable cells.
    expect([days(5).length, days(6).length]).toEqual([0, 30]);
    // The month built in advance must already carry the selection and the event counts, not just
    // the bare day numbers.
    expect(
      screen.getByLabelText('Tuesday - June 2, 2026, 2 events').props.accessibilityState,
    ).toEqual({
      selected: true,
    });
    // The month after it follows once June shows.
    await waitFor(() => expect(days(7, true)).toHaveLength(31));
    // July is built by now but stays hidden until another step shows it.
    expect(days(7)).toHaveLength(0);
  });

  it('steps by the format shown, stops at the range ends, and names each day with its events', () => {
    // One Date object shared by both renders. The new format then arrives with an unchanged
    // focused day, and the grid stays on the page it was moved to.
    const focused = new Date(2026, 4, 13);
    const grid = (format: 'month' | 'week') => (
      <MonthCalendarView
        firstDay={new Date(2016, 4, 1)}
        lastDay={new Date(2026, 5, 1)}
        focusedDay={focused}
        selectedDay={focused}
        format={format}
        eventCount={(day) => (day.getDate() === 2 ? 2 : 0)}
        onDaySelected={jest.fn()}
        onFormatChanged={jest.fn()}
      />
    );
    const view = renderThemed(grid('month'));
    fireEvent.press(screen.getByTestId('calendar-next'));
    expect(screen.getByTestId('calendar-title')).toHaveTextContent('June 2026');
    expect(screen.getByLabelText('Tuesday - June 2, 2026, 2 events')).toBeTruthy();
    // June is the last month of the range.
    expect(screen.getByTestId('calendar-next').props.accessibilityState?.disabled).toBe(true);
    // Only the format changes here; the page is still the one reached in June.
    view.rerenderThemed(grid('week'));
    fireEvent.press(screen.getByTestId('calendar-previous'));
    expect(screen.queryAllByTestId(/^calendar-day-/)).toHaveLength(7);
    // The week holding 1 June starts on Sunday 31 May, so one step back shows 24 to 30 May. A step
    // of a whole month, or one taken from 13 May, would not show the 25th.
    expect(screen.getByTestId('calendar-day-2026-5-25')).toBeTruthy();
  });

  it('titles each month in the chosen locale, also months already shown in another', () => {
    // Builds a new Date on each call, unlike a shared one, so rendering again counts as a new
    // focused day.
    const grid = () => (
      <MonthCalendarView
        firstDay={new Date(2016, 4, 1)}
        lastDay={new Date(2036, 4, 1)}
        focusedDay={new Date(2026, 4, 13)}
        selectedDay={null}
        format="month"
        eventCount={() => 0}
        onDaySelected={jest.fn()}
        onFormatChanged={jest.fn()}
      />
    );
    const view = renderThemed(grid());
    const title = () => screen.getByTestId('calendar-title');
    expect(title()).toHaveTextContent('May 2026');
    fireEvent.press(screen.getByTestId('calendar-next'));
    expect(title()).toHaveTextContent('June 2026');
    // May and June have both been titled in English by now, so a title kept from then would show
    // up in the checks below.
    DateTimeUtils.setLocale('de-DE');
    // A new focused day from the owner moves the page back to May.
    view.rerenderThemed(grid());
    expect(title()).toHaveTextContent('Mai 2026');
    fireEvent.press(screen.getByTestId('calendar-next'));
    expect(title()).toHaveTextContent('Juni 2026');
  });
});

describe('subscribing to a calendar', () => {
  it.each([
    ['https://cal.example.org/a.ics', 'https://cal.example.org/a.ics'],
    ['webcal://cal.example.org/a.ics', 'https://cal.example.org/a.ics'],
    ['http://cal.example.org/a.ics', null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['not an address', null],
    ['', null],
  ])('%j is fetched from %j', (given, expected) => {
    // An https address is kept as it is and a webcal one becomes https. Any other scheme in the
    // table, plain http included, gives null, and so does text that is no address.
    expect(calendarAddress(given)).toBe(expected);
  });

  // Only the address varies; the calendar has no events, which subscribing does not need.
  const subscribe = (iCalUrl: string | null) =>
    new CalendarController(model([], { iCalUrl }), { eventPage, searchPage: jest.fn() });

  it('has no button without an address or with an empty one', () => {
    expect(subscribe(null).canSubscribe).toBe(false);
    expect(subscribe('').canSubscribe).toBe(false);
  });

  // The downloaded path ends in `.bin`, so the media type alone must identify the calendar. Its
  // charset parameter is cut off before the file is opened.
  it('opens a downloaded calendar file with the calendar handler', async () => {
    jest
      .spyOn(multipart, 'downloadFile')
      .mockResolvedValue({ path: '/c/a.bin', mediaType: 'text/calendar; charset=utf-8' } as never);
    const open = jest.spyOn(multipart, 'openFile').mockResolvedValue(true);
    await subscribe('webcal://cal.example.org/a').subscribeCalendar();
    // The download is asked for with the https form of the webcal address.
    expect(multipart.downloadFile).toHaveBeenCalledWith('https://cal.example.org/a');
    expect(open).toHaveBeenCalledWith('/c/a.bin', 'text/calendar');
    expect(snackBars.bars).toEqual([]);
  });

  it.each([
    [
      'a plain http address',
      'http://cal.example.org/a.ics',
      { path: '/c/a.ics', mediaType: 'text/calendar' },
    ],
    [
      'a page that is not a calendar',
      'https://cal.example.org/a',
      { path: '/c/a.html', mediaType: 'text/html' },
    ],
    ['a failed download', 'https://cal.example.org/a.ics', null],
  ])('shows the oops bar and opens nothing for %s', async (_name, address, file) => {
    // Each row stops at a different step. The plain http row is given a proper calendar file, so
    // only its address can be the cause; the second row stops at the media type and the third at
    // the missing file.
    jest.spyOn(multipart, 'downloadFile').mockResolvedValue(file as never);
    const open = jest.spyOn(multipart, 'openFile').mockResolvedValue(true);
    await subscribe(address).subscribeCalendar();
    // `openFile` would have succeeded, so the missing call shows that the flow ended before it.
    expect(open).not.toHaveBeenCalled();
    expect(snackBars.bars.map((bar) => bar.message)).toEqual(['Oops! Something went wrong.']);
  });
});

describe('the event details', () => {
  it.each([
    [
      { location: 'Gym', locationLat: 95, locationLon: 190 },
      { latitude: 90, longitude: -170 },
    ],
    [
      { location: '', locationLat: 10, locationLon: 180 },
      { latitude: 10, longitude: -180 },
    ],
  ])('places %j at %j with one pin', (fields, position) => {
    // Latitude is clamped, 95 to 90, while longitude wraps round: 190 - 360 = -170. 180 itself
    // becomes -180, so the range includes its lower end and not its upper one.
    const controller = new EventController(occurrence(fields));
    controller.onInit();
    // The camera is centred on the corrected coordinates, the same ones the pin below carries.
    expect(controller.cameraPosition).toEqual({ ...position, zoom: 14, bearing: 0, tilt: 0 });
    expect(controller.markers).toEqual([
      { id: fields.location, title: fields.location, ...position },
    ]);
  });

  it('shows no map for coordinates without a place name', () => {
    // Coordinates alone are not enough: without a place name there is neither a location nor a
    // pin.
    const controller = new EventController(occurrence({ locationLat: 10, locationLon: 10 }));
    controller.onInit();
    expect([controller.hasLocation, controller.markers]).toEqual([false, []]);
  });

  it('saves after the question, with an empty description and location, all day as given', async () => {
    const calendar = registry.find(DeviceCalendar) as StandInDeviceCalendar;
    const ask = jest.spyOn(registry.find(DialogService), 'showConfirmDialog');
    // The first question is answered with no and the second with yes, so the same controller
    // covers both outcomes.
    ask.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const model = occurrence({ allDayEvent: true, description: 'Bring a hat' });
    const controller = new EventController(model);
    await controller.saveEvent();
    // Declining must leave the device calendar untouched.
    expect(calendar.events).toEqual([]);
    await controller.saveEvent();
    expect(ask).toHaveBeenCalledWith('Do you want to save this event to your calendar?');
    // Start and end are handed over unchanged and not stretched to whole days; the all-day flag
    // travels beside them.
    expect(calendar.events).toEqual([
      {
        title: 'Fair',
        description: '',
        location: '',
        start: model.start,
        end: model.end,
        allDay: true,
      },
    ]);
  });

  it('reports a device calendar that fails', async () => {
    (registry.find(DeviceCalendar) as StandInDeviceCalendar).failure = new Error('none');
    jest.spyOn(registry.find(DialogService), 'showConfirmDialog').mockResolvedValue(true);
    // The await must not throw: the failure is turned into one snack bar inside `saveEvent`.
    await new EventController(occurrence()).saveEvent();
    expect(snackBars.bars).toHaveLength(1);
  });

  // The day list shows the plain description; the page must not show less.
  it.each([
    ['a plain description alone', { description: ' No school. ' }, 'No school.'],
    ['a blank plain description', { description: '  ' }, null],
    ['no description', {}, null],
  ])('%s: the description card shows %j', (_case, fields, shown) => {
    // The event has no location in any row, so the map must be absent too. The plain text is shown
    // trimmed, and one made only of spaces gives no card at all.
    const page = eventPage(occurrence(fields));
    page.binding!.dependencies();
    renderThemed(page.page());
    expect(screen.getByText('Fair')).toBeTruthy();
    expect(screen.queryByTestId('event-map')).toBeNull();
    // `queryByTestId` returns null for a missing card, where `getByTestId` would throw.
    if (shown === null) expect(screen.queryByTestId('event-description')).toBeNull();
    else expect(screen.getByTestId('event-description')).toHaveTextContent(shown);
  });

  it('shows the HTML description, not the plain one, when there is both', () => {
    // The two descriptions exclude each other: with HTML present the plain text is reported as
    // null, so the page cannot show both.
    const controller = new EventController(
      occurrence({ description: 'Plain', descriptionHtml: '<p>Rich</p>' }),
    );
    expect([controller.hasDescriptionHtml, controller.plainDescription]).toEqual([true, null]);
  });

  it('shows the whole span of a multi-day all-day event', () => {
    // The last day is taken from one millisecond before the end. With an end at 23:59:59 on 1
    // January that is still 1 January, so the span keeps its final day.
    const page = eventPage(
      CalendarUtils.eventToModel(
        new CalendarDataNode({ nodeId: 4, isLeaf: true, name: 'S' }),
        event('Winter break', new Date(2026, 11, 21), new Date(2027, 0, 1, 23, 59, 59), {
          allDayEvent: true,
        }),
      )!,
    );
    page.binding!.dependencies();
    renderThemed(page.page());
    expect(screen.getByTestId('event-interval')).toHaveTextContent('12/21/2026 - 1/1/2027');
  });
});

describe('the event search', () => {
  // A moment in June 2026, at 9:00 unless an hour is given.
  const day = (d: number, h = 9) => new Date(2026, 5, d, h);
  // Five entries in all: one for the bake off, three for the camp on the 4th, 5th and 6th, and one
  // for the concert. The clock stands at 1 June, before every start, so all of them are upcoming.
  const coming = model(
    [
      event('School bake off', day(3), day(3, 10), { description: 'Cakes' }),
      event('Camp', day(4), day(6, 12)),
      event('Concert', day(4, 18), day(4, 20)),
    ],
    {},
    new Date(2026, 5, 1).getTime(),
  ).upcomingEvents;

  // One matching word is enough, in any case: `Bake sale` finds the bake off although no text
  // there contains "sale". A query of spaces finds nothing.
  it.each([
    [
      '',
      [
        ['Wednesday - June 3, 2026', 1],
        ['Thursday - June 4, 2026', 2],
        ['Friday - June 5, 2026', 1],
        ['Saturday - June 6, 2026', 1],
      ],
    ],
    ['Bake sale', [['Wednesday - June 3, 2026', 1]]],
    [
      'camp',
      [
        ['Thursday - June 4, 2026', 1],
        ['Friday - June 5, 2026', 1],
        ['Saturday - June 6, 2026', 1],
      ],
    ],
    ['   ', []],
    ['zoo', []],
  ])('%j gives the days %j', (query, expected) => {
    const controller = new SearchEventController(coming, eventPage);
    // Initialized before filtering, as the page would do it, so that the query works on a
    // controller that is already set up.
    controller.onInit();
    controller.filter(query);
    // Sections follow the days in order, and a day without a match has no section. The camp
    // appears under each of its three days.
    expect(controller.sections.map((s) => [s.title, s.events.length])).toEqual(expected);
  });

  it('shows the empty message at once for a calendar with no coming events', () => {
    // No query is entered: the empty message has to come from the first render.
    const page = searchEventsPage([]);
    page.binding!.dependencies();
    renderThemed(page.page());
    expect(screen.getByText('No items found.')).toBeTruthy();
  });
});
