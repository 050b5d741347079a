/**
 * @jest-environment ./src/core/services/content/models/__fixtures__/newYorkTimeZoneEnvironment.js
 */
import { IsoDateTime, parseIsoDateTime } from './IsoDateTime';
import { JsonReadError } from '../common/json/JsonReader';

describe('IsoDateTime in a zone west of UTC', () => {
  it('runs in New York time', () => {
    expect(new Date(2024, 2, 5).getTimezoneOffset()).toBe(300);
  });

  it.each([
    // text, instant, held in UTC, written back as
    ['2024-03-05', new Date(2024, 2, 5), false, '2024-03-05T00:00:00.000'],
    ['2024-03-05T08:30', new Date(2024, 2, 5, 8, 30), false, '2024-03-05T08:30:00.000'],
    ['2024-03-05 08:30:15', new Date(2024, 2, 5, 8, 30, 15), false, '2024-03-05T08:30:15.000'],
    ['2024-03-05T08', new Date(2024, 2, 5, 8), false, '2024-03-05T08:00:00.000'],
    ['2024-03-05T08:30:00Z', Date.UTC(2024, 2, 5, 8, 30), true, '2024-03-05T08:30:00.000Z'],
    ['2024-03-04T23:30:00-02:00', Date.UTC(2024, 2, 5, 1, 30), true, '2024-03-05T01:30:00.000Z'],
    ['2024-03-05T08:30:00+0530', Date.UTC(2024, 2, 5, 3), true, '2024-03-05T03:00:00.000Z'],
    ['2024-03-05T08:30:00+01', Date.UTC(2024, 2, 5, 7, 30), true, '2024-03-05T07:30:00.000Z'],
    [
      '2024-03-05T08:30:00.5Z',
      Date.UTC(2024, 2, 5, 8, 30, 0, 500),
      true,
      '2024-03-05T08:30:00.500Z',
    ],
  ])('reads %s', (text, instant, isUtc, written) => {
    const value = IsoDateTime.tryParse(text);
    expect(value?.isUtc).toBe(isUtc);
    expect(value?.epochMs).toBe(Number(instant));
    expect(value?.toIsoString()).toBe(written);
  });

  it.each(['0099-01-02', '0099-01-02T00:00:00Z'])('keeps the year of %s below 100', (text) => {
    const value = IsoDateTime.tryParse(text);
    expect(value?.year).toBe(99);
    expect(value?.toIsoString().slice(0, 10)).toBe('0099-01-02');
  });

  it('keeps microseconds and writes them only when they are not zero', () => {
    const value = IsoDateTime.tryParse('2024-03-05T08:30:00.123456789Z');
    expect(value?.microsecond).toBe(456);
    expect(value?.toIsoString()).toBe('2024-03-05T08:30:00.123456Z');
    expect(IsoDateTime.tryParse('2024-03-05T08:30:00.123000Z')?.toIsoString()).toBe(
      '2024-03-05T08:30:00.123Z',
    );
  });

  it('gives the calendar day as the value holds it', () => {
    // 23:30 UTC is 18:30 in New York, and 23:30 New York time is the next day in UTC.
    const utc = IsoDateTime.tryParse('2024-03-05T23:30:00Z');
    const local = IsoDateTime.tryParse('2024-03-05T23:30:00');
    expect([utc?.year, utc?.month, utc?.day]).toEqual([2024, 3, 5]);
    expect([local?.year, local?.month, local?.day]).toEqual([2024, 3, 5]);
    expect(local?.toDate().getUTCDate()).toBe(6);
  });

  it.each([
    'soon',
    '',
    '2024-3-5',
    '20240305',
    '2024-03-05Z',
    '2024-03-05T8:30',
    '2024-03-05T08:30:00 Z',
    '2024-03-05T08:30:00+2',
    ' 2024-03-05',
    '2024-03-05T08:30:00.Z',
    '2024-02-30',
    '2023-02-29',
    '2024-13-01',
    '2024-00-10',
    '2024-03-05T24:00',
    '2024-03-05T08:60',
    '2024-03-05T08:30:60Z',
    '2024-03-05T08:30:00+24:00',
    '2024-03-05T08:30:00+01:60',
  ])('does not parse "%s"', (text) => {
    expect(IsoDateTime.tryParse(text)).toBeNull();
  });

  it.each([
    ['20240305', new Date(2024, 2, 5)],
    ['20240305T083000Z', Date.UTC(2024, 2, 5, 8, 30)],
    ['2024-03-05T08:30:00 Z', Date.UTC(2024, 2, 5, 8, 30)],
    ['2024-03-05 08:30:00z', Date.UTC(2024, 2, 5, 8, 30)],
    ['2024-03-05T08:30:00 -01:00', Date.UTC(2024, 2, 5, 9, 30)],
  ])('reads the lenient form %s only when asked to', (text, instant) => {
    expect(IsoDateTime.tryParse(text)).toBeNull();
    expect(IsoDateTime.tryParse(text, { lenient: true })?.epochMs).toBe(Number(instant));
    expect(parseIsoDateTime(text)?.getTime()).toBe(Number(instant));
  });

  it.each(['soon', '2024-02-30', '2024-03-05T24:00', '2024-03-05T08:30:00+24:00', '+999999-01-01'])(
    'reads no instant from "%s" in the lenient form either',
    (text) => {
      expect(parseIsoDateTime(text)).toBeNull();
    },
  );

  it('fails the record for a key that is not a date text, and reads absent as none', () => {
    expect(() => IsoDateTime.readOrNull({ at: 'soon' }, 'at')).toThrow(JsonReadError);
    expect(() => IsoDateTime.readOrNull({ at: 1709627400000 }, 'at')).toThrow(JsonReadError);
    expect(IsoDateTime.readOrNull({ at: null }, 'at')).toBeNull();
    expect(IsoDateTime.readOrNull({}, 'at')).toBeNull();
  });

  it('writes the ordinary text form with a space for log lines', () => {
    expect(String(IsoDateTime.tryParse('2024-03-05T08:30:00Z'))).toBe('2024-03-05 08:30:00.000Z');
  });
});
