import { DateTimeUtils } from '@core/utils/DateTimeUtils';

import { ReachAnnouncement } from './ReachAnnouncement';
import { ReachAnnouncements } from './ReachAnnouncements';
import { parseReachDateTime } from './ReachSchedule';

const weekdays = {
  announcement_id: 7,
  announcement_name: 'Book fair',
  ann_status: 'active',
  run_days: 'Monday,Tuesday,Wednesday,Thursday,Friday',
  run_stime: '8:00 AM',
  run_etime: '4:30 PM',
  date_start: '2025-01-01',
  date_end: '2025-12-31',
  images: [{ id: 'i1', url: 'https://signage.example.org/fair.png' }],
  textboxes: [{ id: null, text: 'Book fair in the gym' }],
};

const announcement = (changes: Record<string, unknown> = {}) =>
  ReachAnnouncement.fromJson({ ...weekdays, ...changes });

// 11 June 2025 is a Wednesday, 14 June a Saturday.
const at = (day: string, hour: number, minute = 0) => {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return new Date(y, m - 1, d, hour, minute);
};

describe('whether an announcement shows', () => {
  it.each<[string, Date, boolean]>([
    ['a listed week day inside the daily times', at('2025-06-11', 9), true],
    ['the daily start itself', at('2025-06-11', 8), true],
    ['the daily end itself', at('2025-06-11', 16, 30), true],
    ['a minute before the daily start', at('2025-06-11', 7, 59), false],
    ['after the daily end', at('2025-06-11', 17), false],
    ['a week day not listed', at('2025-06-14', 9), false],
    ['the first day of the range at the start', at('2025-01-01', 8), true],
    ['the last day of the range at the end', at('2025-12-31', 16, 30), true],
    ['before the range', at('2024-12-31', 9), false],
    ['the following year', at('2026-06-10', 9), false],
  ])('%s', (_case, now, shown) => {
    expect(announcement().isShownAt(now, 'en-US')).toBe(shown);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no image', { images: [] }],
    [
      'a first image without address, even with a later one',
      {
        images: [
          { id: null, url: '' },
          { id: null, url: 'https://signage.example.org/b.png' },
        ],
      },
    ],
    ['a status that differs only in letter case', { ann_status: 'Active' }],
    ['another status', { ann_status: 'expired' }],
    ['no run days', { run_days: '' }],
    ['no start date', { date_start: null }],
    ['no end time', { run_etime: '' }],
    ['a start time that does not parse', { run_stime: '8 o clock' }],
    ['an end date that does not exist', { date_end: '2025-02-30' }],
  ])('never with %s', (_case, changes) => {
    expect(announcement(changes).isShownAt(at('2025-06-11', 9), 'en-US')).toBe(false);
  });

  it('leaves the others shown when one has an unreadable time', () => {
    const answer = ReachAnnouncements.fromJson({
      announcements: [weekdays, { ...weekdays, announcement_id: 8, run_stime: '25:00 XM' }],
    });
    const shown = answer.announcements.filter((a) => a.isShownAt(at('2025-06-11', 9), 'en-US'));
    expect(shown.map((a) => a.announcementId)).toEqual([7]);
  });

  it('matches day names in any letter case', () => {
    const shouting = announcement({ run_days: 'MONDAY WEDNESDAY' });
    expect(shouting.isShownAt(at('2025-06-11', 9), 'en-US')).toBe(true);
  });

  it('shows nothing in a language whose day names are not in the run days', () => {
    expect(announcement().isShownAt(at('2025-06-11', 9), 'de-DE')).toBe(false);
  });

  it.each(['en-US', 'de-DE', 'ar-EG', 'ja-JP'])(
    "reads the clock in the service's own locale with the app in %s",
    (language) => {
      jest.useFakeTimers({ now: at('2025-06-11', 9) });
      try {
        DateTimeUtils.setLocale(language);
        expect(announcement().show).toBe(true);
        jest.setSystemTime(at('2025-06-11', 17));
        expect(announcement().show).toBe(false);
      } finally {
        DateTimeUtils.setLocale(null);
        jest.useRealTimers();
      }
    },
  );

  it('asks the clock when read as a flag', () => {
    jest.useFakeTimers({ now: at('2025-06-11', 9) });
    try {
      expect(announcement().show).toBe(true);
    } finally {
      DateTimeUtils.setLocale(null);
      jest.useRealTimers();
    }
  });
});

describe('the service time form', () => {
  it.each<[string, [number, number]]>([
    ['2025-06-11 12:00 AM', [0, 0]],
    ['2025-06-11 12:05 PM', [12, 5]],
    ['2025-06-11 1:7 pm', [13, 7]],
    ['2025-06-11 11:59 PM', [23, 59]],
  ])('reads %s as a local time', (text, [hour, minute]) => {
    const date = parseReachDateTime(text, 'en-US');
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([2025, 5, 11]);
    expect([date.getHours(), date.getMinutes()]).toEqual([hour, minute]);
  });

  it.each([
    '2025-06-11 13:00 PM',
    '2025-06-11 0:30 AM',
    '2025-06-11 8:60 AM',
    '2025-13-01 8:00 AM',
    '2025-6-11 8:00 AM',
    '2025-06-11 8:00',
    '2025-06-11T08:00 AM',
  ])('refuses %s', (text) => {
    expect(() => parseReachDateTime(text, 'en-US')).toThrow();
  });
});

describe('the announcement records', () => {
  it('write back the keys and values they read, null ids included', () => {
    const answer = { servertime: '1734567890', status: 'ok', announcements: [weekdays] };
    expect(ReachAnnouncements.fromJson(answer).toJson()).toEqual(answer);
  });

  it('read absent and null values as their defaults', () => {
    const read = ReachAnnouncements.fromJson({ servertime: null, announcements: [{}] });
    expect(read.toJson()).toEqual({
      servertime: '',
      status: '',
      announcements: [
        {
          announcement_id: 0,
          announcement_name: '',
          ann_status: '',
          run_days: '',
          run_stime: '',
          run_etime: '',
          date_start: '',
          date_end: '',
          images: [],
          textboxes: [],
        },
      ],
    });
  });

  it.each<[string, unknown]>([
    ['a numeric image id', { announcements: [{ images: [{ id: 3, url: 'u' }] }] }],
    ['a numeric server time', { servertime: 1734567890 }],
    ['a text announcement id', { announcements: [{ announcement_id: '7' }] }],
    ['announcements that are no list', { announcements: {} }],
    ['an answer that is no object', []],
  ])('refuse the whole answer with %s', (_case, json) => {
    expect(() => ReachAnnouncements.fromJson(json)).toThrow();
  });
});
