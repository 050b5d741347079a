export const FONT_WEIGHTS = [
  '100',
  '200',
  '300',
  '400',
  '500',
  '600',
  '700',
  '800',
  '900',
] as const;

export type FontWeightKey = (typeof FONT_WEIGHTS)[number];

/** For each weight that could be loaded, the name to put in a style's `fontFamily`. */
export type FontFaces = Partial<Record<FontWeightKey, string>>;

export class FontLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FontLoadError';
  }
}

/** Loads a font family by its name so that texts can use it. */
export abstract class FontFamilyLoader {
  /**
   * Loads the family's upright faces of the given weights. Gives the faces that were found; fails
   * with `FontLoadError` when not one could be loaded.
   */
  abstract loadFamily(family: string, weights: readonly FontWeightKey[]): Promise<FontFaces>;
}
