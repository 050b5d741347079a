import { defaultReminderDate, nextFullHour } from './reminderTimes';

const at = (day: number, hour: number, minute = 0) => new Date(2030, 4, day, hour, minute);

describe('the default reminder', () => {
  it.each([
    ['three days ahead: noon of the day before', at(9, 0), at(6, 9), at(8, 12)],
    ['tomorrow at 13:20 now: the next full hour today', at(7, 0), at(6, 13, 20), at(6, 14)],
    ['today at 10:00 now: 11:00 today', at(6, 0), at(6, 10), at(6, 11)],
    ['a date already past: still after now', at(1, 0), at(6, 23, 30), at(7, 0)],
    ['1 January 2100', new Date(2100, 0, 1), at(6, 9), new Date(2099, 11, 31, 12)],
  ])('%s', (_, date, now, expected) => {
    const reminder = defaultReminderDate(date, now);
    expect(reminder).toEqual(expected);
    expect(reminder.getTime()).toBeGreaterThan(now.getTime());
  });

  it('the next full hour of a full hour is an hour on', () => {
    expect(nextFullHour(at(6, 10))).toEqual(at(6, 11));
    expect(nextFullHour(at(6, 10, 35))).toEqual(at(6, 11));
  });
});
