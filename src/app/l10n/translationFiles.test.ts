/*
 * Holds the registered language files of both sets, core and app, to the shape of their English
 * file: same keys, same nesting, same placeholders, and the plural forms that each language needs.
 * The files are read through the same loader functions the app registers, flattened to dotted keys
 * and compared as sorted lists, so a failure names the offending key. Only the search for doubled
 * keys works on the raw text. The last groups load real localization objects to check district
 * overrides and the old Hebrew code.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as cldrCategories from 'make-plural/pluralCategories';

import { readTranslationFile, type TranslationFiles } from '@core/l10n/BaseLocalizations';
import { CoreLocalizations } from '@core/l10n/CoreLocalizations';
import { coreTranslationFiles } from '@core/l10n/coreTranslationFiles';
import { PLURAL_CATEGORIES, type PluralCategory } from '@core/l10n/PluralRules';
import { supportedLanguages } from '@core/l10n/SupportedLanguages';
import { TranslationOverrides } from '@core/l10n/TranslationOverrides';

import { appTranslationFiles } from './appTranslationFiles';
import { StandardLocalizations } from './StandardLocalizations';

/**
 * Keyed by dotted path; the value is the raw member, or the word "section" for a nested object.
 */
type Texts = Map<string, unknown>;

/** Every member of the file by dotted key; a section is noted as such, so nesting is compared too. */
function flatten(value: unknown, prefix = '', into: Texts = new Map()): Texts {
  for (const [name, member] of Object.entries(value as Record<string, unknown>)) {
    const key = prefix ? `${prefix}.${name}` : name;
    // Null and arrays are stored as plain values, so the check for non-empty strings reports them
    // instead of the walk entering them.
    if (member !== null && typeof member === 'object' && !Array.isArray(member)) {
      into.set(key, 'section');
      // The recursion fills the same map, so its return value is not needed.
      flatten(member, key, into);
    } else {
      into.set(key, member);
    }
  }
  return into;
}

const read = (files: TranslationFiles, code: string) => readTranslationFile(files[code]!);

function placeholders(text: string): number {
  // Splitting gives one piece more than there are placeholders: "{} of {}" yields three pieces, so
  // 2.
  return text.split('{}').length - 1;
}

/**
 * The CLDR cardinal categories of the language, straight from the rules' own table; a language
 * without CLDR data has "other" only.
 */
function categoriesOf(code: string): readonly PluralCategory[] {
  const table = cldrCategories as unknown as Record<string, { cardinal: PluralCategory[] }>;
  return table[code]?.cardinal ?? ['other'];
}

/** The counted keys of a file: sections whose members are plural categories, "other" among them. */
function pluralKeys(texts: Texts): string[] {
  return [...texts]
    .filter(([, v]) => v === 'section')
    .map(([key]) => key)
    .filter((key) => {
      // Takes members at any depth. A section holding a counted key sees names such as
      // "count.other", which are not categories, so only the innermost section qualifies.
      const members = [...texts.keys()].filter((k) => k.startsWith(`${key}.`));
      const names = members.map((k) => k.slice(key.length + 1));
      return (
        names.includes('other') &&
        names.every((n) => (PLURAL_CATEGORIES as readonly string[]).includes(n))
      );
    });
}

/** The file's keys, each counted key with the members the language's plural rule needs. */
function expectedKinds(english: Texts, code: string): string[] {
  // Counted keys are found in English alone; a translation that lacks one is then still measured
  // against it.
  const counted = pluralKeys(english);
  const kinds = [...english]
    .filter(([key]) => !counted.some((c) => key.startsWith(`${c}.`)))
    .map(([key, v]) => `${key}${v === 'section' ? ' {section}' : ''}`);
  // The English forms were filtered out above and are replaced by the language's own. A section
  // with "one" and "other" becomes six entries for Arabic and just "other" for Japanese; the entry
  // for the section itself stays.
  for (const key of counted) kinds.push(...categoriesOf(code).map((c) => `${key}.${c}`));
  return kinds.sort();
}

const SETS: readonly (readonly [string, TranslationFiles])[] = [
  ['core', coreTranslationFiles],
  ['app', appTranslationFiles],
];

const languages = (files: TranslationFiles) => Object.keys(files).filter((code) => code !== 'en');

/**
 * Flattened to one row per set and language, so each file gets its own test. English is left out,
 * as these rows are compared with it.
 */
const OTHER_FILES = SETS.flatMap(([set, files]) =>
  languages(files).map((code) => [set, code, files] as const),
);
const ALL_FILES = SETS.flatMap(([set, files]) =>
  Object.keys(files).map((code) => [set, code, files] as const),
);

/**
 * Keys named twice in one section of the file's text; parsing keeps only the last, so a merge that
 * doubled a key would silently lose one text. Files are prettier-formatted: one member a line.
 */
function doubledKeys(text: string): string[] {
  // A stack of the names seen in each open section, the outermost at the bottom. The same name in
  // two different sections is therefore no double.
  const sections: Set<string>[] = [new Set()];
  const doubled: string[] = [];
  for (const line of text.split('\n')) {
    const member = /^\s*"((?:[^"\\]|\\.)*)"\s*:/.exec(line);
    if (member) {
      const names = sections[sections.length - 1]!;
      if (names.has(member[1]!)) doubled.push(member[1]!);
      names.add(member[1]!);
      // Only a line ending in "{" opens a section. One written on a single line, like `"b": { "x":
      // "3" }`, pushes nothing, and its inner names are not looked at.
      if (line.trimEnd().endsWith('{')) sections.push(new Set());
    } else if (line.trim().startsWith('}')) {
      // Matches "}" as well as "},", and brings back the names of the enclosing section.
      sections.pop();
    }
  }
  return doubled;
}

describe('registered translation files', () => {
  it.each(ALL_FILES)('%s "%s" names no key twice in a section', (set, code) => {
    const path = join(__dirname, '../../../assets/l10n', set, `${code}.json`);
    expect(doubledKeys(readFileSync(path, 'utf8'))).toEqual([]);
  });

  it('finds a doubled key', () => {
    // Only the second "x" within "a" counts. The one inside "b" is on a one-line section, and the
    // last belongs to the root, whose set is current again once "a" has closed.
    const text =
      '{\n  "a": {\n    "x": "1",\n    "x": "2"\n  },\n  "b": { "x": "3" },\n  "x": "4"\n}';
    expect(doubledKeys(text)).toEqual(['x']);
  });

  it('register English and only supported languages, the same ones in both sets', () => {
    const supported = supportedLanguages.map((l) => l.locale.languageCode);
    for (const [, files] of SETS) {
      expect(Object.keys(files)).toContain('en');
      // The supported list may hold more languages than there are files, but not the other way
      // round.
      expect(supported).toEqual(expect.arrayContaining(Object.keys(files)));
    }
    expect(Object.keys(appTranslationFiles).sort()).toEqual(
      Object.keys(coreTranslationFiles).sort(),
    );
  });

  it.each(ALL_FILES)('%s "%s": every text is a non-empty string', async (_set, code, files) => {
    const bad = [...flatten(await read(files, code))].filter(
      ([, text]) => text !== 'section' && (typeof text !== 'string' || text.trim() === ''),
    );
    expect(bad).toEqual([]);
  });

  it.each(ALL_FILES)(
    '%s "%s" has the keys and nesting of English, each counted key with the plural categories of its language',
    async (_set, code, files) => {
      const english = flatten(await read(files, 'en'));
      const translated = flatten(await read(files, code));
      // Sections carry a suffix, so a text standing where English has a section shows up as a
      // difference.
      const kinds = [...translated]
        .map(([key, v]) => `${key}${v === 'section' ? ' {section}' : ''}`)
        .sort();
      expect(kinds).toEqual(expectedKinds(english, code));
    },
  );

  it.each(OTHER_FILES)(
    '%s "%s" keeps the placeholders of each English text, in every plural form',
    async (_set, code, files) => {
      const english = flatten(await read(files, 'en'));
      const counted = pluralKeys(english);
      // Every form of a counted key has the placeholders of the English "other".
      const englishText = (key: string) => {
        // An Arabic "few" has no English twin, so any form is measured against "other" of its
        // section.
        const plural = counted.find((c) => key.startsWith(`${c}.`));
        return english.get(plural === undefined ? key : `${plural}.other`);
      };
      const differing = [...flatten(await read(files, code))]
        .filter(([, text]) => text !== 'section')
        .filter(([key, text]) => {
          const model = englishText(key);
          // A key unknown to English has no model text and is reported too.
          return typeof model !== 'string' || placeholders(String(text)) !== placeholders(model);
        })
        .map(([key]) => key);
      expect(differing).toEqual([]);
    },
  );

  it('knows a counted key by its members and asks each language for its own categories', () => {
    // "b" has a "one" but also a "z" and no "other", so it must stay an ordinary section.
    const english = flatten({ a: { one: '{} x', other: '{} xs' }, b: { one: 'y', z: 'w' } });
    expect(pluralKeys(english)).toEqual(['a']);
    expect(expectedKinds(english, 'ar')).toEqual(
      [
        'a {section}',
        'b {section}',
        'b.one',
        'b.z',
        ...['zero', 'one', 'two', 'few', 'many', 'other'].map((c) => `a.${c}`),
      ].sort(),
    );
    expect(expectedKinds(english, 'ja')).toEqual([
      'a {section}',
      'a.other',
      'b {section}',
      'b.one',
      'b.z',
    ]);
    // A code without an entry in the plural table falls back to "other" alone.
    expect(expectedKinds(english, 'hmn')).toContain('a.other');
  });

  it.each(OTHER_FILES)(
    '%s "%s" is translated, not a copy of English',
    async (_set, code, files) => {
      const translated = flatten(await read(files, code));
      const texts = [...flatten(await read(files, 'en'))].filter(([, text]) => text !== 'section');
      // A key missing from the translation gives undefined and so does not count as a copy.
      const same = texts.filter(([key, text]) => translated.get(key) === text).map(([key]) => key);
      // A few texts ("OK", "PIN", a lone placeholder) may read the same in another language.
      expect(same.length).toBeLessThanOrEqual(Math.ceil(texts.length * 0.05));
    },
  );
});

describe('district overrides over every language', () => {
  afterEach(() => TranslationOverrides.use(null));

  const make = {
    core: (code: string) => new CoreLocalizations({ languageCode: code }),
    app: (code: string) => new StandardLocalizations({ languageCode: code }),
  };
  // One key per set that gets overridden; "common.cancel" serves as the untouched neighbour in
  // both.
  const sample = { core: 'common.retry', app: 'common.save' } as const;

  it.each(OTHER_FILES)(
    '%s "%s": an overridden key shows the district text, the others the language file',
    async (set, code, files) => {
      const kind = set as 'core' | 'app';
      const localizations = make[kind](code);
      await localizations.load();
      const own = flatten(await read(files, code)).get(sample[kind]);
      expect(localizations.translate(sample[kind])).toBe(own);
      // Set after loading, so this also shows that overrides are consulted on each lookup and not
      // merged in at load time.
      TranslationOverrides.use((key) => (key === sample[kind] ? 'District {} text' : undefined));
      // The argument is passed, yet "{}" stays: a district text is shown as written, without
      // filling.
      expect(localizations.translate(sample[kind], ['x'])).toBe('District {} text');
      expect(localizations.translate('common.cancel')).toBe(
        flatten(await read(files, code)).get('common.cancel'),
      );
    },
  );
});

describe('a device set to Hebrew with the deprecated code', () => {
  it('loads the Hebrew files for "iw"', async () => {
    const core = new CoreLocalizations({ languageCode: 'iw' });
    await core.load();
    const app = new StandardLocalizations({ languageCode: 'iw' });
    await app.load();
    // Compared with the file registered under "he", as the table has no "iw" entry of its own.
    expect(core.translate('common.cancel')).toBe(
      flatten(await read(coreTranslationFiles, 'he')).get('common.cancel'),
    );
    expect(app.translate('common.save')).toBe(
      flatten(await read(appTranslationFiles, 'he')).get('common.save'),
    );
  });
});
