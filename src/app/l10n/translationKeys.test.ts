/*
 * Scans the source tree for translation calls with a literal key and checks that the English file
 * of the matching set has a text for each. `scan` turns source text into key uses, and `missing`
 * looks them up and formats those that fail. Both are first tried on a small fixture, then run
 * over the real sources. A final walk checks the English files themselves for unreachable names
 * and empty texts.
 */
import * as fs from 'fs';
import * as path from 'path';

import { Translations, isJsonObject, type JsonObject } from '@core/l10n/Translations';

// The call forms code may use with a literal key; `CoreTranslations.coreTr(` matches too.
const CALL = /\b(coreTr|standardTr|corePlural|standardPlural)\(\s*(['"])((?:(?!\2)[^\\\n])+)\2/g;

type Fn = 'coreTr' | 'standardTr' | 'corePlural' | 'standardPlural';
/**
 * The plural functions read from the same file as their plain counterparts, so four functions
 * share two sets.
 */
const SET_OF: Record<Fn, 'coreTr' | 'standardTr'> = {
  coreTr: 'coreTr',
  standardTr: 'standardTr',
  corePlural: 'coreTr',
  standardPlural: 'standardTr',
};

interface KeyUse {
  fn: Fn;
  key: string;
  where: string;
}

function scan(source: string, file: string): KeyUse[] {
  const uses: KeyUse[] = [];
  for (const match of source.matchAll(CALL)) {
    // Counts the line breaks before the match, plus one, so a call spread over several lines is
    // reported where it starts.
    const line = source.slice(0, match.index).split('\n').length;
    uses.push({ fn: match[1] as KeyUse['fn'], key: match[3] ?? '', where: `${file}:${line}` });
  }
  return uses;
}

function missing(
  uses: readonly KeyUse[],
  files: Record<'coreTr' | 'standardTr', JsonObject>,
): string[] {
  const sets = {
    coreTr: new Translations(files.coreTr),
    standardTr: new Translations(files.standardTr),
  };
  // A counted key is a section of plural forms: "other" is the one every language has.
  const text = (use: KeyUse) => (use.fn.endsWith('Plural') ? `${use.key}.other` : use.key);
  // A lookup that ends at a section gives undefined like an absent key, so both are reported.
  return uses
    .filter((use) => sets[SET_OF[use.fn]].get(text(use)) === undefined)
    .map((use) => `${use.where} ${use.fn}('${use.key}')`);
}

const ROOT = path.resolve(__dirname, '../../..');

function readJson(relative: string): JsonObject {
  const value: unknown = JSON.parse(fs.readFileSync(path.join(ROOT, relative), 'utf8'));
  if (!isJsonObject(value)) throw new Error(`${relative} is not a JSON object`);
  return value;
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    // Tests are left out because they name missing keys on purpose, as the fixture below does.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const ENGLISH = {
  coreTr: readJson('assets/l10n/core/en.json'),
  standardTr: readJson('assets/l10n/app/en.json'),
};

describe('the key scan', () => {
  const fixture = [
    "coreTr('common.oops');",
    'CoreTranslations.coreTr("common.gone", [name]);',
    "standardTr(\n  'settings.profile.title',\n);",
    "standardTr('common.oops');",
    'coreTr(key); coreTr(`common.${kind}`); recoreTr("not.a.call");',
    "standardPlural('chat.member_count', n); standardPlural('chat.members', n);",
  ].join('\n');

  it('finds literal keys in every call form and nothing else', () => {
    expect(scan(fixture, 'f.ts').map((u) => `${u.fn} ${u.key} ${u.where}`)).toEqual([
      'coreTr common.oops f.ts:1',
      'coreTr common.gone f.ts:2',
      'standardTr settings.profile.title f.ts:3',
      'standardTr common.oops f.ts:6',
      'standardPlural chat.member_count f.ts:8',
      'standardPlural chat.members f.ts:8',
    ]);
  });

  it('reports a key its own set lacks, also when the other set has it', () => {
    // "common.oops" exists in the core set, so only its `standardTr` use is reported.
    expect(missing(scan(fixture, 'f.ts'), ENGLISH)).toEqual([
      "f.ts:2 coreTr('common.gone')",
      "f.ts:6 standardTr('common.oops')",
      "f.ts:8 standardPlural('chat.members')",
    ]);
  });

  it('reports a key that ends at a section instead of a text', () => {
    expect(missing(scan("coreTr('common')", 'f.ts'), ENGLISH)).toEqual(["f.ts:1 coreTr('common')"]);
  });
});

describe('the English translation files', () => {
  // Runs while the tests are being collected, so an unreadable file fails the whole suite.
  const uses = sourceFiles(path.join(ROOT, 'src')).flatMap((file) =>
    scan(fs.readFileSync(file, 'utf8'), path.relative(ROOT, file)),
  );

  it('hold every key the code asks for', () => {
    // An empty scan would make the next check pass without testing anything.
    expect(uses.length).toBeGreaterThan(0);
    expect(missing(uses, ENGLISH)).toEqual([]);
  });

  it.each(Object.entries(ENGLISH))('of %s are sections of texts only', (_, json) => {
    // A member whose name holds "." can never be reached by a dotted key.
    const faults: string[] = [];
    const walk = (section: JsonObject, at: string) => {
      for (const [name, value] of Object.entries(section)) {
        const key = at ? `${at}.${name}` : name;
        // A badly named member is reported once and not entered, even if it is a section.
        if (name.includes('.') || name === '') faults.push(`bad name "${key}"`);
        else if (isJsonObject(value)) walk(value, key);
        else if (typeof value !== 'string' || value.trim() === '') faults.push(`no text at ${key}`);
      }
    };
    walk(json, '');
    expect(faults).toEqual([]);
  });
});
