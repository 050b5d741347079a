import { registry, type ServiceType } from '../registry/ServiceRegistry';
import type { NuvLocale } from '../utils/LocaleUtils';
import { BaseLocalizations } from './BaseLocalizations';

/** Makes the translation set of one kind for a locale, as the shell asks when its locale changes. */
export interface LocalizationsDelegate<T = unknown> {
  readonly name: string;
  isSupported(locale: NuvLocale): boolean;
  load(locale: NuvLocale): Promise<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

/** A delegate that replaces the registered set of `type` by a new one for the locale. */
export function localizationsDelegate<T extends BaseLocalizations>(
  name: string,
  type: ServiceType<T>,
  create: (locale: NuvLocale) => T,
): LocalizationsDelegate<T> {
  return {
    name,
    isSupported: (locale) => BaseLocalizations.isSupported(locale),
    async load(locale) {
      registry.delete(type);
      const localizations = create(locale);
      // Registered outside any route binding, so route changes leave it in place.
      registry.put(type, localizations);
      await localizations.load();
      return localizations;
    },
    shouldReload: () => false,
  };
}

/**
 * Loads every kind of set for the locale (an unsupported one falls back to English): per delegate
 * name the first delegate that accepts the locale. Resolves with the locale that was loaded.
 */
export async function loadLocalizations(
  delegates: readonly LocalizationsDelegate[],
  locale: NuvLocale | null | undefined,
): Promise<NuvLocale> {
  const resolved = BaseLocalizations.resolve(locale);
  const chosen = new Map<string, LocalizationsDelegate>();
  for (const delegate of delegates) {
    if (!chosen.has(delegate.name) && delegate.isSupported(resolved)) {
      chosen.set(delegate.name, delegate);
    }
  }
  // Started together: each replaces its set synchronously, so no render sees one set switched alone.
  await Promise.all([...chosen.values()].map((d) => d.load(resolved)));
  return resolved;
}

/**
 * The registered set of `type`; before any is loaded (a start that failed, a test without a
 * shell) an English one, so a screen still shows texts instead of keys.
 */
export function currentLocalizations<T extends BaseLocalizations>(
  type: ServiceType<T>,
  english: () => T,
): T {
  if (registry.isRegistered(type)) return registry.find(type);
  return english();
}

/** Makes and loads an English set once, for `currentLocalizations`. */
export function englishOnce<T extends BaseLocalizations>(
  create: (locale: NuvLocale) => T,
): () => T {
  let english: T | undefined;
  return () => {
    if (!english) {
      english = create(BaseLocalizations.defaultLocale);
      english.loadBundled();
    }
    return english;
  };
}
