import type { FontWeightKey } from './FontFamilyLoader';

/** A public catalog that serves font families by name as `@font-face` style sheets. */
export const FONT_CATALOG_URL = 'https://fonts.googleapis.com/css2';

export const FontCatalog = {
  /** The style sheet address of the family, with the given weights when there are any. */
  address(base: string, family: string, weights: readonly FontWeightKey[] = []): string {
    const name = encodeURIComponent(family).replace(/%20/g, '+');
    const axis = weights.length > 0 ? `:wght@${[...weights].sort().join(';')}` : '';
    return `${base}?family=${name}${axis}&display=swap`;
  },

  /** A file-name-safe key of a family's face. */
  faceKey(family: string, weight: FontWeightKey): string {
    return `${family.toLowerCase().replace(/[^a-z0-9]+/g, '_')}-${weight}`;
  },
};
