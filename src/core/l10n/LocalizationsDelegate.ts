import { BaseLocalizations } from './BaseLocalizations';
import { registry, type ServiceType } from '../registry/ServiceRegistry';
import type { NuvLocale } from '../utils/LocaleUtils';

/** Makes the translation set of one kind for a locale, as the shell asks when its locale changes. */
export interface LocalizationsDelegate<T = unknown> {
  readonly name: string;
  isSupported(locale: NuvLocale): boolean;
  load(locale: NuvLocale): Promise<T>;
  /** Fetches the set and gives the step that puts it in place, so several sets switch together. */
  prepare?(locale: NuvLocale): Promise<() => T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

/** A delegate that replaces the registered set of `type` by a new one for the locale. */
export function localizationsDelegate<T extends BaseLocalizations>(
  name: string,
  type: ServiceType<T>,
  create: (locale: NuvLocale) => T,
): LocalizationsDelegate<T> {
  const prepare = async (locale: NuvLocale) => {
    const localizations = create(locale);
    // Fetched before it replaces the current set, so no render sees an empty one.
    await localizations.load();
    return () => {
      registry.delete(type);
      // Registered outside any route binding, so route changes leave it in place.
      registry.put(type, localizations);
      return localizations;
    };
  };
  return {
    name,
    isSupported: (locale) => BaseLocalizations.isSupported(locale),
    prepare,
    async load(locale) {
      return (await prepare(locale))();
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
  // All are fetched first, then put in place together, so no render sees one set switched alone.
  const commits = await Promise.all(
    [...chosen.values()].map(async (d) => {
      if (d.prepare) return d.prepare(resolved);
      const loaded = await d.load(resolved);
      return () => loaded;
    }),
  );
  for (const commit of commits) commit();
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
