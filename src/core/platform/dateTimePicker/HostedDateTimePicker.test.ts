/*
 * Tests the hosted picker's one-request rule, the joining of a picked day and time, and the
 * conversions between browser input text and dates. Dates are built from local parts, so the
 * results do not depend on the machine's time zone.
 */
import { HostedDateTimePicker } from './HostedDateTimePicker';
import { clampDay, dayText, readInput, timeText } from './pickerText';
import { StandInDateTimePicker } from './StandInDateTimePicker';

/**
 * Months count from zero, so 4 is May.
 */
const request = { mode: 'date' as const, initial: new Date(2030, 4, 6, 9, 15), title: 'Date' };

describe('the hosted picker', () => {
  it('shows one request at a time: a newer one cancels the older', async () => {
    const picker = new HostedDateTimePicker();
    const first = picker.pick(request);
    const second = picker.pick({ ...request, mode: 'time' });
    expect(await first).toBeNull();
    // The second request is already pending here, and answering the first did not clear it.
    expect(picker.pending.peek()?.request.mode).toBe('time');
    const picked = new Date(2030, 4, 6, 18, 0);
    picker.pending.peek()!.answer(picked);
    expect(await second).toBe(picked);
    expect(picker.pending.peek()).toBeNull();
  });
});

describe('a date and a time', () => {
  it('combine into the picked day at the picked time; either cancelled gives none', async () => {
    const picker = new StandInDateTimePicker();
    // The day comes from the first answer and the time from the second; the 9:15 and the year 2000
    // are dropped.
    picker.answers = [new Date(2030, 4, 8, 9, 15), new Date(2000, 0, 1, 17, 30)];
    expect(await picker.pickDateTime(request)).toEqual(new Date(2030, 4, 8, 17, 30));
    picker.answers = [new Date(2030, 4, 8), null];
    expect(await picker.pickDateTime(request)).toBeNull();
  });
});

describe('the browser inputs', () => {
  const initial = new Date(2030, 4, 6, 9, 15);

  // Date cases keep the initial 9:15 and time cases the initial day. 30 February 2030 rolls over
  // to 2 March; as 2 is not 30, the text is refused.
  it.each([
    ['date', '2100-01-01', new Date(2100, 0, 1, 9, 15)],
    ['date', '2030-02-30', null],
    ['date', '', null],
    ['time', '07:05', new Date(2030, 4, 6, 7, 5)],
    ['time', '24:00', null],
  ] as const)('a %s input of %j reads as %s', (mode, text, expected) => {
    expect(readInput(mode, text, initial)).toEqual(expected);
  });

  it('write local days and 24-hour times, and keep a day inside the range', () => {
    expect([dayText(initial), timeText(initial)]).toEqual(['2030-05-06', '09:15']);
    const min = new Date(2030, 4, 1);
    const max = new Date(2100, 0, 1);
    // A day outside the range becomes the nearer bound itself, not merely a day within it.
    expect(clampDay(new Date(2101, 0, 1), min, max)).toEqual(max);
    expect(clampDay(new Date(2020, 0, 1), min, max)).toEqual(min);
  });
});
