import { normalizeLanguageCode } from '../utils/LocaleUtils';

export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

export const PLURAL_CATEGORIES: readonly PluralCategory[] = [
  'zero',
  'one',
  'two',
  'few',
  'many',
  'other',
];

type Rule = (n: number) => PluralCategory;

// The CLDR cardinal rules of the offered languages only, the ones with texts to count in (Hermes has
// no Intl.PluralRules, and a table of every locale's rules was the largest part of the phones'
// localization code). They read the count's digits as CLDR does: i the integer digits, v0 whole.
function digits(n: number) {
  const [i, f = ''] = String(n).split('.');
  return { i, f, v0: f === '' };
}

const isOne: Rule = (n) => (n === 1 ? 'one' : 'other');
const zeroOrOne: Rule = (n) => (n === 0 || n === 1 ? 'one' : 'other');
const upToOne: Rule = (n) => (n >= 0 && n <= 1 ? 'one' : 'other');
const wholeOne: Rule = (n) => (n === 1 && digits(n).v0 ? 'one' : 'other');
const always: Rule = () => 'other';

function millions(n: number, one: boolean): PluralCategory {
  const { i, v0 } = digits(n);
  if (one) return 'one';
  return Number(i) !== 0 && Number(i.slice(-6)) === 0 && v0 ? 'many' : 'other';
}

/** The last digit and last two digits of the integer part, and whether the count is whole. */
function tail(n: number) {
  const { i, f, v0 } = digits(n);
  return { i, f, v0, i10: Number(i.slice(-1)), i100: Number(i.slice(-2)) };
}

const slavicFew = (i10: number, i100: number) => i10 >= 2 && i10 <= 4 && (i100 < 12 || i100 > 14);

const RULES: Readonly<Record<string, Rule>> = {
  af: isOne,
  sq: isOne,
  haw: isOne,
  hu: isOne,
  mr: isOne,
  ne: isOne,
  so: isOne,
  st: isOne,
  ta: isOne,
  te: isOne,
  tr: isOne,
  pa: zeroOrOne,
  am: upToOne,
  bn: upToOne,
  fa: upToOne,
  hi: upToOne,
  vi: upToOne,
  zu: upToOne,
  en: wholeOne,
  nl: wholeOne,
  de: wholeOne,
  sw: wholeOne,
  ur: wholeOne,
  zh: always,
  ja: always,
  ko: always,
  lo: always,
  ms: always,
  th: always,
  it: (n) => millions(n, n === 1 && digits(n).v0),
  es: (n) => millions(n, n === 1),
  fr: (n) => millions(n, Number(digits(n).i) <= 1),
  pt: (n) => millions(n, Number(digits(n).i) <= 1),
  ar: (n) => {
    const [whole] = String(n).split('.');
    const n100 = Number(whole) === n ? Number(whole.slice(-2)) : -1;
    if (n === 0) return 'zero';
    if (n === 1) return 'one';
    if (n === 2) return 'two';
    if (n100 >= 3 && n100 <= 10) return 'few';
    return n100 >= 11 && n100 <= 99 ? 'many' : 'other';
  },
  he: (n) => {
    const { i, v0 } = digits(n);
    if ((i === '1' && v0) || (i === '0' && !v0)) return 'one';
    return i === '2' && v0 ? 'two' : 'other';
  },
  pl: (n) => {
    const { i, v0, i10, i100 } = tail(n);
    if (!v0) return 'other';
    if (n === 1) return 'one';
    if (slavicFew(i10, i100)) return 'few';
    return (i !== '1' && i10 <= 1) || i10 >= 5 || (i100 >= 12 && i100 <= 14) ? 'many' : 'other';
  },
  ru: (n) => {
    const { v0, i10, i100 } = tail(n);
    if (!v0) return 'other';
    if (i10 === 1 && i100 !== 11) return 'one';
    if (slavicFew(i10, i100)) return 'few';
    return 'many';
  },
  sk: (n) => {
    const { i, v0 } = digits(n);
    if (!v0) return 'many';
    if (n === 1) return 'one';
    return Number(i) >= 2 && Number(i) <= 4 ? 'few' : 'other';
  },
  tl: (n) => {
    const { i, f, v0, i10 } = tail(n);
    const f10 = Number(f.slice(-1));
    if (v0) return Number(i) <= 3 || (i10 !== 4 && i10 !== 6 && i10 !== 9) ? 'one' : 'other';
    return f10 !== 4 && f10 !== 6 && f10 !== 9 ? 'one' : 'other';
  },
};

/**
 * The CLDR cardinal category of the count in the language; "other" for a language without a rule
 * (Haitian Creole, Hmong and Samoan: their nouns do not change with the number).
 */
export function pluralCategory(languageCode: string, count: number): PluralCategory {
  const code = normalizeLanguageCode(languageCode);
  const rule = Object.prototype.hasOwnProperty.call(RULES, code) ? RULES[code] : undefined;
  if (!rule || !Number.isFinite(count)) return 'other';
  return rule(Math.abs(count));
}
