/*
 * Exercises key lookup, placeholder filling, override precedence, language resolution and plural
 * selection on small in-memory translation files. Plain lookups start from `loaded()`, which
 * parses a fixture straight into a set. The plural cases go through `load()` instead, because that
 * path is what makes a set adopt the plural rule of a language other than English. Overrides live
 * in state shared by every set, so they are cleared after each test to keep one case from changing
 * the next.
 */
import { BaseLocalizations, type TranslationFiles } from './BaseLocalizations';
import { supportedLanguages } from './SupportedLanguages';
import { TranslationOverrides } from './TranslationOverrides';
import type { NuvLocale } from '../utils/LocaleUtils';

/**
 * The base class is abstract with a protected constructor, so a subclass is needed to build a set.
 * With the default empty `files` a `load()` would throw for want of English, so such a set takes
 * its texts through `loadJsonString`.
 */
class FixtureLocalizations extends BaseLocalizations {
  constructor(locale: NuvLocale = { languageCode: 'en' }, files: TranslationFiles = {}) {
    super(locale, files);
  }
}

/**
 * `count` and `list` are values that must not be shown as text, while `empty` is a real text that
 * must survive as an empty one.
 */
const FILE = {
  title: 'Top level',
  common: {
    oops: 'Oops',
    empty: '',
    count: 3,
    list: ['a'],
    greeting: 'Hello {}, you have {} messages',
  },
  settings: { profile: { title: 'Profile' } },
};

/**
 * The loaded language stays English here, since `loadJsonString` replaces the texts but not the
 * plural rule.
 */
function loaded(json: unknown = FILE): FixtureLocalizations {
  const l = new FixtureLocalizations();
  l.loadJsonString(JSON.stringify(json));
  return l;
}

afterEach(() => TranslationOverrides.use(null));

describe('resolving a key', () => {
  // When the lookup finds no string, `translate` falls back to the key with `??`, so an empty text
  // is kept and not replaced by its key. For "common.oops.more.parts" the string is met at `oops`
  // and the remaining parts are ignored. The prototype names must count as missing even though
  // plain objects inherit them.
  it.each([
    ['a nested key', 'settings.profile.title', 'Profile'],
    ['a top-level text without a dot', 'title', 'Top level'],
    ['a key deeper than the nesting ends at the first text', 'common.oops.more.parts', 'Oops'],
    ['a key ending at a section', 'settings.profile', 'settings.profile'],
    ['a key without a dot naming a section', 'common', 'common'],
    ['a missing first part', 'nowhere.oops', 'nowhere.oops'],
    ['a missing inner part', 'settings.nothing.title', 'settings.nothing.title'],
    ['a number, not a text', 'common.count', 'common.count'],
    ['a list, not a text', 'common.list', 'common.list'],
    ['a name of the object prototype', 'constructor', 'constructor'],
    ['a prototype path', '__proto__.toString', '__proto__.toString'],
    ['an empty text', 'common.empty', ''],
  ])('%s', (_, key, text) => {
    expect(loaded().translate(key)).toBe(text);
  });

  it('gives every key itself before a file is loaded', () => {
    expect(new FixtureLocalizations().translate('common.oops')).toBe('common.oops');
  });

  // Loading swaps in a whole new `Translations` object and merges nothing, so the profile title,
  // absent from the second file, falls back to its key.
  it('answers from the newly loaded file after a reload, not from the old lookups', () => {
    const l = loaded();
    expect(l.translate('common.oops')).toBe('Oops');
    l.loadJsonString(JSON.stringify({ common: { oops: 'Hoppla' } }));
    expect(l.translate('common.oops')).toBe('Hoppla');
    expect(l.translate('settings.profile.title')).toBe('settings.profile.title');
  });
});

describe('filling placeholders', () => {
  // Each argument goes into the first placeholder still present. With "A{}" and "B" the text
  // becomes "Hello A{}, you have {} messages", then "B" lands inside the first argument and the
  // second placeholder stays open.
  it.each([
    ['no arguments leave the placeholders', undefined, 'Hello {}, you have {} messages'],
    ['as many arguments as placeholders', ['Ann', '3'], 'Hello Ann, you have 3 messages'],
    ['extra arguments are dropped', ['Ann', '3', 'x'], 'Hello Ann, you have 3 messages'],
    ['fewer arguments leave the rest', ['Ann'], 'Hello Ann, you have {} messages'],
    ['an argument holding "{}" takes the next one', ['A{}', 'B'], 'Hello AB, you have {} messages'],
    ['arguments are taken literally', ['$&', "$'"], "Hello $&, you have $' messages"],
  ])('%s', (_, args, text) => {
    expect(loaded().translate('common.greeting', args)).toBe(text);
  });

  it('shows a missing key itself, also with arguments', () => {
    expect(loaded().translate('common.missing', ['Ann'])).toBe('common.missing');
  });
});

describe('district overrides', () => {
  // The empty greeting counts as an override because `translate` compares with `undefined`; a
  // truthiness check would let the file's text through.
  const overrides: Record<string, string> = {
    'common.oops': 'Something broke at {} district',
    'common.absent': 'Only the district has this',
    'common.greeting': '',
  };

  beforeEach(() => TranslationOverrides.use((key) => overrides[key]));

  // An override is returned before the placeholder step, so "Nuv" is never inserted.
  it('replace the file text exactly, placeholders unfilled even with arguments', () => {
    expect(loaded().translate('common.oops', ['Nuv'])).toBe('Something broke at {} district');
  });

  it('give a text for a key the file lacks, and may blank a text', () => {
    expect(loaded().translate('common.absent')).toBe('Only the district has this');
    expect(loaded().translate('common.greeting', ['Ann'])).toBe('');
  });

  it('leave other keys to the file', () => {
    expect(loaded().translate('settings.profile.title')).toBe('Profile');
  });

  it('are gone when the district context is gone', () => {
    TranslationOverrides.use(null);
    expect(loaded().translate('common.oops')).toBe('Oops');
  });
});

describe('loading a file', () => {
  // The first four are valid JSON and are refused for not being an object; the last already fails
  // in `JSON.parse`.
  it.each([['[]'], ['"text"'], ['null'], ['3'], ['{ not json']])('refuses %s', (text) => {
    expect(() => new FixtureLocalizations().loadJsonString(text)).toThrow();
  });
});

describe('supported languages', () => {
  // The order matters beyond display: `defaultLocale` is the first entry, so moving English would
  // change the fallback language.
  it('are the 42 languages in their order, English first and default', () => {
    expect(BaseLocalizations.supportedLocales.map((l) => l.languageCode).join(' ')).toBe(
      'en es fr af sq am ar bn zh nl tl de ht haw he hi hmn hu it ja ko lo ms mr ne fa pl pt pa ' +
        'ru sm st sk so sw ta te th tr ur vi zu',
    );
    expect(supportedLanguages.slice(0, 3).map((l) => l.name)).toEqual([
      'English',
      'Spanish (Latin America)',
      'French (Canada)',
    ]);
    expect(BaseLocalizations.defaultLocale).toEqual({ languageCode: 'en' });
  });

  // "iw" passes because it is normalized to "he" before the comparison, while "in" matches no
  // supported language. The country code plays no part in the answer.
  it.each([
    ['en', true],
    ['haw', true],
    ['iw', true],
    ['he', true],
    ['in', false],
    ['xx', false],
    ['', false],
  ])('code %p is supported: %p', (code, supported) => {
    expect(BaseLocalizations.isSupportedCode(code)).toBe(supported);
    expect(BaseLocalizations.isSupported({ languageCode: code, countryCode: 'US' })).toBe(
      supported,
    );
  });

  // The result is the entry of the supported list, so the country is dropped: pt with BR gives
  // plain pt. A null locale is looked up as an empty code, which matches nothing and yields
  // English.
  it.each([
    [{ languageCode: 'pt', countryCode: 'BR' }, 'pt'],
    [{ languageCode: 'iw' }, 'he'],
    [{ languageCode: 'af' }, 'af'],
    [{ languageCode: 'xx' }, 'en'],
    [null, 'en'],
  ])('resolves %p to %p', (locale, code) => {
    expect(BaseLocalizations.resolve(locale)).toEqual({ languageCode: code });
  });
});

describe('counted keys', () => {
  // `files` has just two forms to force the fallback to "other", and `plain` is a text where a
  // counted key would hold a section.
  const COUNTED = {
    chat: {
      members: {
        zero: '{} zero',
        one: '{} one',
        two: '{} two',
        few: '{} few',
        many: '{} many',
        other: '{} other',
      },
      files: { one: 'one file of {}', other: '{} files of {}' },
      plain: 'Not counted',
    },
  };

  // For "en" the computed key comes later in the literal and replaces `FILE`, so the given JSON is
  // used in that case too.
  async function inLanguage(code: string, json: unknown = COUNTED): Promise<FixtureLocalizations> {
    const l = new FixtureLocalizations(
      { languageCode: code },
      { en: () => FILE, [code]: () => json },
    );
    await l.load();
    return l;
  }

  it.each([
    // Arabic: 3-10 few, 11-99 many, and by the last two digits past 100.
    [
      'ar',
      [0, 1, 2, 3, 10, 11, 99, 100, 102, 103, 111],
      'zero one two few few many many other other few many',
    ],
    // Polish: 2-4 few except 12-14, the rest many.
    ['pl', [1, 2, 4, 5, 12, 14, 21, 22, 25, 0], 'one few few many many many many few many many'],
    ['en', [0, 1, 2, 21], 'other one other other'],
    ['ja', [1, 2], 'other other'],
    // No CLDR rule: one form for every count.
    ['hmn', [1, 5], 'other other'],
  ])('"%s" picks the CLDR form for each count', async (code, counts, forms) => {
    const l = await inLanguage(code);
    // Stripping the count leaves the bare category name: 3 in Arabic gives "3 few", which becomes
    // "few".
    const picked = counts.map((n) => l.translatePlural('chat.members', n).replace(`${n} `, ''));
    expect(picked.join(' ')).toBe(forms);
  });

  // The single placeholder in the "one" form takes "1", and "Ann" is dropped as an extra argument.
  it('fills the count by default, or the given arguments, and falls back to "other"', async () => {
    const l = await inLanguage('pl');
    expect(l.translatePlural('chat.members', 5)).toBe('5 many');
    expect(l.translatePlural('chat.files', 1, { args: ['1', 'Ann'] })).toBe('one file of 1');
    // Polish "few" is missing from this key: the "other" form stands in.
    expect(l.translatePlural('chat.files', 3, { args: ['3', 'Ann'] })).toBe('3 files of Ann');
  });

  // For 2 the lookup asks for "chat.plain.other", which ends at the text of `plain`, so a key can
  // be counted in code before its file entry is split into forms.
  it('shows the key for a missing key, and a plain text for a key not yet counted', async () => {
    const l = await inLanguage('en');
    expect(l.translatePlural('chat.nothing', 2)).toBe('chat.nothing');
    expect(l.translatePlural('chat.plain', 2)).toBe('Not counted');
  });

  // The rule must follow the file actually loaded, not the locale asked for. After the rejected
  // fetch the bundled English is taken and the loaded language becomes English, so 3 picks
  // "other".
  it("takes English's rule once a language's file fails to come and English stands in", async () => {
    // The fallback file has a "few" form English never picks; Polish would pick it for 3.
    const english = { chat: { members: { one: 'one {}', few: 'few {}', other: 'other {}' } } };
    const l = new FixtureLocalizations(
      { languageCode: 'pl' },
      { en: () => english, pl: () => Promise.reject(new Error('offline')) },
    );
    await l.load();
    expect(l.translatePlural('chat.members', 3)).toBe('other 3');
  });

  // Overrides are tried in the order member, whole key, legacy key. In Arabic 3 is "few", so the
  // first row matches "chat.members.few" directly, while the others are reached only after that
  // member has no override.
  it.each([
    ['the form of the count', { 'chat.members.few': 'District few' }, 'District few'],
    ['the whole key', { 'chat.members': 'District {} members' }, 'District {} members'],
    ['the key before counting', { 'chat.old_members': 'District old' }, 'District old'],
  ])('shows a district override of %s verbatim', async (_, overrides, text) => {
    TranslationOverrides.use((key) => (overrides as Record<string, string>)[key]);
    const l = await inLanguage('ar');
    expect(l.translatePlural('chat.members', 3, { legacyKey: 'chat.old_members' })).toBe(text);
    // Another form of the same key keeps the file's text unless the whole key is overridden.
    if (!('chat.members' in overrides))
      expect(l.translatePlural('chat.members', 11)).toBe('11 many');
  });
});
