import { TimeAgo } from './TimeAgo';
import { readBuildSettings } from '../../../config/readBuildSettings';
import { AppEnvironment } from '../foundation/AppEnvironment';
import { AppPlatform } from '../foundation/AppPlatform';
import { buildFromSettings } from '../foundation/Flavor';
import { AppInfo } from '../platform/appinfo/AppInfo';
import { StandInAppInfo } from '../platform/appinfo/StandInAppInfo';
import { BoxStore } from '../platform/boxstore/BoxStore';
import { MemoryBoxStore } from '../platform/boxstore/MemoryBoxStore';
import { registry } from '../registry/ServiceRegistry';

const NOW = Date.UTC(2024, 4, 15, 12, 0, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Starts an app environment whose device is set to `systemLocale`. */
async function appIn(systemLocale: string): Promise<void> {
  registry.reset();
  registry.put(BoxStore, new MemoryBoxStore());
  const info = registry.put(AppInfo, new StandInAppInfo());
  info.locale = systemLocale;
  const env = new AppEnvironment(buildFromSettings(readBuildSettings({})), AppPlatform.android);
  await env.init();
  registry.put(AppEnvironment, env);
}

function ago(ms: number): string {
  return TimeAgo.format(new Date(NOW - ms));
}

beforeAll(() => TimeAgo.initLocales());
beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW));
afterEach(() => jest.restoreAllMocks());

describe('English phrases at the boundaries', () => {
  beforeAll(() => appIn('en_US'));

  it.each([
    [0, 'a moment ago'],
    [30 * SECOND, 'a moment ago'],
    [44.9 * SECOND, 'a moment ago'],
    [45 * SECOND, 'a minute ago'],
    [89.9 * SECOND, 'a minute ago'],
    [90 * SECOND, '2 minutes ago'],
    [44.4 * MINUTE, '44 minutes ago'],
    [44.5 * MINUTE, '45 minutes ago'],
    [45 * MINUTE, 'about an hour ago'],
    [89.9 * MINUTE, 'about an hour ago'],
    [90 * MINUTE, '2 hours ago'],
    [100 * MINUTE, '2 hours ago'],
    [150 * MINUTE, '3 hours ago'],
    [23.6 * HOUR, '24 hours ago'],
    [24 * HOUR, 'a day ago'],
    [47.9 * HOUR, 'a day ago'],
    [48 * HOUR, '2 days ago'],
    [60 * HOUR, '3 days ago'],
    [29.6 * DAY, '30 days ago'],
    [30 * DAY, 'about a month ago'],
    [40 * DAY, 'about a month ago'],
    [59.9 * DAY, 'about a month ago'],
    [60 * DAY, '2 months ago'],
    [75 * DAY, '3 months ago'],
    [364 * DAY, '12 months ago'],
    [365 * DAY, 'about a year ago'],
    [729 * DAY, 'about a year ago'],
    [730 * DAY, '2 years ago'],
    [912.5 * DAY, '3 years ago'],
    [3650 * DAY, '10 years ago'],
  ])('%p ms ago reads %p', (ms, text) => {
    expect(ago(ms)).toBe(text);
  });

  it('counts a time in the future as a moment ago', () => {
    expect(ago(-5 * MINUTE)).toBe('a moment ago');
    expect(ago(-3 * DAY)).toBe('a moment ago');
  });

  it('takes a time given in milliseconds as well', () => {
    expect(TimeAgo.format(NOW - 3 * DAY)).toBe('3 days ago');
  });
});

// Three points each: under a minute, 100 minutes (2 hours) and 40 days (about a month).
const PHRASES: [string, string, string, string][] = [
  ['es_MX', 'hace un momento', 'hace 2 horas', 'hace un mes'],
  ['fr_CA', 'il y a un instant', 'il y a 2 heures', 'il y a environ un mois'],
  ['ht', 'il y a un instant', 'il y a 2 heures', 'il y a environ un mois'],
  ['ar', 'منذ لحظات', 'منذ ساعتين', 'منذ شهر تقريبًا'],
  ['zh_Hant_TW', '片刻前', '2小時前', '約1個月前'],
  ['nl', 'een moment geleden', '2 uur geleden', 'ongeveer een maand geleden'],
  ['de_DE', 'vor einem Moment', 'vor 2 Stunden', 'vor etwa einem Monat'],
  ['he', 'לפני רגע', 'לפני שעתיים', 'לפני כחודש'],
  ['hi', 'कुछ क्षण पहले', '2 घंटे पहले', 'लगभग एक महीना पहले'],
  ['hu', 'egy pillanattal ezelőtt', '2 órával ezelőtt', 'körülbelül egy hónappal ezelőtt'],
  ['it', 'un momento fa', '2 ore fa', 'circa un mese fa'],
  ['ja', '少し前', '2時間前', '約1か月前'],
  ['ko', '방금 전', '2시간 전', '약 한 달 전'],
  ['ms', 'sebentar yang lalu', '2 jam yang lalu', 'kira-kira sebulan yang lalu'],
  ['fa', 'چند لحظه پیش', '2 ساعت پیش', 'حدود یک ماه پیش'],
  ['pl', 'chwilę temu', '2 godziny temu', 'około miesiąca temu'],
  ['pt_BR', 'há um momento', 'há 2 horas', 'há cerca de um mês'],
  ['ru', 'несколько секунд назад', '2 часа назад', 'около месяца назад'],
  ['ta', 'சில நொடிகளுக்கு முன்பு', '2 மணி நேரத்திற்கு முன்பு', 'சுமார் ஒரு மாதத்திற்கு முன்பு'],
  ['th', 'ไม่กี่วินาทีที่แล้ว', '2 ชั่วโมงที่แล้ว', 'ประมาณ 1 เดือนที่แล้ว'],
  ['tr', 'birkaç saniye önce', '2 saat önce', 'yaklaşık bir ay önce'],
  ['ur', 'چند لمحے پہلے', '2 گھنٹے پہلے', 'تقریباً ایک مہینہ پہلے'],
  ['vi', 'vài giây trước', '2 giờ trước', 'khoảng một tháng trước'],
  ['af', 'a moment ago', '2 hours ago', 'about a month ago'],
  ['bn', 'a moment ago', '2 hours ago', 'about a month ago'],
  ['iw_IL', 'לפני רגע', 'לפני שעתיים', 'לפני כחודש'],
];

describe.each(PHRASES)('with the device in %s', (locale, moment, hours, month) => {
  beforeAll(() => appIn(locale));

  it('reads the language of the app', () => {
    expect([ago(30 * SECOND), ago(100 * MINUTE), ago(40 * DAY)]).toEqual([moment, hours, month]);
  });
});

describe('number forms', () => {
  it.each([
    ['ru', 5 * MINUTE, '5 минут назад'],
    ['ru', 21 * MINUTE, '21 минуту назад'],
    ['ru', 22 * MINUTE, '22 минуты назад'],
    ['ru', 11 * DAY, '11 дней назад'],
    ['ru', 5 * 365 * DAY, '5 лет назад'],
    ['pl', 5 * MINUTE, '5 minut temu'],
    ['pl', 22 * MINUTE, '22 minuty temu'],
    ['pl', 12 * MINUTE, '12 minut temu'],
    ['pl', 2 * 365 * DAY, '2 lata temu'],
    ['ar', 2 * DAY, 'منذ يومين'],
    ['ar', 5 * DAY, 'منذ 5 أيام'],
    ['ar', 11 * DAY, 'منذ 11 يومًا'],
    ['he', 2 * DAY, 'לפני יומיים'],
    ['he', 5 * DAY, 'לפני 5 ימים'],
  ])('%s: %p ms ago reads %p', async (locale, ms, text) => {
    await appIn(locale);
    expect(ago(ms)).toBe(text);
  });
});

describe('the language', () => {
  it('follows a language chosen in the app over the device language', async () => {
    await appIn('en_US');
    registry.find(AppEnvironment).updateLocale('fr');
    expect(ago(100 * MINUTE)).toBe('il y a 2 heures');
  });

  it('is English while no app environment is registered', () => {
    registry.reset();
    expect(ago(100 * MINUTE)).toBe('2 hours ago');
  });

  it("has only the facility's own sets before the app registers its own", () => {
    jest.isolateModules(() => {
      const { RelativeTime } =
        jest.requireActual<typeof import('./RelativeTime')>('./RelativeTime');
      const { TimeAgo: fresh } = jest.requireActual<typeof import('./TimeAgo')>('./TimeAgo');
      const french = () =>
        RelativeTime.format(NOW - 100 * MINUTE, { languageCode: 'fr', now: NOW });
      expect(french()).toBe('2 hours ago');
      fresh.initLocales();
      expect(french()).toBe('il y a 2 heures');
    });
  });
});
