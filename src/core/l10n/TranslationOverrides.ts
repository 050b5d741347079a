export type TranslationOverrideLookup = (key: string) => string | undefined;

let lookup: TranslationOverrideLookup | null = null;

/**
 * The district's replacement texts. The district service installs its lookup here, so that the
 * translations need not know the district model; no lookup means no district context yet.
 */
export const TranslationOverrides = {
  use(source: TranslationOverrideLookup | null): void {
    lookup = source;
  },

  find(key: string): string | undefined {
    return lookup?.(key);
  },
};
