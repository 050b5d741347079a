/*
 * Pins down how `Credentials` crosses JSON and when it counts as expired. The first group sends
 * objects through `fromJson` and `toJson` and checks that wrong field types or impossible dates
 * fail the whole read with `JsonReadError`. The second group hands `hasExpired` a fixed `now`, so
 * its results don't depend on the clock. Times are compared as epoch milliseconds, which keeps the
 * checks independent of the machine's zone.
 */
import { JsonReadError } from '@core/common/json/JsonReader';

import { Credentials } from './Credentials';

/**
 * Key order and the `.000Z` ending matter: `toJson` has to give back the same keys in the same
 * order, and `toISOString` writes milliseconds.
 */
const FULL = {
  access_token: 'access-1',
  refresh_token: 'refresh-1',
  userName: 'parent@example.org',
  expires_at: '2031-05-01T10:00:00.000Z',
};

describe('Credentials JSON', () => {
  it('reads the token answer and writes it back unchanged', () => {
    const credentials = Credentials.fromJson(FULL);
    expect(credentials.accessToken).toBe('access-1');
    expect(credentials.refreshToken).toBe('refresh-1');
    expect(credentials.userName).toBe('parent@example.org');
    // Months count from 0 in `Date.UTC`, so 4 is May.
    expect(credentials.expiry?.getTime()).toBe(Date.UTC(2031, 4, 1, 10));
    expect(credentials.toJson()).toEqual(FULL);
    expect(Object.keys(credentials.toJson())).toEqual(Object.keys(FULL));
  });

  it('reads absent and null alike, ignores unknown keys and writes every key as null', () => {
    const absent = Credentials.fromJson({ token_type: 'bearer' });
    const nulls = Credentials.fromJson({
      access_token: null,
      refresh_token: null,
      userName: null,
      expires_at: null,
    });
    const empty = {
      access_token: null,
      refresh_token: null,
      userName: null,
      expires_at: null,
    };
    expect(absent.toJson()).toEqual(empty);
    expect(nulls.toJson()).toEqual(empty);
    // No expiry after the round trip still counts as expired.
    expect(Credentials.fromJson(absent.toJson()).hasExpired()).toBe(true);
  });

  // Expected values for texts without a zone come from the local `Date` constructor, so the rows
  // hold in any zone. An offset is subtracted: 12:30 at +02:30 is 10:00 UTC. Digits past the
  // millisecond are cut off, .123456 giving 123.
  it.each([
    ['a local time without zone', '2031-05-01T10:00:00', new Date(2031, 4, 1, 10).getTime()],
    ['a zone offset', '2031-05-01T12:30:00+02:30', Date.UTC(2031, 4, 1, 10)],
    ['a blank separator and "z"', '2031-05-01 10:00:00z', Date.UTC(2031, 4, 1, 10)],
    ['microseconds', '2031-05-01T10:00:00.123456Z', Date.UTC(2031, 4, 1, 10, 0, 0, 123)],
    ['the basic format', '20310501T100000Z', Date.UTC(2031, 4, 1, 10)],
    ['a date alone (local midnight)', '2031-05-01', new Date(2031, 4, 1).getTime()],
    ['a leap day', '2032-02-29T00:00:00Z', Date.UTC(2032, 1, 29)],
  ])('reads "expires_at" with %s', (_what, text, instant) => {
    expect(Credentials.fromJson({ expires_at: text }).expiry?.getTime()).toBe(instant);
  });

  it('writes a local expiry as the same instant in UTC', () => {
    const read = Credentials.fromJson({ expires_at: '2031-05-01T10:00:00' });
    const again = Credentials.fromJson(read.toJson());
    expect(read.toJson().expires_at).toMatch(/Z$/);
    expect(again.expiry?.getTime()).toBe(read.expiry?.getTime());
  });

  it.each([
    ['a text that is no date', { expires_at: 'tomorrow' }],
    ['an English date', { expires_at: 'May 1, 2031 10:00:00' }],
    ['month 13', { expires_at: '2031-13-01T10:00:00Z' }],
    ['February 30', { expires_at: '2031-02-30T10:00:00Z' }],
    ['a non-leap February 29', { expires_at: '2031-02-29T00:00:00Z' }],
    ['hour 25', { expires_at: '2031-05-01T25:00:00Z' }],
    ['epoch seconds', { expires_at: 1935655200 }],
    ['a number as token', { access_token: 42 }],
    ['a list as user name', { userName: ['a'] }],
  ])('fails the whole read on %s', (_what, json) => {
    // The bad field is spread last and replaces the valid one, so it alone causes the failure.
    expect(() => Credentials.fromJson({ ...FULL, ...json })).toThrow(JsonReadError);
  });

  // `it.each` unpacks one array level, so the last row passes the list `[FULL]`, not the object.
  it.each([[null], ['text'], [[FULL]]])('fails on %p in place of an object', (json) => {
    expect(() => Credentials.fromJson(json)).toThrow(JsonReadError);
  });

  it('never puts a token into its text form', () => {
    expect(`${Credentials.fromJson(FULL)}`).not.toMatch(/access-1|refresh-1/);
  });
});

describe('Credentials.hasExpired', () => {
  const now = new Date(Date.UTC(2030, 0, 1, 12, 0, 0));
  const at = (offsetMs: number) =>
    new Credentials('a', 'r', 'u', new Date(now.getTime() + offsetMs));

  // The comparison is strict: an expiry equal to `now` is still valid, and 1 ms earlier is
  // expired.
  it.each([
    ['no expiry', true, new Credentials('a', 'r', 'u', null)],
    ['one second left (no safety margin)', false, at(1000)],
    ['expiring this very instant', false, at(0)],
    ['one millisecond past', true, at(-1)],
    ['expired yesterday', true, at(-24 * 3600_000)],
  ])('%s: expired %s', (_what, expired, credentials) => {
    expect(credentials.hasExpired(now)).toBe(expired);
  });

  it('compares instants, whatever zone the stored text was written in', () => {
    // Writes the local clock time with no zone, which `fromJson` reads as local again, so the two
    // conversions cancel out.
    const local = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-` +
      `${String(d.getDate()).padStart(2, '0')}T${String(d.getHours()).padStart(2, '0')}:` +
      `${String(d.getMinutes()).padStart(2, '0')}:${String(d.getSeconds()).padStart(2, '0')}`;
    const oneSecondLeft = new Date(now.getTime() + 1000);
    const oneSecondGone = new Date(now.getTime() - 1000);
    expect(Credentials.fromJson({ expires_at: local(oneSecondLeft) }).hasExpired(now)).toBe(false);
    expect(Credentials.fromJson({ expires_at: local(oneSecondGone) }).hasExpired(now)).toBe(true);
    // 13:00:01 at +01:00 is 12:00:01 UTC, one second after `now`.
    expect(Credentials.fromJson({ expires_at: '2030-01-01T13:00:01+01:00' }).hasExpired(now)).toBe(
      false,
    );
  });
});
