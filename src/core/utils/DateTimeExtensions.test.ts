/*
 * Pins how local date-times are rebuilt from parts and compared, and how two times of day are
 * ordered. The date cases share one base value and never reset it, which works because copyWith
 * builds a new Date instead of changing its argument. Expected values come from the Date
 * constructor, whose months count from 0, while the parts given to copyWith count them from 1.
 */
import { DateTimeExtensions } from './DateTimeExtensions';
import { TimeOfDayExtensions } from './TimeOfDayExtensions';

/**
 * Month, day, hour, minute, second and millisecond all differ and none is zero, so a part that is
 * lost or swapped shows up in the comparison.
 */
const base = new Date(2024, 2, 4, 15, 5, 9, 7);

describe('copyWith', () => {
  it('replaces the given parts and keeps the others, months counted from 1', () => {
    const moved = DateTimeExtensions.copyWith(base, { year: 2025, month: 12, day: 24 });
    expect(moved).toEqual(new Date(2025, 11, 24, 15, 5, 9, 7));
    expect(DateTimeExtensions.copyWith(base)).toEqual(base);
    expect(DateTimeExtensions.copyWith(base)).not.toBe(base);
  });

  it('moves a time of day to another date', () => {
    const today = new Date(2024, 5, 10, 8, 0);
    // getMonth() gives 5 for June and copyWith takes 1 off the month it is given; without the + 1
    // the result would land in May.
    const moved = DateTimeExtensions.copyWith(base, {
      year: today.getFullYear(),
      month: today.getMonth() + 1,
      day: today.getDate(),
    });
    expect(moved).toEqual(new Date(2024, 5, 10, 15, 5, 9, 7));
  });

  it('carries parts out of range over, and keeps years below 100', () => {
    expect(DateTimeExtensions.copyWith(base, { day: 32 })).toEqual(
      new Date(2024, 3, 1, 15, 5, 9, 7),
    );
    expect(DateTimeExtensions.copyWith(base, { hour: 24 })).toEqual(
      new Date(2024, 2, 5, 0, 5, 9, 7),
    );
    // The constructor turns 50 into 1950, and copyWith then takes 1900 off again.
    expect(DateTimeExtensions.copyWith(base, { year: 50 }).getFullYear()).toBe(50);
  });

  it('starts the day at local midnight', () => {
    expect(DateTimeExtensions.withTimeAtStartOfDay(base)).toEqual(new Date(2024, 2, 4));
  });
});

describe('same date and time of day', () => {
  it.each([
    [new Date(2024, 2, 4, 0, 0), true],
    [new Date(2024, 2, 4, 23, 59, 59, 999), true],
    [new Date(2024, 2, 5, 0, 0), false],
    [new Date(2023, 2, 4, 15, 5), false],
    [new Date(2024, 1, 4, 15, 5), false],
  ])('%s on the same date as the base: %s', (other, same) => {
    expect(DateTimeExtensions.isSameDate(base, other)).toBe(same);
  });

  it('compares hour and minute only', () => {
    expect(DateTimeExtensions.isSameTimeOfDay(base, { hour: 15, minute: 5 })).toBe(true);
    expect(DateTimeExtensions.isSameTimeOfDay(base, { hour: 15, minute: 6 })).toBe(false);
    expect(DateTimeExtensions.isSameTimeOfDay(base, { hour: 3, minute: 5 })).toBe(false);
  });
});

describe('TimeOfDayExtensions', () => {
  it.each([
    [{ hour: 8, minute: 30 }, { hour: 8, minute: 30 }, true, true],
    [{ hour: 8, minute: 29 }, { hour: 8, minute: 30 }, true, false],
    [{ hour: 9, minute: 0 }, { hour: 8, minute: 59 }, false, true],
    [{ hour: 0, minute: 0 }, { hour: 23, minute: 59 }, true, false],
  ])('%o against %o: earlier or equal %s, later or equal %s', (a, b, earlier, later) => {
    // 9:00 against 8:59 shows that the hour decides before the minute: by minutes alone, 0 would
    // come before 59.
    expect(TimeOfDayExtensions.isEarlierOrEqual(a, b)).toBe(earlier);
    expect(TimeOfDayExtensions.isLaterOrEqual(a, b)).toBe(later);
  });
});
