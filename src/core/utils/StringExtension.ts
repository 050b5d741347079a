import { ColorUtils, type Color } from './ColorUtils';

export const StringExtension = {
  toColor(text: string): Color {
    return ColorUtils.stringToColor(text);
  },

  /** The first character upper-cased, the rest lower-cased; a one-character text upper-cased. */
  capitalizeFirstLetter(text: string): string {
    // By code point, so a first character outside the basic plane is not cut in half.
    const [first, ...rest] = [...text];
    if (first === undefined) return '';
    if (rest.length === 0) return first.toUpperCase();
    return first.toUpperCase() + rest.join('').toLowerCase();
  },
};
