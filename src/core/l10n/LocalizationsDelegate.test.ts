/*
 * Checks how delegates load a translation set, register it by class and replace it on a language
 * change, and how `coreTr` and `standardTr` then read it. The first groups use a fixture set with
 * in-memory files, whose current text `hello()` reads back through the registry; the last group
 * uses the real core and standard sets. Registry and overrides are shared state, so the registry
 * is reset before each test and the overrides are cleared after it.
 */
import {
  StandardLocalizations,
  standardLocalizationsDelegate,
} from '@app/l10n/StandardLocalizations';
import { standardPlural, standardTr } from '@app/l10n/StandardTranslations';

import { BaseLocalizations, type TranslationFiles } from './BaseLocalizations';
import { CoreLocalizations, coreLocalizationsDelegate } from './CoreLocalizations';
import { corePlural, coreTr } from './CoreTranslations';
import {
  currentLocalizations,
  loadLocalizations,
  localizationsDelegate,
  type LocalizationsDelegate,
} from './LocalizationsDelegate';
import { TranslationOverrides } from './TranslationOverrides';
import { registry } from '../registry/ServiceRegistry';
import type { NuvLocale } from '../utils/LocaleUtils';

/**
 * `am` holds a list to provoke the refusal of a file that is not an object. Supported languages
 * absent from here, such as "de", exercise the fallback to English.
 */
const files: Record<string, () => unknown> = {
  en: () => ({ greeting: { hello: 'Hello' } }),
  he: () => ({ greeting: { hello: 'שלום' } }),
  fr: () => ({ greeting: { hello: 'Bonjour' } }),
  am: () => ['not', 'an', 'object'],
};

/**
 * `closed` lets a test see that a set was closed on being replaced, which its texts alone would
 * not show.
 */
class FixtureLocalizations extends BaseLocalizations {
  closed = false;

  constructor(locale: NuvLocale, set: TranslationFiles = files) {
    super(locale, set);
  }

  onClose() {
    this.closed = true;
  }
}

const fixtureDelegate = localizationsDelegate(
  'FixtureLocalizations',
  FixtureLocalizations,
  (locale) => new FixtureLocalizations(locale),
);

/**
 * The set is looked up anew on each call, so the result follows whichever set is registered at
 * that moment.
 */
function hello(): string {
  return registry.find(FixtureLocalizations).translate('greeting.hello');
}

beforeEach(() => registry.reset());
afterEach(() => TranslationOverrides.use(null));

describe('loading a set for a locale', () => {
  it('registers the new set and removes the one it replaces', async () => {
    const english = await fixtureDelegate.load({ languageCode: 'en' });
    expect(hello()).toBe('Hello');
    const french = await fixtureDelegate.load({ languageCode: 'fr' });
    expect(registry.find(FixtureLocalizations)).toBe(french);
    expect(french.locale).toEqual({ languageCode: 'fr' });
    expect(english.closed).toBe(true);
    expect(hello()).toBe('Bonjour');
  });

  // The load is deliberately not awaited at first: until it finishes, the English set must stay
  // registered, so a screen drawn meanwhile still finds its texts.
  it('keeps the current texts until the new file is in, then switches', async () => {
    await fixtureDelegate.load({ languageCode: 'en' });
    const loading = fixtureDelegate.load({ languageCode: 'fr' });
    expect(hello()).toBe('Hello');
    await loading;
    expect(hello()).toBe('Bonjour');
  });

  // The `default` wrapper imitates an imported module's namespace, which is unwrapped before the
  // JSON is taken. Loading "fr" first makes the second half meaningful: "Hello" can then come only
  // from the English fallback, not from texts left in place.
  it('takes a file that comes as a fetched module, and English when the fetch fails', async () => {
    const fetched: TranslationFiles = {
      ...files,
      fr: () => Promise.resolve({ default: { greeting: { hello: 'Salut' } } }),
      he: () => Promise.reject(new Error('chunk not reachable')),
    };
    const delegate = localizationsDelegate(
      'Fetched',
      FixtureLocalizations,
      (l) => new FixtureLocalizations(l, fetched),
    );
    await delegate.load({ languageCode: 'fr' });
    expect(hello()).toBe('Salut');
    await delegate.load({ languageCode: 'he' });
    expect(hello()).toBe('Hello');
  });

  // The locale is resolved before the set is built, so the set carries "he" without the country,
  // and that code also finds the file.
  it('reads the "he" file for a device set to the deprecated "iw"', async () => {
    expect(fixtureDelegate.isSupported({ languageCode: 'iw', countryCode: 'IL' })).toBe(true);
    await loadLocalizations([fixtureDelegate], { languageCode: 'iw', countryCode: 'IL' });
    expect(hello()).toBe('שלום');
    expect(registry.find(FixtureLocalizations).locale).toEqual({ languageCode: 'he' });
  });

  // Unlike an unsupported language, "de" passes resolution unchanged; only the file lookup fails,
  // so the texts are English while the locale stays German.
  it('gives a supported language without a file yet the English texts, keeping its locale', async () => {
    await loadLocalizations([fixtureDelegate], { languageCode: 'de' });
    expect(hello()).toBe('Hello');
    expect(registry.find(FixtureLocalizations).locale).toEqual({ languageCode: 'de' });
  });

  // Here the locale itself becomes English, and the returned value tells the caller which one was
  // really used.
  it('loads English for a language the app does not support', async () => {
    expect(fixtureDelegate.isSupported({ languageCode: 'xx' })).toBe(false);
    const loaded = await loadLocalizations([fixtureDelegate], { languageCode: 'xx' });
    expect(loaded).toEqual({ languageCode: 'en' });
    expect(hello()).toBe('Hello');
  });

  // A failed fetch falls back to English, but the object check runs outside that `try`, so a
  // malformed file rejects the whole load.
  it('fails when the file is not a JSON object', async () => {
    await expect(fixtureDelegate.load({ languageCode: 'am' })).rejects.toThrow('JSON object');
  });

  // English is the last resort, so with an empty file set `loadBundled` has nothing left to take
  // and throws.
  it('fails when not even English has a file', async () => {
    const bare = localizationsDelegate(
      'Bare',
      FixtureLocalizations,
      (l) => new FixtureLocalizations(l, {}),
    );
    await expect(bare.load({ languageCode: 'fr' })).rejects.toThrow('No FixtureLocalizations file');
  });
});

describe('loading the delegate list', () => {
  it('loads each kind of set once, from the first delegate that accepts the locale', async () => {
    const calls: string[] = [];
    // The shared name marks all of these as the same kind of set, so one accepted delegate shuts
    // out the later ones.
    const recording = (tag: string, accepts: boolean): LocalizationsDelegate => ({
      name: 'Same',
      isSupported: () => accepts,
      load: async (locale) => calls.push(`${tag}:${locale.languageCode}`),
      shouldReload: () => false,
    });
    await loadLocalizations(
      [
        recording('refuses', false),
        recording('first', true),
        recording('second', true),
        fixtureDelegate,
      ],
      { languageCode: 'fr', countryCode: 'CA' },
    );
    // "refuses" is passed over, "first" loads, and "second" is skipped because its kind is already
    // covered. The fixture delegate has another name and still loads. The tag shows "fr" as the
    // language passed on.
    expect(calls).toEqual(['first:fr']);
    expect(hello()).toBe('Bonjour');
  });

  it('puts the sets in place together, after the slowest file is in', async () => {
    // A class of its own gives this set its own registry entry; sharing `FixtureLocalizations`
    // would make the two sets replace each other.
    class Other extends FixtureLocalizations {}
    let release: () => void = () => undefined;
    const slow: TranslationFiles = {
      ...files,
      // The promise stays pending until `release` is called, and `release` is a no-op until this
      // function has run.
      fr: () =>
        new Promise((resolve) => (release = () => resolve({ greeting: { hello: 'Allô' } }))),
    };
    const other = localizationsDelegate('Other', Other, (l) => new Other(l, slow));
    await loadLocalizations([fixtureDelegate, other], { languageCode: 'en' });
    const loading = loadLocalizations([fixtureDelegate, other], { languageCode: 'fr' });
    // A timer turn lets pending promise callbacks run, so the fast file has had its chance to
    // arrive. If the sets were registered one by one, `hello()` would already answer in French
    // here.
    await new Promise((r) => setTimeout(r, 0));
    expect(hello()).toBe('Hello');
    release();
    await loading;
    expect(hello()).toBe('Bonjour');
    expect(registry.find(Other).translate('greeting.hello')).toBe('Allô');
  });
});

describe('coreTr and standardTr', () => {
  it('read the registered set of their own kind', async () => {
    await loadLocalizations([coreLocalizationsDelegate, standardLocalizationsDelegate], {
      languageCode: 'en',
    });
    expect(registry.isRegistered(CoreLocalizations)).toBe(true);
    expect(registry.isRegistered(StandardLocalizations)).toBe(true);
    expect(coreTr('common.not_found')).toBe('Page not found');
    expect(standardTr('settings.profile.title')).toBe('Profile');
    expect(corePlural('password.password_must_be_at_least_characters_long', 8)).toBe(
      'Password must be at least 8 characters long.',
    );
    expect(standardPlural('chat.member_count', 1)).toBe('1 member');
  });

  it('keep the two sets apart: a key of one set shows as itself in the other', () => {
    expect(coreTr('common.oops')).toBe('Oops! Something went wrong.');
    expect(standardTr('common.oops')).toBe('common.oops');
    expect(coreTr('settings.profile.title')).toBe('settings.profile.title');
  });

  it('show English before any set is loaded, so a failed start still reads', () => {
    expect(registry.isRegistered(CoreLocalizations)).toBe(false);
    expect(coreTr('common.oops')).toBe('Oops! Something went wrong.');
    expect(standardTr('resource.cannot_open_page')).toBe('Unable to open the page.');
    expect(registry.isRegistered(CoreLocalizations)).toBe(false);
  });

  // One override lookup serves every set, so a key present in both is replaced in both; returning
  // `undefined` leaves "common.open" to the file.
  it('apply a district override in both sets', () => {
    TranslationOverrides.use((key) => (key === 'common.cancel' ? 'Never mind' : undefined));
    expect(coreTr('common.cancel')).toBe('Never mind');
    expect(standardTr('common.cancel')).toBe('Never mind');
    expect(coreTr('common.open')).toBe('Open');
  });

  it('switch language with the registered set', async () => {
    class Spanish extends CoreLocalizations {
      override loadBundled(): void {
        this.loadJsonString('{"common":{"open":"Abrir"}}');
      }
    }
    // The set is built as a subclass but registered under `CoreLocalizations`, the class `coreTr`
    // looks up.
    const delegate = localizationsDelegate(
      'CoreLocalizations',
      CoreLocalizations,
      (l) => new Spanish(l),
    );
    await loadLocalizations([delegate], { languageCode: 'es' });
    expect(coreTr('common.open')).toBe('Abrir');
    const english = () => new CoreLocalizations({ languageCode: 'en' });
    expect(currentLocalizations(CoreLocalizations, english).locale).toEqual({ languageCode: 'es' });
  });
});
