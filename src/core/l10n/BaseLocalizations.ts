import { readAssetText } from '@core/platform/assets/readAssetText';

import { pluralCategory } from './PluralRules';
import { supportedLanguages } from './SupportedLanguages';
import { TranslationOverrides } from './TranslationOverrides';
import { isJsonObject, Translations } from './Translations';
import { normalizeLanguageCode, type NuvLocale } from '../utils/LocaleUtils';
import { NuvLogger } from '../utils/NuvLogger';

/**
 * The bundled translation files of one set by language code. Each entry is a static `require` or
 * `import()`, since the bundler cannot follow a computed asset path; adding a language is one line.
 * English is required, so it is at hand synchronously; the others are imported, which keeps them
 * out of the start-up bundle on the web (each is a chunk of its own, fetched when chosen) and out of
 * the phones' bundle (each is an asset file there, read when chosen).
 */
export type TranslationFiles = Readonly<Record<string, () => unknown>>;

/** The file's JSON, whether it came as a module, a module namespace or a promise of either. */
export async function readTranslationFile(file: () => unknown): Promise<unknown> {
  let value: unknown = await file();
  if (value !== null && typeof value === 'object' && 'default' in value) {
    value = (value as { default: unknown }).default;
  }
  // The phones' bundle carries the file as an asset, which arrives as its module id.
  if (typeof value === 'number') return JSON.parse(await readAssetText(value)) as unknown;
  return value;
}

const SUPPORTED_LOCALES: readonly NuvLocale[] = supportedLanguages.map((l) => l.locale);

function fillPlaceholders(text: string, placeholder: string, args: readonly string[]): string {
  let result = text;
  for (const arg of args) {
    // Each argument goes into the first placeholder still present, so an argument holding the
    // placeholder receives the next one; slicing keeps "$&" and the like literal.
    const at = result.indexOf(placeholder);
    if (at < 0) break;
    result = result.slice(0, at) + arg + result.slice(at + placeholder.length);
  }
  return result;
}

export interface PluralOptions {
  /** The texts for the placeholders; the count alone by default. */
  readonly args?: readonly string[];
  /** The key the text had before it was counted, whose district override still wins. */
  readonly legacyKey?: string;
}

/** One translation set in one language. */
export abstract class BaseLocalizations {
  static readonly supportedLocales: readonly NuvLocale[] = SUPPORTED_LOCALES;
  static readonly defaultLocale: NuvLocale = SUPPORTED_LOCALES[0] as NuvLocale;

  static isSupportedCode(code: string): boolean {
    const normalized = normalizeLanguageCode(code);
    return SUPPORTED_LOCALES.some((l) => l.languageCode === normalized);
  }

  static isSupported(locale: NuvLocale): boolean {
    return BaseLocalizations.isSupportedCode(locale.languageCode);
  }

  /** The supported locale of the locale's language, else English. */
  static resolve(locale: NuvLocale | null | undefined): NuvLocale {
    const code = normalizeLanguageCode(locale?.languageCode ?? '');
    return (
      SUPPORTED_LOCALES.find((l) => l.languageCode === code) ?? BaseLocalizations.defaultLocale
    );
  }

  readonly placeholder = '{}';
  private translations = Translations.empty();
  // The language of the loaded file, whose plural rule picks its forms (English after a fallback).
  private loadedCode = BaseLocalizations.defaultLocale.languageCode;

  protected constructor(
    readonly locale: NuvLocale,
    private readonly files: TranslationFiles,
  ) {}

  /**
   * Resolves once the file of the locale's language is in. A language without a file, or whose
   * chunk cannot be fetched (a first choice made offline on the web), gets English.
   */
  async load(): Promise<boolean> {
    const code = normalizeLanguageCode(this.locale.languageCode);
    const file = this.files[code];
    if (!file) NuvLogger.w(`No ${this.constructor.name} file for "${code}", using English`);
    if (!file || code === BaseLocalizations.defaultLocale.languageCode) {
      this.loadBundled();
      return true;
    }
    let value: unknown;
    try {
      value = await readTranslationFile(file);
    } catch (e) {
      NuvLogger.e(`Unable to fetch ${this.constructor.name} file for "${code}", using English`, e);
      this.loadBundled();
      return true;
    }
    this.loadJson(value);
    this.loadedCode = code;
    return true;
  }

  /** Takes the bundled English file at once (a language without a file of its own gets it too). */
  loadBundled(): void {
    const english = this.files[BaseLocalizations.defaultLocale.languageCode];
    if (!english) throw new Error(`No ${this.constructor.name} file for English`);
    this.loadJson(english());
    this.loadedCode = BaseLocalizations.defaultLocale.languageCode;
  }

  loadJsonString(text: string): void {
    this.loadJson(JSON.parse(text));
  }

  private loadJson(value: unknown): void {
    if (!isJsonObject(value)) throw new Error('A translation file must hold a JSON object');
    this.translations = new Translations(value);
  }

  translate(key: string, args?: readonly string[]): string {
    const override = TranslationOverrides.find(key);
    if (override !== undefined) return override;
    const text = this.translations.get(key) ?? key;
    return args ? fillPlaceholders(text, this.placeholder, args) : text;
  }

  /**
   * The text of a counted key, a section of texts by CLDR plural category: the member for the
   * count's category in the file's language ("other" when that one is missing). A district
   * override of that member, of the whole key or of `legacyKey` is shown unchanged.
   */
  translatePlural(key: string, count: number, options: PluralOptions = {}): string {
    const member = `${key}.${pluralCategory(this.loadedCode, count)}`;
    for (const overridden of [member, key, options.legacyKey]) {
      const override = overridden === undefined ? undefined : TranslationOverrides.find(overridden);
      if (override !== undefined) return override;
    }
    const text = this.translations.get(member) ?? this.translations.get(`${key}.other`) ?? key;
    return fillPlaceholders(text, this.placeholder, options.args ?? [String(count)]);
  }
}
