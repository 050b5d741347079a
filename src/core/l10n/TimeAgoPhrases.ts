import type { RelativeTimePhrases } from './RelativeTimePhrases';
import { arabic, hebrew, phrases, polish, russian, unit } from './TimeAgoPhraseKit';

export const englishPhrases = phrases({
  suffix: 'ago',
  moment: 'a moment',
  minute: 'a minute',
  minutes: unit('minutes'),
  hour: 'about an hour',
  hours: unit('hours'),
  day: 'a day',
  days: unit('days'),
  month: 'about a month',
  months: unit('months'),
  year: 'about a year',
  years: unit('years'),
});

export const spanishPhrases = phrases({
  prefix: 'hace',
  moment: 'un momento',
  minute: 'un minuto',
  minutes: unit('minutos'),
  hour: 'una hora',
  hours: unit('horas'),
  day: 'un día',
  days: unit('días'),
  month: 'un mes',
  months: unit('meses'),
  year: 'un año',
  years: unit('años'),
});

const french = phrases({
  prefix: 'il y a',
  moment: 'un instant',
  minute: 'environ une minute',
  minutes: unit('minutes'),
  hour: 'environ une heure',
  hours: unit('heures'),
  day: 'un jour',
  days: unit('jours'),
  month: 'environ un mois',
  months: unit('mois'),
  year: 'environ un an',
  years: unit('ans'),
});

const arabicPhrases = phrases({
  prefix: 'منذ',
  moment: 'لحظات',
  minute: 'دقيقة تقريبًا',
  minutes: arabic({ one: 'دقيقة', two: 'دقيقتين', few: 'دقائق', many: 'دقيقة', other: 'دقيقة' }),
  hour: 'ساعة تقريبًا',
  hours: arabic({ one: 'ساعة', two: 'ساعتين', few: 'ساعات', many: 'ساعة', other: 'ساعة' }),
  day: 'يوم',
  days: arabic({ one: 'يوم', two: 'يومين', few: 'أيام', many: 'يومًا', other: 'يوم' }),
  month: 'شهر تقريبًا',
  months: arabic({ one: 'شهر', two: 'شهرين', few: 'أشهر', many: 'شهرًا', other: 'شهر' }),
  year: 'سنة تقريبًا',
  years: arabic({ one: 'سنة', two: 'سنتين', few: 'سنوات', many: 'سنة', other: 'سنة' }),
});

const chineseTraditional = phrases({
  suffix: '前',
  separator: '',
  moment: '片刻',
  minute: '約1分鐘',
  minutes: unit('分鐘', ''),
  hour: '約1小時',
  hours: unit('小時', ''),
  day: '1天',
  days: unit('天', ''),
  month: '約1個月',
  months: unit('個月', ''),
  year: '約1年',
  years: unit('年', ''),
});

const dutch = phrases({
  suffix: 'geleden',
  moment: 'een moment',
  minute: 'ongeveer een minuut',
  minutes: unit('minuten'),
  hour: 'ongeveer een uur',
  hours: unit('uur'),
  day: 'een dag',
  days: unit('dagen'),
  month: 'ongeveer een maand',
  months: unit('maanden'),
  year: 'ongeveer een jaar',
  years: unit('jaar'),
});

const german = phrases({
  prefix: 'vor',
  moment: 'einem Moment',
  minute: 'etwa einer Minute',
  minutes: unit('Minuten'),
  hour: 'etwa einer Stunde',
  hours: unit('Stunden'),
  day: 'einem Tag',
  days: unit('Tagen'),
  month: 'etwa einem Monat',
  months: unit('Monaten'),
  year: 'etwa einem Jahr',
  years: unit('Jahren'),
});

const hebrewPhrases = phrases({
  prefix: 'לפני',
  moment: 'רגע',
  minute: 'כדקה',
  minutes: unit('דקות'),
  hour: 'כשעה',
  hours: hebrew('שעתיים', 'שעות'),
  day: 'יום',
  days: hebrew('יומיים', 'ימים'),
  month: 'כחודש',
  months: hebrew('חודשיים', 'חודשים'),
  year: 'כשנה',
  years: hebrew('שנתיים', 'שנים'),
});

const hindi = phrases({
  suffix: 'पहले',
  moment: 'कुछ क्षण',
  minute: 'लगभग एक मिनट',
  minutes: unit('मिनट'),
  hour: 'लगभग एक घंटा',
  hours: unit('घंटे'),
  day: 'एक दिन',
  days: unit('दिन'),
  month: 'लगभग एक महीना',
  months: unit('महीने'),
  year: 'लगभग एक साल',
  years: unit('साल'),
});

const hungarian = phrases({
  suffix: 'ezelőtt',
  moment: 'egy pillanattal',
  minute: 'körülbelül egy perccel',
  minutes: unit('perccel'),
  hour: 'körülbelül egy órával',
  hours: unit('órával'),
  day: 'egy nappal',
  days: unit('nappal'),
  month: 'körülbelül egy hónappal',
  months: unit('hónappal'),
  year: 'körülbelül egy évvel',
  years: unit('évvel'),
});

const italian = phrases({
  suffix: 'fa',
  moment: 'un momento',
  minute: 'circa un minuto',
  minutes: unit('minuti'),
  hour: "circa un'ora",
  hours: unit('ore'),
  day: 'un giorno',
  days: unit('giorni'),
  month: 'circa un mese',
  months: unit('mesi'),
  year: 'circa un anno',
  years: unit('anni'),
});

const japanese = phrases({
  suffix: '前',
  separator: '',
  moment: '少し',
  minute: '約1分',
  minutes: unit('分', ''),
  hour: '約1時間',
  hours: unit('時間', ''),
  day: '1日',
  days: unit('日', ''),
  month: '約1か月',
  months: unit('か月', ''),
  year: '約1年',
  years: unit('年', ''),
});

const korean = phrases({
  suffix: '전',
  moment: '방금',
  minute: '약 1분',
  minutes: unit('분', ''),
  hour: '약 1시간',
  hours: unit('시간', ''),
  day: '하루',
  days: unit('일', ''),
  month: '약 한 달',
  months: unit('개월', ''),
  year: '약 1년',
  years: unit('년', ''),
});

const malay = phrases({
  suffix: 'yang lalu',
  moment: 'sebentar',
  minute: 'kira-kira seminit',
  minutes: unit('minit'),
  hour: 'kira-kira sejam',
  hours: unit('jam'),
  day: 'sehari',
  days: unit('hari'),
  month: 'kira-kira sebulan',
  months: unit('bulan'),
  year: 'kira-kira setahun',
  years: unit('tahun'),
});

const persian = phrases({
  suffix: 'پیش',
  moment: 'چند لحظه',
  minute: 'حدود یک دقیقه',
  minutes: unit('دقیقه'),
  hour: 'حدود یک ساعت',
  hours: unit('ساعت'),
  day: 'یک روز',
  days: unit('روز'),
  month: 'حدود یک ماه',
  months: unit('ماه'),
  year: 'حدود یک سال',
  years: unit('سال'),
});

const polishPhrases = phrases({
  suffix: 'temu',
  moment: 'chwilę',
  minute: 'minutę',
  minutes: polish('minutę', 'minuty', 'minut'),
  hour: 'około godziny',
  hours: polish('godzinę', 'godziny', 'godzin'),
  day: 'dzień',
  days: polish('dzień', 'dni', 'dni'),
  month: 'około miesiąca',
  months: polish('miesiąc', 'miesiące', 'miesięcy'),
  year: 'około roku',
  years: polish('rok', 'lata', 'lat'),
});

const portugueseBrazil = phrases({
  prefix: 'há',
  moment: 'um momento',
  minute: 'cerca de um minuto',
  minutes: unit('minutos'),
  hour: 'cerca de uma hora',
  hours: unit('horas'),
  day: 'um dia',
  days: unit('dias'),
  month: 'cerca de um mês',
  months: unit('meses'),
  year: 'cerca de um ano',
  years: unit('anos'),
});

const russianPhrases = phrases({
  suffix: 'назад',
  moment: 'несколько секунд',
  minute: 'минуту',
  minutes: russian('минуту', 'минуты', 'минут'),
  hour: 'около часа',
  hours: russian('час', 'часа', 'часов'),
  day: 'день',
  days: russian('день', 'дня', 'дней'),
  month: 'около месяца',
  months: russian('месяц', 'месяца', 'месяцев'),
  year: 'около года',
  years: russian('год', 'года', 'лет'),
});

const tamil = phrases({
  suffix: 'முன்பு',
  moment: 'சில நொடிகளுக்கு',
  minute: 'சுமார் ஒரு நிமிடத்திற்கு',
  minutes: unit('நிமிடங்களுக்கு'),
  hour: 'சுமார் ஒரு மணி நேரத்திற்கு',
  hours: unit('மணி நேரத்திற்கு'),
  day: 'ஒரு நாளுக்கு',
  days: unit('நாட்களுக்கு'),
  month: 'சுமார் ஒரு மாதத்திற்கு',
  months: unit('மாதங்களுக்கு'),
  year: 'சுமார் ஒரு வருடத்திற்கு',
  years: unit('வருடங்களுக்கு'),
});

const thai = phrases({
  suffix: 'ที่แล้ว',
  separator: '',
  moment: 'ไม่กี่วินาที',
  minute: 'ประมาณ 1 นาที',
  minutes: unit('นาที'),
  hour: 'ประมาณ 1 ชั่วโมง',
  hours: unit('ชั่วโมง'),
  day: '1 วัน',
  days: unit('วัน'),
  month: 'ประมาณ 1 เดือน',
  months: unit('เดือน'),
  year: 'ประมาณ 1 ปี',
  years: unit('ปี'),
});

const turkish = phrases({
  suffix: 'önce',
  moment: 'birkaç saniye',
  minute: 'yaklaşık bir dakika',
  minutes: unit('dakika'),
  hour: 'yaklaşık bir saat',
  hours: unit('saat'),
  day: 'bir gün',
  days: unit('gün'),
  month: 'yaklaşık bir ay',
  months: unit('ay'),
  year: 'yaklaşık bir yıl',
  years: unit('yıl'),
});

const urdu = phrases({
  suffix: 'پہلے',
  moment: 'چند لمحے',
  minute: 'تقریباً ایک منٹ',
  minutes: unit('منٹ'),
  hour: 'تقریباً ایک گھنٹہ',
  hours: unit('گھنٹے'),
  day: 'ایک دن',
  days: unit('دن'),
  month: 'تقریباً ایک مہینہ',
  months: unit('مہینے'),
  year: 'تقریباً ایک سال',
  years: unit('سال'),
});

const vietnamese = phrases({
  suffix: 'trước',
  moment: 'vài giây',
  minute: 'khoảng một phút',
  minutes: unit('phút'),
  hour: 'khoảng một giờ',
  hours: unit('giờ'),
  day: 'một ngày',
  days: unit('ngày'),
  month: 'khoảng một tháng',
  months: unit('tháng'),
  year: 'khoảng một năm',
  years: unit('năm'),
});

/** The app's phrase sets by language code; Haitian Creole reads the French one. */
export const timeAgoPhraseSets: Readonly<Record<string, RelativeTimePhrases>> = {
  en: englishPhrases,
  es: spanishPhrases,
  fr: french,
  ar: arabicPhrases,
  zh: chineseTraditional,
  nl: dutch,
  de: german,
  ht: french,
  he: hebrewPhrases,
  hi: hindi,
  hu: hungarian,
  it: italian,
  ja: japanese,
  ko: korean,
  ms: malay,
  fa: persian,
  pl: polishPhrases,
  pt: portugueseBrazil,
  ru: russianPhrases,
  ta: tamil,
  th: thai,
  tr: turkish,
  ur: urdu,
  vi: vietnamese,
};
