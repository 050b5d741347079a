/*
 * Checks the texts that dates and times become in several locales, through the locale's own
 * formats and through letter patterns. The locale is module state: setLocale only stores the tag,
 * and the next use of a format rebuilds the cached set if the tag has changed. A case that depends
 * on a language therefore sets it before it formats.
 */
import { DateTimeUtils } from './DateTimeUtils';

// Local date-times, so the results do not depend on the machine's time zone.
const afternoon = new Date(2024, 2, 4, 15, 5, 9);
/**
 * The one-digit hour shows the difference in padding: 9:30 in American English, 09:30 in German.
 */
const morning = new Date(2024, 11, 25, 9, 30);

// Without this reset, the last language set would carry over into the next case.
afterEach(() => DateTimeUtils.setLocale(undefined));

describe('locale formats', () => {
  it.each([
    ['en-US', '3/4/2024', '3:05 PM', '3/4/2024 3:05 PM'],
    ['en_GB', '04/03/2024', '15:05', '04/03/2024 15:05'],
    ['de-DE', '4.3.2024', '15:05', '4.3.2024 15:05'],
  ])('%s writes date %j, time %j, both %j', (locale, date, time, both) => {
    DateTimeUtils.setLocale(locale);
    expect(DateTimeUtils.formatDate(afternoon)).toBe(date);
    expect(DateTimeUtils.formatTime(afternoon)).toBe(time);
    expect(DateTimeUtils.formatDateTime(afternoon)).toBe(both);
    expect(DateTimeUtils.dateTimeFormat.format(afternoon)).toBe(both);
  });

  it('keeps its formats while the locale stays, and follows a change of language', () => {
    DateTimeUtils.setLocale('en-US');
    const first = DateTimeUtils.dateFormat;
    // Compared by identity: an equal but newly built format would mean that the cache was missed.
    expect(DateTimeUtils.dateFormat).toBe(first);
    expect(DateTimeUtils.formatTime(morning)).toBe('9:30 AM');
    DateTimeUtils.setLocale('de-DE');
    expect(DateTimeUtils.dateFormat).not.toBe(first);
    expect(DateTimeUtils.formatTime(morning)).toBe('09:30');
  });

  it('falls back to the default locale for a malformed tag', () => {
    // The underscore becomes a hyphen, but the exclamation marks still make a tag that Intl
    // constructors reject with a RangeError.
    DateTimeUtils.setLocale('xx_INVALID!!');
    expect(() => DateTimeUtils.formatDateTime(afternoon)).not.toThrow();
    expect(DateTimeUtils.formatCustomDateTime(afternoon, 'yyyy')).toBe('2024');
  });

  it('writes nothing for an invalid date instead of failing the view', () => {
    // Its getTime() is NaN, for which Intl's own format would throw.
    const invalid = new Date('not a date');
    expect(DateTimeUtils.formatDate(invalid)).toBe('');
    expect(DateTimeUtils.formatDateTime(invalid)).toBe('');
    expect(DateTimeUtils.formatCustomDateTime(invalid, 'EEEE')).toBe('');
  });
});

describe('formatCustomDateTime', () => {
  it.each([
    ['en-US', 'EEEE - MMMM d, yyyy', 'Monday - March 4, 2024'],
    ['de-DE', 'EEEE - MMMM d, yyyy', 'Montag - März 4, 2024'],
    ['en-US', 'E', 'Mon'],
    ['fr-FR', 'E', 'lun.'],
    ['en-US', 'yyyy-MM-dd h:m a', '2024-03-04 3:5 PM'],
    ['en-US', 'HH:mm:ss', '15:05:09'],
  ])('%s, %j gives %j', (locale, pattern, expected) => {
    DateTimeUtils.setLocale(locale);
    expect(DateTimeUtils.formatCustomDateTime(afternoon, pattern)).toBe(expected);
  });
});
